// The development backend and a compressing static server for the production exports.
import type { Server } from 'node:http';

import {
  BIN,
  DEVSERVER_ENTRY,
  portFromEnv,
  start,
  stop,
  systemPort,
  waitForPort,
} from '../../scripts/lib/processes';
import { serveStatic } from '../../scripts/lib/staticServer';

export const FIXED_CODE = '12345';

export type Backend = { url: string; close: () => Promise<void> };

/**
 * Starts the development backend on the port DEV_PORT names, or on one the system picks: a
 * benchmark beside the browser tests or another benchmark never meets them.
 */
export async function startBackend(): Promise<Backend> {
  const port = await portFromEnv('DEV_PORT');
  const child = start(
    BIN('tsx'),
    [DEVSERVER_ENTRY],
    {
      DEV_PORT: String(port),
      DEV_FIXED_OTP: FIXED_CODE,
    },
    'pipe',
  );
  await waitForPort(port);
  return { url: `http://127.0.0.1:${port}`, close: () => stop(child) };
}

/** Serves an export, compressed as a host does, on PORT when `main`, otherwise on a system port. */
export async function serve(
  dir: string,
  { main = false } = {},
): Promise<{ url: string; close: () => Promise<void> }> {
  const port = main ? await portFromEnv('PORT') : await systemPort();
  const server: Server = await serveStatic(dir, port);
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

type TokenEntry = { token: string; expiry: string; refreshToken: string };

/** Signs a rider in on the backend and answers the stored-token item the web build reads. */
export async function storedSession(backend: string, phoneNumber: string) {
  const post = async (path: string, body: unknown) => {
    const response = await fetch(new URL(path, backend), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`POST ${path}: ${response.status}`);
    return (await response.json()) as Record<string, unknown>;
  };
  await post('/auth/otp', { phoneNumber });
  const answer = await post('/auth/otp/verify', { phoneNumber, code: FIXED_CODE });
  const entry: TokenEntry = {
    token: String(answer.token),
    expiry: String(answer.expiry),
    refreshToken: String(answer.refreshToken),
  };
  return { item: 'TBCLIENT::tokens', text: JSON.stringify({ ACCOUNT_VERIFICATION: entry }) };
}
