// Browser test harness: a Chromium page on the web export, and helpers that reach the app's
// store and the development backend.
import { chromiumPath } from '../scripts/lib/chromium';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Frame,
  type Locator,
  type Page,
} from 'playwright-core';

import { authActions, tripsActions, type Action } from '../src/state/actions';
import { DEV_OTP, closeExposures, recordExposures, rememberSecrets } from './exposure';

export const APP_URL = process.env.E2E_APP_URL ?? 'http://127.0.0.1:8181/';
export const DEVSERVER_URL = process.env.E2E_DEVSERVER_URL ?? '';
export const ARTIFACTS = path.join(__dirname, 'artifacts');

/** A spot in central Casablanca. */
export const CASABLANCA = { latitude: 33.5898, longitude: -7.6039 };

export type AppSession = {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  close: () => Promise<void>;
};

export type LaunchOptions = {
  geolocation?: { latitude: number; longitude: number };
  /**
   * The page's clock stands still from the start: no timer of the app fires until the test
   * moves time on with `page.clock.runFor(ms)`.
   */
  pauseClock?: boolean;
  /** Runs on the fresh context before the app loads (request routes, init scripts). */
  beforeLoad?: (context: BrowserContext) => Promise<void>;
  /** Path and query after the app's address. */
  path?: string;
  /**
   * Lets the app offer the test rider's finished trip for rating. Without it that trip counts as
   * rated, so its popup does not stand over the screens of tests about other things.
   */
  offerTripRating?: boolean;
  /**
   * Lets the app invite the rider to share it. Off unless asked: the invitation comes back to the
   * home screen after any ride or search and would cover what other tests press.
   */
  sharePrompt?: boolean;
  /**
   * How far the page loads before the test goes on: a test that holds one of the app's scripts
   * back keeps the page from ever finishing its load, so it waits for the document only.
   */
  waitUntil?: 'load' | 'domcontentloaded';
};

const RATED_TRIPS_ITEM = 'rating::recentlyRatedTrips';
const FINISHED_TRIP = 'trip-past';
const SHARING_LAST_ASKED_ITEM = 'ONBOARDING::SHARING_LAST_ASKED_TIME';

/** Opens the app in a fresh headless Chromium, a 390×844 phone screen in Africa/Lagos time. */
export async function launchApp(options: LaunchOptions = {}): Promise<AppSession> {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: isRoot ? ['--no-sandbox'] : [],
  });
  try {
    return await openApp(browser, options);
  } catch (error) {
    // A page that never came up must not leave its browser running: the run would never end.
    await browser.close().catch(() => undefined);
    throw error;
  }
}

async function openApp(browser: Browser, options: LaunchOptions): Promise<AppSession> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    timezoneId: 'Africa/Lagos',
    locale: 'fr-FR',
    permissions: ['geolocation'],
    geolocation: options.geolocation ?? CASABLANCA,
  });
  // Every page of every browser file is scanned for the rider's secrets once the run ends.
  recordExposures(context);
  if (options.pauseClock) {
    const now = Date.now();
    await context.clock.install({ time: now });
    await context.clock.pauseAt(now + 1);
  }
  if (!options.offerTripRating) {
    await context.addInitScript(
      ([item, trips]) => {
        if (window.localStorage.getItem(item) === null) window.localStorage.setItem(item, trips);
      },
      [RATED_TRIPS_ITEM, JSON.stringify([FINISHED_TRIP])] as const,
    );
  }
  if (!options.sharePrompt) {
    // Asked a moment ago, as far as the app knows: no invitation for three days.
    await context.addInitScript((item) => {
      window.localStorage.setItem(item, new Date().toISOString());
    }, SHARING_LAST_ASKED_ITEM);
  }
  await options.beforeLoad?.(context);
  const page = await context.newPage();
  guardTaps(page);
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(new URL(options.path ?? '', APP_URL).toString(), {
    waitUntil: options.waitUntil ?? 'load',
  });
  await page.waitForFunction(() =>
    Boolean((globalThis as { __APP_STORE__?: unknown }).__APP_STORE__),
  );
  return {
    browser,
    context,
    page,
    errors,
    close: async () => {
      await closeExposures(context).catch(() => undefined);
      await context.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
    },
  };
}

