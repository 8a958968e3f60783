// Opens the app signed in as the development backend's test rider, without the sign-in screens.
import assert from 'node:assert/strict';

import { TEST_RIDER_PHONE } from '../devserver/world';
import {
  DEVSERVER_URL,
  launchApp,
  waitForStack,
  type AppSession,
  type LaunchOptions,
} from './harness';

const TOKENS_ITEM = 'TBCLIENT::tokens';
// Browser runs of the development backend accept this one code.
const CODE = '12345';

export async function backendCall<T>(method: string, path: string, token?: string, body?: unknown) {
  const response = await fetch(new URL(path, DEVSERVER_URL), {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(response.ok, `${method} ${path}: ${response.status}`);
  return (await response.json()) as T;
}

export type TokenEntry = { token: string; expiry: string; refreshToken: string };

/** Signs the test rider in on the development backend, for a real token. */
export async function signInTestRider(): Promise<TokenEntry> {
  await backendCall('POST', '/auth/otp', undefined, { phoneNumber: TEST_RIDER_PHONE });
  const answer = await backendCall<Record<string, unknown>>('POST', '/auth/otp/verify', undefined, {
    phoneNumber: TEST_RIDER_PHONE,
    code: CODE,
  });
  return {
    token: String(answer.token),
    expiry: String(answer.expiry),
    refreshToken: String(answer.refreshToken),
  };
}

/** The app on the home screen, signed in with the given token (a new sign-in when none). */
export async function launchAsTestRider(
  options: LaunchOptions = {},
  signedIn?: TokenEntry,
): Promise<AppSession> {
  const entry = signedIn ?? (await signInTestRider());
  const session = await launchApp({
    ...options,
    beforeLoad: async (context) => {
      await context.addInitScript(([item, text]) => window.sessionStorage.setItem(item, text), [
        TOKENS_ITEM,
        JSON.stringify({ ACCOUNT_VERIFICATION: entry }),
      ] as const);
      await options.beforeLoad?.(context);
    },
  });
  await waitForStack(session.page, ['Dashboard'], 30_000);
  return session;
}

/** Opens a route of the main stack, as the drawer's rows do. */
export async function openRoute(session: AppSession, screen: string, params?: object) {
  await session.page.evaluate(
    ([name, data]) =>
      (
        globalThis as unknown as { __APP_NAVIGATION__: { navigate: (...a: unknown[]) => void } }
      ).__APP_NAVIGATION__.navigate('MainScreen', { screen: name, params: data }),
    [screen, JSON.parse(JSON.stringify(params ?? {}))] as const,
  );
}
