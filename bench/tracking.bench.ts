// Following a line for a long time: the production export on LiveTracking in headless Chromium,
// the app's own reading loop in real time (a reading 2 s after the last answer). `--readings N`
// (or BENCH_READINGS) sets how many are measured, 300 by default, about ten minutes (1800 is an
// hour); CI measures fewer. Two setups, one after the other unless `--setup` names one: a rider
// near the line standing still, and a rider on board whose position follows the bus. The JS heap
// is sampled after forced garbage collection, both as the page reports it and from a heap
// snapshot; growth is printed per 1,800 readings (one hour at one reading every 2 s),
// with the number of position requests still open at the end. The growth that counts leaves out
// two things that are not the app's: the engine's compiled code and the lists it keeps of it,
// which grow while the functions of the loop get hot enough to be optimised one after the other
// (bounded, and dropped under pressure), and the records that the browser's developer tools, through which the benchmark
// watches the requests, keep of each request. A second phase answers every reading 8 s late, to
// show that requests do not pile up when the backend is slow. The figures also go to
// e2e/artifacts/tracking-memory.json, which the browser tests print beside theirs;
// `--heap-snapshots` keeps the first and last heap snapshots in bench/artifacts, to find what grows.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type CDPSession, type Page } from 'playwright-core';

import { KEPT_CALLS } from '../src/platform/analytics/local';
import { chromiumPath } from '../scripts/lib/chromium';
import { ROOT } from '../scripts/lib/processes';
import { optionValue } from './lib/args';
import { serve, startBackend, storedSession } from './lib/backend';
import { ARTIFACTS, exportWeb, productionEnv } from './lib/exports';

const RIDER = { latitude: 33.5731, longitude: -7.5898 };
/**
 * Where the rider is while following: near the line, standing still; or on board, the device's
 * position following the first bus of each answer.
 */
export const SETUPS = ['near', 'onboard'] as const;
export type Setup = (typeof SETUPS)[number];
const POSITIONS_PATH = '/tracking/positions';
// Readings before the first sample: the first ones load screens, chunks, the walk to the stop and
// the caches once, and the analytics stand-in fills its bounded list of kept calls; a short run
// would read either as growth.
const WARM_UP_READINGS = 10;
const WARM_UP_LIMIT = 400;
const SLOW_READINGS = Number(process.env.BENCH_SLOW_READINGS ?? 10);
const READINGS_PER_HOUR = 1800;
export const GOAL_MB_PER_HOUR = 2;
export const RESULT_FILE = path.join(ROOT, 'e2e', 'artifacts', 'tracking-memory.json');

export type TrackingResult = {
  readings: number;
  growthPerHourMB: number;
  openRequests: number;
  mostOpenWhenSlow: number;
};

type Hooks = {
  __APP_STORE__: { getState(): { auth: { loggedIn: boolean | null } } };
  __APP_NAVIGATION__: { navigate: (...args: unknown[]) => void };
  __APP_ANALYTICS__?: { calls: unknown[] };
};

/** Bytes per reading, by least squares over the samples. */
export function slope(samples: { reading: number; heap: number }[]): number {
  const n = samples.length;
  const mx = samples.reduce((s, p) => s + p.reading, 0) / n;
  const my = samples.reduce((s, p) => s + p.heap, 0) / n;
  return (
    samples.reduce((s, p) => s + (p.reading - mx) * (p.heap - my), 0) /
    samples.reduce((s, p) => s + (p.reading - mx) ** 2, 0)
  );
}

async function heapAfterGc(page: Page): Promise<number> {
  return page.evaluate(() => {
    const scope = globalThis as unknown as {
      gc?: () => void;
      performance: { memory?: { usedJSHeapSize: number } };
    };
    scope.gc?.();
    scope.gc?.();
    return scope.performance.memory?.usedJSHeapSize ?? NaN;
  });
}

// What the developer tools keep of each request while they watch the network.
const TOOL_RECORDS = /^blink::(NetworkResourcesData|XHRReplayData)\b/;

type Snapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
};

/** Bytes of a heap snapshot: everything, the engine's own, and the developer tools' records. */
export function snapshotSizes(text: string): { total: number; code: number; tools: number } {
  const { snapshot, nodes, strings } = JSON.parse(text) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const sizes = { total: 0, code: 0, tools: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const bytes = nodes[i + size];
    sizes.total += bytes;
    const kind = types[nodes[i + type]];
    // The engine's own: compiled code, and its lists of functions and scripts ("system / ...").
    if (kind === 'code' || strings[nodes[i + name]].startsWith('system / ')) sizes.code += bytes;
    else if (kind === 'native' && TOOL_RECORDS.test(strings[nodes[i + name]])) sizes.tools += bytes;
  }
  return sizes;
}

