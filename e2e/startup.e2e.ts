import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { BrowserContext } from 'playwright-core';

import {
  DEVSERVER_URL,
  appState,
  launchApp,
  screenshot,
  stackRouteNames,
  waitForState,
  type AppSession,
} from './harness';
import { rememberSecretAnswer } from './exposure';

const TOKENS_ITEM = 'TBCLIENT::tokens';
const PRODUCTION_BUILD = process.env.E2E_BUILD === 'production';
const RIDER_PHONE = '+212612345678';

type TokenEntry = { token: string; expiry: string; refreshToken: string };

/** Signs in on the development backend (its code is fixed in browser runs) for a real token. */
async function signInOnBackend(): Promise<TokenEntry> {
  const post = async (path: string, body: unknown) => {
    const response = await fetch(new URL(path, DEVSERVER_URL), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    assert.ok(response.ok, `POST ${path}: ${response.status}`);
    return (await response.json()) as Record<string, unknown>;
  };
  await post('/auth/otp', { phoneNumber: RIDER_PHONE });
  const answer = await post('/auth/otp/verify', { phoneNumber: RIDER_PHONE, code: '12345' });
  rememberSecretAnswer('/auth/otp/verify', answer);
  assert.equal(answer.verified, true);
  return {
    token: String(answer.token),
    expiry: String(answer.expiry),
    refreshToken: String(answer.refreshToken),
  };
}

/** Puts a token map where the web build keeps it, before the app loads. */
function storeTokens(entry: TokenEntry | null) {
  return async (context: BrowserContext) => {
    if (!entry) return;
    await context.addInitScript(([item, text]) => window.sessionStorage.setItem(item, text), [
      TOKENS_ITEM,
      JSON.stringify({ ACCOUNT_VERIFICATION: entry }),
    ] as const);
  };
}

/** Launches the app and records the address of every request it sends. */
async function launchRecording(entry: TokenEntry | null) {
  const requests: string[] = [];
  const pageProbes: string[] = [];
  const session = await launchApp({
    beforeLoad: async (context) => {
      context.on('request', (request) => {
        requests.push(request.url());
        if (request.method() === 'HEAD') pageProbes.push(request.url());
      });
      await storeTokens(entry)(context);
    },
  });
  return { session, requests, pageProbes };
}

const backend = (url: string) => new URL(url).origin === new URL(DEVSERVER_URL).origin;

// The app's session check gives up after 5 seconds with a sign-out; a sign-in verdict therefore
// shows the session was found within that time.
describe('start-up', { timeout: 120_000, skip: !DEVSERVER_URL && 'no development backend' }, () => {
  let session: AppSession | undefined;
  after(async () => {
    await session?.close();
  });

  it('without a stored session lands on the sign-in, probing the backend in development only', async () => {
    const started = await launchRecording(null);
    session = started.session;
    const { page } = session;
    await waitForState(page, 'auth.loggedIn', false);
    await page.getByTestId('authentification').waitFor();
    assert.deepEqual(await stackRouteNames(page), ['Authentification']);
    // Only development builds probe for the development backend.
    assert.equal(
      started.requests.some((url) => backend(url) && new URL(url).pathname === '/'),
      !PRODUCTION_BUILD,
      PRODUCTION_BUILD ? 'a production build never probes' : 'the development backend was probed',
    );
    // The network state comes from the browser's own flag: nothing probes the page's address.
    assert.deepEqual(started.pageProbes, []);
    // The sign-in page may complete the default country's record; its code stays the default.
    assert.equal(await appState(page, 'auth.activeCountry.code'), 'MA');
    await screenshot(page, 'startup-signed-out');
  });

  it('with a valid stored session lands on the home screen', async () => {
    await session?.close();
    const entry = await signInOnBackend();
    const started = await launchRecording(entry);
    session = started.session;
    const { page } = session;
    await waitForState(page, 'auth.loggedIn', true);
    await page.getByTestId('home').waitFor();
    assert.deepEqual(await stackRouteNames(page), ['Dashboard']);
    assert.ok(
      started.requests.some((url) => backend(url) && url.endsWith('/auth/tokens/aws')),
      'the upload credentials were asked of the development backend',
    );
    // Its home needs the backend at once: the client's code is asked for as the app starts,
    // before the start language's catalog (a chunk of its own in the production build).
    const chunk = (name: string) =>
      started.requests.findIndex((url) => new RegExp(`/${name}-[0-9a-f]+\\.js$`).test(url));
    assert.ok(chunk('clientCode') >= 0, 'the client code was fetched');
    if (PRODUCTION_BUILD) assert.ok(chunk('clientCode') < chunk('fr'), started.requests.join('\n'));
    // The home screen's icons are glyphs of the icon font: it must be found and loaded.
    await page.waitForFunction(
      () =>
        [...document.fonts].some(
          (face) => face.family.replace(/"/g, '') === 'ionicons' && face.status === 'loaded',
        ),
      undefined,
      { timeout: 15_000 },
    );
    await screenshot(page, 'startup-signed-in');
  });

  it('refreshes an expired stored token before landing on the home screen', async () => {
    await session?.close();
    const entry = await signInOnBackend();
    const started = await launchRecording({ ...entry, expiry: '2000-01-01T00:00:00.000Z' });
    session = started.session;
    const { page } = session;
    await waitForState(page, 'auth.loggedIn', true);
    await page.getByTestId('home').waitFor();
    const refresh = started.requests.findIndex(
      (url) => backend(url) && url.endsWith('/auth/tokens/refresh'),
    );
    const firstAuthenticated = started.requests.findIndex(
      (url) => backend(url) && url.endsWith('/auth/tokens/aws'),
    );
    assert.ok(refresh >= 0, 'the token was refreshed');
    assert.ok(refresh < firstAuthenticated, 'the refresh came before any authenticated call');
    const stored = await page.evaluate(
      (item) => JSON.parse(window.sessionStorage.getItem(item) ?? '{}'),
      TOKENS_ITEM,
    );
    assert.ok(
      new Date(stored.ACCOUNT_VERIFICATION.expiry).getTime() > Date.now(),
      'the new expiry is stored',
    );
  });
});