const GUARDED = Symbol.for('e2e.tapsInsideScreen');
// How long an element that shows may take to slide fully in (a card opening, a drawer).
const SETTLE_MS = 3_000;

type FrameMethod = (this: Frame, selector: string, ...rest: unknown[]) => Promise<unknown>;

/**
 * A rider's finger reaches only what the screen shows: every click, tap and check of the page
 * (through locators, the page or its frames) first waits for its element to show, then refuses
 * it unless its centre lies inside the viewport and inside every box that clips it. Playwright
 * would otherwise scroll the element in by itself, where a rider has to scroll.
 */
function guardTaps(page: Page): void {
  const proto = Object.getPrototypeOf(page.mainFrame()) as Record<PropertyKey, unknown>;
  if (proto[GUARDED]) return;
  proto[GUARDED] = true;
  const withOptions: Record<string, number> = {
    click: 0,
    dblclick: 0,
    tap: 0,
    check: 0,
    uncheck: 0,
    setChecked: 1,
  };
  for (const [name, optionsAt] of Object.entries(withOptions)) {
    const original = proto[name] as FrameMethod;
    proto[name] = async function guarded(this: Frame, selector: string, ...rest: unknown[]) {
      const options = (rest[optionsAt] ?? {}) as { strict?: boolean; timeout?: number };
      await waitInsideScreen(this, selector, options);
      return original.call(this, selector, ...rest);
    };
  }
}

async function waitInsideScreen(
  frame: Frame,
  selector: string,
  { strict, timeout }: { strict?: boolean; timeout?: number },
): Promise<void> {
  const target = strict ? frame.locator(selector) : frame.locator(selector).first();
  await target.waitFor({ state: 'visible', timeout: timeout || 30_000 });
  const deadline = Date.now() + SETTLE_MS;
  for (;;) {
    if (await target.evaluate(centreShows).catch(() => false)) return;
    if (Date.now() > deadline) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(
    `A rider cannot tap ${selector}: it lies outside the screen; scroll to it first (wheel or swipe).`,
  );
}

/** Whether the element's centre is on screen and not clipped away by a box around it. */
function centreShows(element: Element): boolean {
  const box = element.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return false;
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const style = getComputedStyle(parent);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const clip = parent.getBoundingClientRect();
    if (style.overflowX !== 'visible' && (x < clip.left - 1 || x > clip.right + 1)) return false;
    if (style.overflowY !== 'visible' && (y < clip.top - 1 || y > clip.bottom + 1)) return false;
  }
  return true;
}

/** Where the wheel turns unless told: the middle of the screen. */
const SCREEN_MIDDLE = { x: 195, y: 480 };

type WheelOptions = { at?: { x: number; y: number }; step?: number; maxTurns?: number };

/**
 * Turns the mouse wheel with the pointer resting over `at` (over the list that scrolls), as a
 * rider scrolls, until the element's centre shows and a tap can reach it.
 */
export async function scrollTo(
  page: Page,
  target: Locator,
  { at = SCREEN_MIDDLE, step = 240, maxTurns = 40 }: WheelOptions = {},
): Promise<void> {
  await target.waitFor({ state: 'attached' });
  await page.mouse.move(at.x, at.y);
  for (let turn = 0; turn <= maxTurns; turn += 1) {
    if (await target.evaluate(centreShows).catch(() => false)) return;
    const below = await target.evaluate(
      (element) => element.getBoundingClientRect().top > window.innerHeight / 2,
    );
    await page.mouse.wheel(0, below ? step : -step);
    await new Promise((resolve) => setTimeout(resolve, 120));
  }
  throw new Error('Turning the wheel never brought the element on screen.');
}

