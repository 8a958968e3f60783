// `npm start`: a development web build served next to the development backend. Ports come from
// the environment (DEV_PORT for the backend, PORT for the app), 4001 and 8081 by default; a port
// already taken stops the start with a message, never a silent use of whatever listens there.
import { existsSync } from 'node:fs';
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
} from './lib/processes';
import { serveStatic } from './lib/staticServer';
import {
  DEFAULT_BACKEND_PORT,
  backendSettings,
  exportArgs,
  finishWebExport,
} from './lib/webExport';

const DEFAULT_APP_PORT = 8081;

async function main() {
  const env = {
    DEV_PORT: String(DEFAULT_BACKEND_PORT),
    PORT: String(DEFAULT_APP_PORT),
    ...process.env,
  };
  const backendPort = await portFromEnv('DEV_PORT', env);
  const appPort = await portFromEnv('PORT', env);
  const backendUrl = `http://127.0.0.1:${backendPort}`;

  let devserver: ReturnType<typeof start> | undefined;
  if (!existsSync(DEVSERVER_ENTRY)) {
    console.log('devserver/index.ts is not there yet: no development backend started.');
  } else {
    devserver = start(BIN('tsx'), [DEVSERVER_ENTRY], { DEV_PORT: String(backendPort) });
    await waitForPort(backendPort);
  }

  // A development build that talks to the backend just started.
  const dist = path.join(ROOT, 'dist');
  await run(BIN('expo'), exportArgs(dist), {
    NODE_ENV: 'development',
    ...backendSettings(backendUrl),
  });
  finishWebExport(dist);

  const server = await serveStatic(dist, appPort);
  console.log(`\nDevelopment backend: ${backendUrl}/  (DEV_PORT)`);
  console.log(`RivuzaDod web app:   http://127.0.0.1:${appPort}/  (PORT; Ctrl-C stops both)\n`);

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
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
