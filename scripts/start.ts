// `npm start`: a development web build served next to the development backend.
import { existsSync } from 'node:fs';
import path from 'node:path';

import {
  BIN,
  DEVSERVER_ENTRY,
  ROOT,
  freePort,
  isPortFree,
  run,
  start,
  stop,
  waitForPort,
} from './lib/processes';
import { serveStatic } from './lib/staticServer';
import { exportArgs, finishWebExport } from './lib/webExport';

const DEVSERVER_PORT = 4001;

async function main() {
  const dist = path.join(ROOT, 'dist');
  // A development build: it probes the development backend on 127.0.0.1:4001.
  await run(BIN('expo'), exportArgs(dist), { NODE_ENV: 'development' });
  finishWebExport(dist);

  let devserver: ReturnType<typeof start> | undefined;
  if (!existsSync(DEVSERVER_ENTRY)) {
    console.log('devserver/index.ts is not there yet: no development backend started.');
  } else if (!(await isPortFree(DEVSERVER_PORT))) {
    console.log(`127.0.0.1:${DEVSERVER_PORT} is taken: using the backend already listening there.`);
  } else {
    devserver = start(BIN('tsx'), [DEVSERVER_ENTRY], { DEV_PORT: String(DEVSERVER_PORT) });
    await waitForPort(DEVSERVER_PORT);
  }

  const port = await freePort(8081);
  const server = await serveStatic(dist, port);
  console.log(`\nRivuzaDod web app: http://127.0.0.1:${port}/  (Ctrl-C stops it)\n`);

  let stopping = false;
  const shutdown = async () => {
    if (stopping) return;
    stopping = true;
    server.close();
    server.closeAllConnections();
    await stop(devserver);
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  devserver?.once('exit', (code) => {
    if (!stopping) {
      console.error(`The development backend ended (${code}); stopping.`);
      void shutdown();
    }
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