/** Saves a screenshot as e2e/artifacts/<name>.png and answers its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

type StoreHolder = { __APP_STORE__: { dispatch: (a: Action) => void; getState: () => unknown } };
type NavigationHolder = { __APP_NAVIGATION__?: { getRootState: () => NavState | undefined } };
type NavState = { index: number; routes: { name: string; state?: NavState }[] };
type Recorder = { __E2E_ACTIONS__?: string[] };

/**
 * Requests to the development backend wait unanswered for as long as the page lives, so the
 * app's start-up cannot decide the session before the test does.
 */
export async function holdBackendRequests(context: BrowserContext): Promise<void> {
  const origins = new Set(['http://127.0.0.1:4001']);
  if (DEVSERVER_URL) origins.add(new URL(DEVSERVER_URL).origin);
  await context.route(
    (url) => origins.has(url.origin),
    () => new Promise<void>(() => undefined),
  );
}

/**
 * Keeps the start-up session check from deciding: a session is stored, so the check needs the
 * backend client's code, whose download never ends; the backend does not answer either.
 */
export async function holdSessionCheck(context: BrowserContext): Promise<void> {
  await holdBackendRequests(context);
  await context.route(/\/clientCode-[^/]*\.js$/, () => new Promise<void>(() => undefined));
  await context.addInitScript(() => {
    window.sessionStorage.setItem('TBCLIENT::tokens', JSON.stringify({}));
  });
}

/** From now on, records the type of every action dispatched through the store object. */
export async function recordActions(page: Page): Promise<void> {
  await page.evaluate(() => {
    const holder = globalThis as unknown as StoreHolder & Recorder;
    if (holder.__E2E_ACTIONS__) return;
    const types: string[] = [];
    holder.__E2E_ACTIONS__ = types;
    const store = holder.__APP_STORE__;
    const original = store.dispatch.bind(store);
    store.dispatch = (action: Action) => {
      types.push(action.type);
      return original(action);
    };
  });
}

export async function recordedActions(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as unknown as Recorder).__E2E_ACTIONS__ ?? []);
}