async function heapSnapshot(cdp: CDPSession): Promise<string> {
  const parts: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => parts.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return parts.join('');
}

type HeapSample = { reading: number; used: number; app: number; code: number; tools: number };

export default async function tracking(args: string[] = process.argv.slice(2)) {
  const readingsToMeasure = Number(
    optionValue(args, '--readings') ?? process.env.BENCH_READINGS ?? 300,
  );
  if (!Number.isInteger(readingsToMeasure) || readingsToMeasure < 2) {
    throw new Error('--readings takes a whole number of at least 2');
  }
  const snapshots = args.includes('--heap-snapshots');
  const asked = optionValue(args, '--setup');
  const setups = asked ? [asked as Setup] : [...SETUPS];
  if (setups.some((setup) => !SETUPS.includes(setup))) {
    throw new Error(`--setup takes one of ${SETUPS.join(', ')}`);
  }
  // A figure of an earlier run must not pass for this one's.
  rmSync(RESULT_FILE, { force: true });
  const results: Partial<Record<Setup, TrackingResult>> = {};
  // One backend and one export for both setups.
  const backend = await startBackend();
  try {
    const dir = path.join(ARTIFACTS, 'web-production-hooks');
    await exportWeb(dir, { ...productionEnv(backend.url), TEST_HOOKS: '1' });
    const app = await serve(dir, { main: true });
    try {
      for (const setup of setups) {
        const who = setup === 'near' ? 'a rider near the line' : 'a rider on board';
        console.log(`\n-- setup: ${who}`);
        results[setup] = await followLine(setup, backend, app, readingsToMeasure, snapshots);
      }
    } finally {
      await app.close();
    }
  } finally {
    await backend.close();
  }
  mkdirSync(path.dirname(RESULT_FILE), { recursive: true });
  const worst = Object.values(results).reduce<TrackingResult | undefined>(
    (w, r) => (!w || r!.growthPerHourMB > w.growthPerHourMB ? r : w),
    undefined,
  )!;
  writeFileSync(RESULT_FILE, `${JSON.stringify({ ...worst, setups: results }, null, 2)}\n`);
}

