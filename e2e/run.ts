// `npm run e2e`: builds the web app in development mode, starts the development backend and a
// static server, runs the browser tests and tears everything down. `npm run e2e -- shell`
// runs only the test files whose names hold "shell". `--shard 1/2` runs about half of the files
// (by how long they take), beside `--shard 2/2` with a backend and build of its own;
// shards keep the records of the files before them, and `--summary`, once all have ended,
// prints the figures of all and fails on a secret found in any.
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import {
  BIN,
  DEVSERVER_ENTRY,
  ROOT,
  portFromEnv,
  run,
  start,
  stop,
  waitForPort,
} from '../scripts/lib/processes';
import { serveStatic } from '../scripts/lib/staticServer';
import { backendSettings, exportArgs, finishWebExport } from '../scripts/lib/webExport';
import { clearExposureRecords, scanExposureRecords } from './exposure';
import { clearFigures, summedFigures } from './figures';

const E2E_DIR = path.join(ROOT, 'e2e');
// The whole run ends by itself even if a browser or a server hangs.
const RUN_LIMIT_MS = 15 * 60_000;

const children: ReturnType<typeof start>[] = [];

async function stopAll() {
  await Promise.all(children.map((child) => stop(child)));
}

// About how long the longest files take, in seconds (others count 10), so that shards end
// close together.
const EXPECTED_SECONDS: Record<string, number> = {
  'routesWalk.e2e.ts': 220,
  'reliability.e2e.ts': 200,
  'reliabilityFlows.e2e.ts': 150,
  'reliabilityRecords.e2e.ts': 90,
  'reliabilityForged.e2e.ts': 55,
  'mapFraming.e2e.ts': 45,
  'mainRoad.e2e.ts': 30,
  'riderLanguage.e2e.ts': 30,
  'rewards.e2e.ts': 25,
};