/** Waits, polling from the test's side, until the main stack holds exactly these routes. */
export async function waitForStack(page: Page, names: string[], timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let seen: string[] = [];
  while (Date.now() < deadline) {
    seen = await stackRouteNames(page);
    if (JSON.stringify(seen) === JSON.stringify(names)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The stack holds ${JSON.stringify(seen)}, not ${JSON.stringify(names)}`);
}

/** Names of the routes held by the main stack, bottom first. */
export async function stackRouteNames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = (globalThis as unknown as NavigationHolder).__APP_NAVIGATION__?.getRootState();
    const main = root?.routes.find((route) => route.name === 'MainScreen');
    return main?.state?.routes.map((route) => route.name) ?? [];
  });
}

/** Dispatches an action into the app's store. */
export async function dispatch(page: Page, action: Action): Promise<void> {
  // Only plain data crosses into the page.
  const record = JSON.parse(JSON.stringify(action)) as Action;
  await page.evaluate(
    (a) => (globalThis as unknown as StoreHolder).__APP_STORE__.dispatch(a),
    record,
  );
}

/** Reads a serialisable part of the app's state, e.g. `appState(page, 'auth.loggedIn')`. */
export async function appState<T = unknown>(page: Page, dottedPath = ''): Promise<T> {
  return page.evaluate((p) => {
    let value: unknown = (globalThis as unknown as StoreHolder).__APP_STORE__.getState();
    for (const key of p.split('.').filter(Boolean)) {
      value = (value as Record<string, unknown> | null | undefined)?.[key];
    }
    return JSON.parse(JSON.stringify(value ?? null));
  }, dottedPath) as Promise<T>;
}

/** Waits until a part of the app's state equals the given value. */
export async function waitForState(
  page: Page,
  dottedPath: string,
  expected: unknown,
  timeoutMs = 15_000,
): Promise<void> {
  await page.waitForFunction(
    ([p, wanted]) => {
      let value: unknown = (globalThis as unknown as StoreHolder).__APP_STORE__.getState();
      for (const key of (p as string).split('.').filter(Boolean)) {
        value = (value as Record<string, unknown> | null | undefined)?.[key];
      }
      return JSON.stringify(value ?? null) === JSON.stringify(wanted);
    },
    [dottedPath, expected] as const,
    { timeout: timeoutMs },
  );
}

/** A GET on the development backend, answered as JSON. */
export async function devserverGet<T = unknown>(pathAndQuery: string): Promise<T> {
  if (!DEVSERVER_URL) throw new Error('No development backend in this run.');
  const response = await fetch(new URL(pathAndQuery, DEVSERVER_URL));
  if (!response.ok) throw new Error(`GET ${pathAndQuery}: ${response.status}`);
  return (await response.json()) as T;
}

export type LoggedRequest = { method: string; path: string; at: string; status?: number };

/** The development backend's request log, optionally only paths that start with `prefix`. */
export async function devserverRequests(prefix?: string): Promise<LoggedRequest[]> {
  const query = prefix ? `?path=${encodeURIComponent(prefix)}` : '';
  const { log } = await devserverGet<{ log: LoggedRequest[] }>(`/__dev/requests${query}`);
  return log;
}

async function devserverSend(method: 'POST' | 'DELETE', pathName: string, body?: unknown) {
  if (!DEVSERVER_URL) throw new Error('No development backend in this run.');
  const response = await fetch(new URL(pathName, DEVSERVER_URL), {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${pathName}: ${response.status}`);
}

export const clearDevserverRequests = () => devserverSend('DELETE', '/__dev/requests');

/** Injects faults (see devserver/world.ts `FaultRule`); `clearFaults` removes them all. */
export const injectFaults = (rules: object[]) => devserverSend('POST', '/__dev/faults', { rules });
export const clearFaults = () => devserverSend('DELETE', '/__dev/faults');

export { DEV_OTP };

/** Signs a new rider in through the app's own sign-in, past the home-address offer. */
export async function signInNewRider(page: Page, phoneNumber: string): Promise<void> {
  await waitForState(page, 'auth.loggedIn', false);
  await dispatch(page, authActions.sendOtp(phoneNumber));
  await waitForState(page, 'auth.sendingOtp', false);
  await dispatch(page, authActions.verifyOtp(DEV_OTP));
  await waitForState(page, 'auth.loggedIn', true, 30_000);
  // A new rider is first asked for a home address; that is not the tests' matter.
  await waitForState(page, 'trips.onboardingOpen', true, 15_000).catch(() => undefined);
  await dispatch(page, tripsActions.finishOnboarding());
}

/** The account token of a new rider, straight from the development backend. */
export async function newRiderToken(phoneNumber: string): Promise<string> {
  const post = (pathName: string, body: unknown) =>
    fetch(new URL(pathName, DEVSERVER_URL), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((response) => response.json() as Promise<Record<string, unknown>>);
  await post('/auth/otp', { phoneNumber });
  const { token, refreshToken } = await post('/auth/otp/verify', { phoneNumber, code: DEV_OTP });
  rememberSecrets(token, refreshToken);
  return String(token);
}

type ReducedRecorder = { __E2E_REDUCED__?: string[] };

/**
 * Before the app loads: records the type of every action that reaches the reducers, those that
 * workers put included, by standing in for the developer tools' store enhancer.
 */
export async function recordReducedActions(context: BrowserContext): Promise<void> {
  // Plain script text: a compiled function could carry helpers that the page lacks.
  await context.addInitScript({
    content: `
      window.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ = function () {
        return function () {
          var enhancers = Array.prototype.slice.call(arguments);
          return function (createStore) {
            return function (reducer, preloaded) {
              var seen = (window.__E2E_REDUCED__ = []);
              var create = enhancers.reduceRight(function (next, enhancer) {
                return enhancer(next);
              }, createStore);
              return create(function (state, action) {
                seen.push(action.type);
                return reducer(state, action);
              }, preloaded);
            };
          };
        };
      };
    `,
  });
}

export async function reducedActions(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as unknown as ReducedRecorder).__E2E_REDUCED__ ?? []);
}
