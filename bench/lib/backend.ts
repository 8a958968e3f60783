// The development backend and a compressing static server for the production exports.
import type { Server } from 'node:http';

import {
  BIN,
  DEVSERVER_ENTRY,
  freePort,
  isPortFree,
  start,
  stop,
  waitForPort,
} from '../../scripts/lib/processes';
import { serveStatic } from '../../scripts/lib/staticServer';

export const FIXED_CODE = '12345';

export type Backend = { url: string; close: () => Promise<void> };

/**
 * Starts the development backend on 4001 when free (what production exports here point at), or
 * from `from` on: a benchmark that runs beside the browser tests leaves 4001 to them.
 */
export async function startBackend(from?: number): Promise<Backend> {
  const port = from === undefined && (await isPortFree(4001)) ? 4001 : await freePort(from ?? 4301);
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

export async function serve(
  dir: string,
  from = 8401,
): Promise<{ url: string; close: () => Promise<void> }> {
  const port = await freePort(from);
  const server: Server = await serveStatic(dir, port);
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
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
