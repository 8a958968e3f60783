// Opens the app signed in as the development backend's test rider, without the sign-in screens.
import assert from 'node:assert/strict';

import { TEST_RIDER_PHONE } from '../devserver/world';
import type { Page } from 'playwright-core';

import {
  DEVSERVER_URL,
  devserverRequests,
  launchApp,
  waitForStack,
  type AppSession,
  type LaunchOptions,
} from './harness';
import { rememberSecretAnswer } from './exposure';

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
  const answer = (await response.json()) as T;
  // A token made on the test's side and handed to the page is looked for too.
  rememberSecretAnswer(path, answer);
  return answer;
}

export type TokenEntry = { token: string; expiry: string; refreshToken: string };

export async function launchAsTestRider(
  options: LaunchOptions = {},
): Promise<AppSession & { entry: TokenEntry }> {
  await backendCall('POST', '/auth/otp', undefined, { phoneNumber: TEST_RIDER_PHONE });
  const answer = await backendCall<Record<string, unknown>>('POST', '/auth/otp/verify', undefined, {
    phoneNumber: TEST_RIDER_PHONE,
    code: CODE,
  });
  const entry = {
    token: String(answer.token),
    expiry: String(answer.expiry),
    refreshToken: String(answer.refreshToken),
  };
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
  return { ...session, entry };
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

/** Shows a route of the main stack right above the home screen, wherever the app was. */
export async function showRoute(session: AppSession, name: string, params?: object) {
  const { page } = session;
  await page.evaluate(() =>
    (
      globalThis as unknown as { __APP_NAVIGATION__: { dispatch: (a: object) => void } }
    ).__APP_NAVIGATION__.dispatch({ type: 'POP_TO_TOP' }),
  );
  await waitForStack(page, ['Dashboard']);
  if (name === 'Dashboard') return;
  await openRoute(session, name, params);
  await waitForStack(page, ['Dashboard', name]);
}

/**
 * The test rider's app once the passenger has loaded, with items of the ordinary storage that an
 * earlier run would have left.
 */
export async function riderSession(stored: Record<string, string> = {}) {
  const session = await launchAsTestRider({
    beforeLoad: async (context) => {
      await context.addInitScript((items) => {
        for (const [key, value] of Object.entries(items)) window.localStorage.setItem(key, value);
      }, stored);
    },
  });
  await waitFor(session.page, (state) => Boolean(state.trips?.passenger?.id));
  return session;
}

type LooseState = {
  trips?: { passenger?: { id?: string } | null };
  features?: { availableFeatures?: string[] };
  [slice: string]: unknown;
};

/** Waits until a test of the app's state holds. */
export async function waitFor(page: Page, test: (state: LooseState) => boolean, timeout = 15_000) {
  await page.waitForFunction(
    (source) => {
      const store = (globalThis as { __APP_STORE__?: { getState: () => unknown } }).__APP_STORE__;
      return new Function('state', `return (${source})(state)`)(store?.getState());
    },
    test.toString(),
    { timeout },
  );
}

/** Opens the drawer from whatever screen shows and presses one of its rows. */
export async function openFromDrawer(page: Page, rowLabel: string) {
  await page.evaluate(() =>
    (
      globalThis as { __APP_NAVIGATION__?: { dispatch: (action: object) => void } }
    ).__APP_NAVIGATION__?.dispatch({ type: 'OPEN_DRAWER' }),
  );
  await page.getByLabel(rowLabel).click();
  // The drawer has slid away (to the left, or to the right in Arabic) before anything is
  // looked at.
  await page.waitForFunction(() => {
    const drawer = document.querySelector('[data-testid="drawer-content"]');
    const box = drawer?.getBoundingClientRect();
    return !box || box.right <= 1 || box.left >= window.innerWidth - 1;
  });
}

/** Whether the backend saw a request whose path begins so within the time given. */
export async function backendSees(prefix: string, withinMs: number): Promise<boolean> {
  const deadline = Date.now() + withinMs;
  while (Date.now() < deadline) {
    if ((await devserverRequests(prefix)).length > 0) return true;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

/** The alert on screen with this title, once it shows this text. */
export async function alertShown(page: Page, title: string, text: string) {
  const alert = page.getByRole('alertdialog', { name: title });
  await alert.getByText(text).waitFor();
  return alert;
}
