// A signed-in rider for the browser tests: a real token of the development backend, kept where
// the web build reads it before the app starts.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { TEST_RIDER_PHONE } from '../devserver/world';
import { DEVSERVER_URL, devserverRequests, launchApp, type AppSession } from './harness';

export type TokenEntry = { token: string; expiry: string; refreshToken: string };

export async function backend<T>(method: string, path: string, token?: string, body?: unknown) {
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

/** Signs in on the development backend (its code is fixed in browser runs). */
export async function signIn(): Promise<TokenEntry> {
  await backend('POST', '/auth/otp', undefined, { phoneNumber: TEST_RIDER_PHONE });
  const answer = await backend<Record<string, unknown>>('POST', '/auth/otp/verify', undefined, {
    phoneNumber: TEST_RIDER_PHONE,
    code: '12345',
  });
  return {
    token: String(answer.token),
    expiry: String(answer.expiry),
    refreshToken: String(answer.refreshToken),
  };
}

/** The app opened for the signed-in test rider, once its passenger and features have loaded. */
export async function riderSession(
  stored: Record<string, string> = {},
): Promise<AppSession & { entry: TokenEntry }> {
  const entry = await signIn();
  const session = await launchApp({
    beforeLoad: async (context) => {
      await context.addInitScript(([item, text]) => window.sessionStorage.setItem(item, text), [
        'TBCLIENT::tokens',
        JSON.stringify({ ACCOUNT_VERIFICATION: entry }),
      ] as const);
      // Items the app keeps in its ordinary storage from earlier runs.
      await context.addInitScript((items) => {
        for (const [key, value] of Object.entries(items)) window.localStorage.setItem(key, value);
      }, stored);
    },
  });
  await session.page.getByTestId('home').waitFor({ timeout: 30_000 });
  await waitFor(session.page, (state) => Boolean(state.trips?.passenger?.id));
  return { ...session, entry };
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
  // The drawer has slid away before anything is looked at.
  await page.waitForFunction(() => {
    const drawer = document.querySelector('[data-testid="drawer-content"]');
    return !drawer || drawer.getBoundingClientRect().right <= 1;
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