async function followLine(
  setup: Setup,
  backend: { url: string },
  app: { url: string },
  readingsToMeasure: number,
  snapshots: boolean,
): Promise<TrackingResult> {
  const session = await storedSession(backend.url, '+212612345678');
  const token = (JSON.parse(session.text) as { ACCOUNT_VERIFICATION: { token: string } })
    .ACCOUNT_VERIFICATION.token;
  const lineAnswer = await fetch(
    new URL('/routes/paths/line-bus-7?direction=FORWARD', backend.url),
    {
      headers: { Authorization: `Bearer ${token}` },
    },
  );
  const linePath = (await lineAnswer.json()) as Record<string, unknown> & { stops: unknown[] };
  const line = {
    id: linePath.id,
    line: linePath.line,
    number: linePath.line,
    company: linePath.company,
    direction: linePath.direction,
    type: 'BUS',
    stops: linePath.stops,
    firstStop: linePath.stops[0],
    lastStop: linePath.stops[linePath.stops.length - 1],
  };

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--js-flags=--expose-gc', '--enable-precise-memory-info'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      permissions: ['geolocation'],
      geolocation: RIDER,
      timezoneId: 'Africa/Lagos',
    });
    await context.addInitScript(([k, v]) => window.sessionStorage.setItem(k, v), [
      session.item,
      session.text,
    ] as const);
    let open = 0;
    let mostOpen = 0;
    let readings = 0;
    const answered: (() => void)[] = [];
    const seen: string[] = [];
    context.on('request', (request) => {
      seen.push(new URL(request.url()).pathname);
      if (new URL(request.url()).pathname !== POSITIONS_PATH) return;
      open += 1;
      mostOpen = Math.max(mostOpen, open);
    });
    const settle = (request: { url(): string }) => {
      if (new URL(request.url()).pathname !== POSITIONS_PATH) return;
      open -= 1;
      readings += 1;
      answered.splice(0).forEach((resolve) => resolve());
    };
    context.on('requestfinished', settle);
    if (setup === 'onboard') {
      // On board: the device is where the first bus of the last answer is.
      context.on('requestfinished', (request) => {
        if (new URL(request.url()).pathname !== POSITIONS_PATH) return;
        void request
          .response()
          .then((response) => response?.json())
          .then((body: { positions?: { coordinates?: typeof RIDER }[] } | undefined) => {
            const at = body?.positions?.[0]?.coordinates;
            if (at) return context.setGeolocation(at);
          })
          .catch(() => undefined);
      });
    }
    context.on('requestfailed', settle);
    const nextAnswer = () => new Promise<void>((resolve) => answered.push(resolve));
    const readingsAnswered = async (count: number) => {
      while (readings < count) {
        await Promise.race([nextAnswer(), new Promise((r) => setTimeout(r, 10_000))]);
      }
    };

    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', String(error)));
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') {
        console.error('console:', m.text().slice(0, 300));
      }
    });
    await page.goto(app.url);
    await page.waitForFunction(
      () => (globalThis as unknown as Hooks).__APP_STORE__?.getState().auth.loggedIn === true,
      undefined,
      { timeout: 60_000 },
    );
    const firstAnswer = nextAnswer();
    await page.evaluate(
      (params) =>
        (globalThis as unknown as Hooks).__APP_NAVIGATION__.navigate('MainScreen', {
          screen: 'LiveTracking',
          params,
        }),
      { line },
    );
    await Promise.race([firstAnswer, new Promise((r) => setTimeout(r, 30_000))]);
    if (readings === 0) {
      await page.screenshot({ path: path.join(ARTIFACTS, 'tracking-stuck.png') });
      throw new Error(`The line was never read; seen: ${seen.slice(-15).join(' ')}`);
    }
    await readingsAnswered(WARM_UP_READINGS);
    const keptCallsFull = () =>
      page.evaluate(
        (bound) => ((globalThis as unknown as Hooks).__APP_ANALYTICS__?.calls.length ?? 0) >= bound,
        KEPT_CALLS,
      );
    while (readings < WARM_UP_LIMIT && !(await keptCallsFull())) {
      await readingsAnswered(readings + 5);
    }
    console.log(`warm-up: ${readings} readings`);

    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const samples: HeapSample[] = [];
    const sample = async (keepAs?: string) => {
      const reading = readings;
      const used = await heapAfterGc(page);
      const text = await heapSnapshot(cdp);
      const { total, code, tools } = snapshotSizes(text);
      samples.push({ reading, used, app: total - code - tools, code, tools });
      if (keepAs && snapshots) {
        const file = path.join(ARTIFACTS, `tracking-${setup}-${keepAs}.heapsnapshot`);
        writeFileSync(file, text);
        console.log(`heap snapshot: ${path.relative(ROOT, file)}`);
      }
    };
    const sampleEvery = Math.max(1, Math.floor(readingsToMeasure / 10));
    const start = readings;
    await sample('before');
    for (let next = start + sampleEvery; next < start + readingsToMeasure; next += sampleEvery) {
      await readingsAnswered(next);
      await sample();
    }
    await readingsAnswered(start + readingsToMeasure);
    await sample('after');
    const openAfterFast = open;

    // The backend answers late: the app must not send a new reading while one is waiting.
    const faults = new URL('/__dev/faults', backend.url);
    const injected = await fetch(faults, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        rules: [{ path: POSITIONS_PATH, delayMs: 8_000, times: SLOW_READINGS }],
      }),
    });
    if (!injected.ok) throw new Error(`The slow answers were not set up: ${injected.status}`);
    mostOpen = open;
    await new Promise((r) => setTimeout(r, SLOW_READINGS * 2_000));
    const mostOpenWhenSlow = mostOpen;
    await fetch(faults, { method: 'DELETE' });

    const first = samples[0];
    const last = samples[samples.length - 1];
    const mb = (bytes: number) => bytes / 1024 / 1024;
    const perHour = (of: keyof Omit<HeapSample, 'reading'>) =>
      mb(slope(samples.map((p) => ({ reading: p.reading, heap: p[of] }))) * READINGS_PER_HOUR);
    const result: TrackingResult = {
      readings: last.reading - start,
      growthPerHourMB: Number(perHour('app').toFixed(2)),
      openRequests: openAfterFast,
      mostOpenWhenSlow,
    };
    const fixed = (n: number) => n.toFixed(2);
    console.log(
      `readings: ${result.readings}; heap ${fixed(mb(first.app))} MB -> ${fixed(mb(last.app))} MB`,
    );
    console.log(
      `heap growth: ${fixed(result.growthPerHourMB)} MB per hour (1,800 readings; goal under ${GOAL_MB_PER_HOUR} MB)`,
    );
    console.log(
      `left out: the engine's compiled code ${fixed(perHour('code'))} MB per hour, developer tools' request records ${fixed(perHour('tools'))} MB per hour; the page's used JS heap ${fixed(perHour('used'))} MB per hour`,
    );
    console.log(`position requests open after the run: ${result.openRequests}`);
    console.log(
      `position requests open at once while the backend answered 8 s late: ${result.mostOpenWhenSlow}`,
    );
    await context.close();
    return result;
  } finally {
    await browser.close();
  }
}