/** The files of shard `k` of `n`: the longest first, each to the shard with the least so far. */
export function shardOf(names: string[], k: number, n: number): string[] {
  const load = Array.from({ length: n }, () => 0);
  const mine: string[] = [];
  const longestFirst = [...names].sort(
    (a, b) => (EXPECTED_SECONDS[b] ?? 10) - (EXPECTED_SECONDS[a] ?? 10) || a.localeCompare(b),
  );
  for (const name of longestFirst) {
    const lightest = load.indexOf(Math.min(...load));
    load[lightest] += EXPECTED_SECONDS[name] ?? 10;
    if (lightest === k - 1) mine.push(name);
  }
  return mine.sort();
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  // `--production` runs the tests on a production export (minified, tree-shaken, split), built
  // with the test hooks that the tests drive the app through.
  const production = args.includes('--production');
  if (args.includes('--summary')) {
    const { files: scanned, found } = scanExposureRecords();
    console.log(summedFigures(found, scanned));
    return found.length > 0 ? 1 : 0;
  }
  const shardAt = args.indexOf('--shard');
  const shard = shardAt >= 0 ? /^(\d+)\/(\d+)$/.exec(args[shardAt + 1] ?? '') : null;
  if (shardAt >= 0 && (!shard || Number(shard[1]) < 1 || Number(shard[1]) > Number(shard[2]))) {
    console.error('--shard takes k/n, with k from 1 to n');
    return 1;
  }
  const filters = args.filter(
    (arg, i) => arg !== '--production' && (shardAt < 0 || (i !== shardAt && i !== shardAt + 1)),
  );
  const matching = readdirSync(E2E_DIR)
    .filter((name) => name.endsWith('.e2e.ts'))
    .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
    .sort();
  const files = (shard ? shardOf(matching, Number(shard[1]), Number(shard[2])) : matching).map(
    (name) => path.join('e2e', name),
  );
  if (files.length === 0) {
    console.error('No browser test matches.');
    return 1;
  }

  // Ports from the environment (DEV_PORT for the backend, PORT for the app), or ones the system
  // picks, so that runs side by side never meet; the build is told where its backend is.
  const devserverPort = await portFromEnv('DEV_PORT');
  const devserverUrl = `http://127.0.0.1:${devserverPort}`;
  const buildEnv: Record<string, string> = {
    ...backendSettings(devserverUrl),
    NODE_ENV: production ? 'production' : 'development',
    ...(production ? { TEST_HOOKS: '1' } : {}),
  };
  // A run beside another one builds apart, so neither serves the other's backend address.
  const BUILD_DIR = path.join(
    E2E_DIR,
    'artifacts',
    `${production ? 'web-production' : 'web'}-${devserverPort}`,
  );
  let devserver: ReturnType<typeof start> | undefined;
  let server: Awaited<ReturnType<typeof serveStatic>> | undefined;
  try {
    // The backend takes its port before the build: a run beside this one, choosing a free port
    // meanwhile, cannot take it and leave this run's tests on that run's backend.
    if (existsSync(DEVSERVER_ENTRY)) {
      devserver = start(BIN('tsx'), [DEVSERVER_ENTRY], {
        DEV_PORT: String(devserverPort),
        DEV_FIXED_OTP: '12345',
      });
      children.push(devserver);
      await waitForPort(devserverPort);
    } else {
      console.log('devserver/index.ts is not there yet: running without a development backend.');
    }
    // Settings are inlined at build time and the bundler's cache would keep an earlier run's; a
    // cache of its own keeps a run beside another one from reading that one's transforms.
    const cacheDir = `${BUILD_DIR}-tmp`;
    mkdirSync(cacheDir, { recursive: true });
    await run(BIN('expo'), exportArgs(BUILD_DIR, { dev: !production }), {
      ...buildEnv,
      TMPDIR: cacheDir,
    });
    finishWebExport(BUILD_DIR);

    const appPort = await portFromEnv('PORT');
    server = await serveStatic(BUILD_DIR, appPort);

    // Records of an earlier run would be counted in this one's figures; a shard's runs beside
    // the other shards, whose records count with its own.
    if (!shard) {
      clearExposureRecords();
      clearFigures();
    }
    // Beside the build, so that a run beside this one keeps its own.
    const failuresFile = `${BUILD_DIR}-failures.txt`;
    rmSync(failuresFile, { force: true });
    const code = await new Promise<number>((resolve) => {
      const tests = start(
        process.execPath,
        [
          '--import',
          'tsx',
          '--test',
          '--test-concurrency=1',
          '--test-reporter=tap',
          '--test-reporter-destination=stdout',
          `--test-reporter=${path.join(E2E_DIR, 'failureReporter.mjs')}`,
          `--test-reporter-destination=${failuresFile}`,
          ...files,
        ],
        {
          E2E_APP_URL: `http://127.0.0.1:${appPort}/`,
          E2E_DEVSERVER_URL: devserver ? devserverUrl : '',
          E2E_BUILD: production ? 'production' : 'development',
        },
      );
      children.push(tests);
      tests.once('exit', (exitCode) => resolve(exitCode ?? 1));
    });
    const { files: scanned, found } = scanExposureRecords();
    console.log(summedFigures(found, scanned));
    // The causes come last, where a reader of a long run's end finds them.
    const failures = existsSync(failuresFile) ? readFileSync(failuresFile, 'utf8').trim() : '';
    if (failures) console.log(`\n== failures and their causes\n${failures}`);
    return found.length > 0 ? 1 : code;
  } finally {
    if (server) {
      server.closeAllConnections();
      server.close();
    }
    await stopAll();
    // Each run builds under its own backend port: its build and cache go with it.
    for (const dir of [BUILD_DIR, `${BUILD_DIR}-tmp`])
      rmSync(dir, { recursive: true, force: true });
  }
}

const watchdog = setTimeout(() => {
  console.error(`Browser tests still running after ${RUN_LIMIT_MS / 60_000} minutes: stopping.`);
  void stopAll().then(() => process.exit(1));
}, RUN_LIMIT_MS);
watchdog.unref();
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void stopAll().then(() => process.exit(130)));
}

main()
  .then((code) => process.exit(code))
  .catch((error) => {
    console.error(error);
    process.exit(1);
  });
