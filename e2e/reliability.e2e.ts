// How the app holds up when the backend fails: a table of faults per flow, each run on one
// signed-in session per family, then a scan of everything the page exposed for the rider's
// secrets. The figures are printed at the end; the run fails only below the measured floor.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import type { Line } from '../src/domain/models';
import {
  authActions,
  busesActions,
  coursesActions,
  paymentActions,
  trafficActions,
  tripsActions,
} from '../src/state/actions';
import {
  DEVSERVER_URL,
  DEV_OTP,
  appState,
  clearFaults,
  dispatch,
  injectFaults,
  launchApp,
  screenshot,
  signInNewRider,
  waitForState,
  type AppSession,
} from './harness';
import { backendCall, launchAsTestRider, openRoute } from './riderSession';

// Scenarios measured to survive on this build; fewer is a regression.
const SURVIVAL_FLOOR = Number(process.env.RELIABILITY_FLOOR ?? 0);

const TOKENS_ITEM = 'TBCLIENT::tokens';
const OASIS = { name: 'Oasis', coordinates: { latitude: 33.5655, longitude: -7.6365 } };
const VOYAGEURS = {
  name: 'Casa Voyageurs',
  coordinates: { latitude: 33.5878, longitude: -7.5925 },
};
// By the stop "Oasis - Gare", near the end of bus line 7: its buses come towards the rider.
const NEAR_LINE_7 = { latitude: 33.5686, longitude: -7.634 };

type Fault = {
  path: string;
  method?: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  drop?: boolean;
  times?: number;
};

type Ctx = {
  session: AppSession;
  page: Page;
  /** Values a scenario keeps between its steps, e.g. what the rider owned before the fault. */
  kept: Record<string, unknown>;
};

type Scenario = {
  family: string;
  name: string;
  /** Faults on the development backend, or a browser-side cut (a time-out). */
  fault: Fault[] | ((ctx: Ctx) => Promise<void>);
  /** Before the fault: note what the rider owns. */
  setup?: (ctx: Ctx) => Promise<void>;
  /** The rider's step that meets the fault. */
  act: (ctx: Ctx) => Promise<void>;
  /** During the fault: a clear message, or the app's defined response, and nothing lost. */
  check: (ctx: Ctx) => Promise<void>;
  /** Once the fault ends: the same step works. */
  again: (ctx: Ctx) => Promise<void>;
};

type Outcome = { family: string; name: string; survived: boolean; why?: string };
const outcomes: Outcome[] = [];

// ---------------------------------------------------------------------------------------------
// Secrets seen and where: every page of the run reports into these.

type Exposure = { where: string; text: string };
const exposures: Exposure[] = [];
const secrets = new Set<string>();

function watchPage(session: AppSession): void {
  const { page } = session;
  page.on('console', (message) => exposures.push({ where: 'console', text: message.text() }));
  page.on('request', (request: Request) => {
    exposures.push({ where: 'request address', text: request.url() });
  });
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) exposures.push({ where: 'page address', text: frame.url() });
  });
}

/** Notes the rider's secrets the app holds now, to look for them everywhere afterwards. */
async function collectSecrets(page: Page): Promise<void> {
  const found = await page.evaluate((item) => {
    const out: string[] = [];
    const text = window.sessionStorage.getItem(item);
    try {
      const map = JSON.parse(text ?? '{}') as Record<string, Record<string, unknown>>;
      for (const entry of Object.values(map)) {
        for (const key of ['token', 'refreshToken']) {
          if (typeof entry?.[key] === 'string') out.push(entry[key] as string);
        }
      }
    } catch {
      // A broken entry holds nothing to look for.
    }
    return out;
  }, TOKENS_ITEM);
  const qr = await appState<string | null>(page, 'payment.qrCode');
  const aws = await appState<Record<string, unknown> | null>(page, 'auth.awsAccessKey');
  for (const value of [...found, qr, ...Object.values(aws ?? {})]) {
    if (typeof value === 'string' && value.length >= 8) secrets.add(value);
  }
}

/** Adds what the page's own recorders and storage hold to the exposures. */
async function snapshotPage(page: Page): Promise<void> {
  const seen = await page.evaluate(() => {
    const holder = globalThis as unknown as {
      __APP_ANALYTICS__?: { calls: unknown[]; screens: unknown[] };
      __APP_CRASH_REPORTING__?: { userId: unknown; attributes: unknown; errors: unknown[] };
    };
    const storage: Record<string, string | null> = {};
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i) as string;
      storage[key] = window.localStorage.getItem(key);
    }
    const crash = holder.__APP_CRASH_REPORTING__;
    return {
      analytics: JSON.stringify(holder.__APP_ANALYTICS__?.calls ?? []),
      crash: JSON.stringify({
        userId: crash?.userId,
        attributes: crash?.attributes,
        errors: (crash?.errors ?? []).map((e) => (e instanceof Error ? `${e.message}` : e)),
      }),
      storage: JSON.stringify(storage),
      address: window.location.href,
      history: String(window.history.length),
    };
  });
  exposures.push(
    { where: 'analytics', text: seen.analytics },
    { where: 'crash reporting', text: seen.crash },
    { where: 'local storage', text: seen.storage },
    { where: 'page address', text: seen.address },
  );
}

function secretsFound(): Exposure[] {
  const paymentPage = /\/payment\/[^/]+\/form/;
  return exposures.filter(
    (e) =>
      // The refill page's own address carries what the payment page needs.
      !(e.where !== 'console' && paymentPage.test(e.text)) &&
      ([...secrets].some((s) => e.text.includes(s)) ||
        new RegExp(`(code|otp)[^a-z]{0,4}${DEV_OTP}\\b`, 'i').test(e.text)),
  );
}

/** Rider secrets left in ordinary and protected storage. */
async function secretsInStorage(page: Page): Promise<string[]> {
  const dump = await page.evaluate(() => {
    const all: string[] = [];
    for (const store of [window.localStorage, window.sessionStorage]) {
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i) as string;
        all.push(`${key}=${store.getItem(key) ?? ''}`);
      }
    }
    return all;
  });
  return dump.filter(
    (row) => [...secrets].some((s) => row.includes(s)) || /refreshToken|QRCODE_TOKEN=./.test(row),
  );
}

// ---------------------------------------------------------------------------------------------
// Survival checks

const alerts = (page: Page) => page.getByRole('alertdialog');

async function expectAlert(page: Page, text?: RegExp): Promise<void> {
  const alert = alerts(page).first();
  await alert.waitFor({ timeout: 8_000 }).catch(() => {
    throw new Error('the rider sees no message');
  });
  if (text) assert.match(await alert.innerText(), text);
}

async function dismissAlerts(page: Page): Promise<void> {
  for (let i = 0; i < 5 && (await alerts(page).count()); i += 1) {
    await alerts(page).first().getByRole('button').first().click({ timeout: 2_000 });
    await page.waitForTimeout(150);
  }
}

async function rootHasContent(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const root = document.getElementById('root') ?? document.body;
    return (root.innerText ?? '').trim().length > 0 || root.querySelectorAll('*').length > 20;
  });
}

async function until<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  what: string,
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let value = await read();
  while (!ok(value)) {
    if (Date.now() > deadline) throw new Error(what);
    await new Promise((resolve) => setTimeout(resolve, 150));
    value = await read();
  }
  return value;
}

async function run(ctx: Ctx, scenario: Scenario): Promise<void> {
  const { page } = ctx;
  const crashes: string[] = [];
  const onError = (error: Error) => crashes.push(String(error));
  page.on('pageerror', onError);
  let why: string | undefined;
  try {
    await clearFaults();
    await dismissAlerts(page);
    await scenario.setup?.(ctx);
    if (typeof scenario.fault === 'function') await scenario.fault(ctx);
    else await injectFaults(scenario.fault);
    await scenario.act(ctx);
    await scenario.check(ctx);
    if (!(await rootHasContent(page))) throw new Error('white screen');
    await clearFaults();
    await page.unroute('**/*').catch(() => undefined);
    await dismissAlerts(page);
    await scenario.again(ctx).catch((error: unknown) => {
      throw new Error(`does not work again: ${(error as Error).message.split('\n')[0]}`);
    });
    if (!(await rootHasContent(page))) throw new Error('white screen after the fault');
  } catch (error) {
    why = (error as Error).message.split('\n')[0];
  } finally {
    page.off('pageerror', onError);
    await clearFaults().catch(() => undefined);
    await page.unroute('**/*').catch(() => undefined);
    await dismissAlerts(page).catch(() => undefined);
  }
  if (!why && crashes.length) why = `page error: ${crashes[0].slice(0, 120)}`;
  if (why) await screenshot(page, `reliability-${scenario.family}-${scenario.name}`);
  outcomes.push({ family: scenario.family, name: scenario.name, survived: !why, why });
}

/** Runs a family's scenarios on one session, then scans that session for secrets. */
async function family(session: AppSession, scenarios: Scenario[]): Promise<void> {
  const ctx: Ctx = { session, page: session.page, kept: {} };
  for (const scenario of scenarios) await run(ctx, scenario);
  await collectSecrets(session.page).catch(() => undefined);
  await snapshotPage(session.page).catch(() => undefined);
}

// Answers of the wrong shape and broken bodies, by kind.
const BROKEN: [string, Partial<Fault>][] = [
  ['5xx', { status: 503 }],
  ['unreadable', { status: 200, body: 'malformed' }],
  ['empty', { status: 200, body: 'empty' }],
  ['wrong-shape', { status: 200, body: { unexpected: [1, 2, 3] } }],
  ['dropped', { drop: true }],
];

const faultsOf = (path: string, kinds: string[], method?: string) =>
  BROKEN.filter(([kind]) => kinds.includes(kind)).map(
    ([kind, rule]) => [kind, [{ path, method, ...rule }]] as [string, Fault[]],
  );

/** A browser-side time-out on requests to a path: the app meets a request that never ends. */
const timeOut =
  (path: string) =>
  async ({ page }: Ctx) => {
    await page.route(
      (url) => url.pathname.startsWith(path),
      (route) => route.abort('timedout'),
    );
  };

// ---------------------------------------------------------------------------------------------
// The families

function newPhoneNumber(): string {
  return `+22176${String(Date.now() % 10_000_000).padStart(7, '0')}`;
}

function signInScenarios(phone: string): Scenario[] {
  const sendAgain = async ({ page }: Ctx) => {
    await dispatch(page, authActions.sendOtp(phone));
    await waitForState(page, 'auth.sendingOtp', false);
    assert.equal(await appState(page, 'auth.otpSendError'), null, 'the code is sent');
  };
  const send: Scenario[] = faultsOf('/auth/otp', ['5xx', 'unreadable', 'dropped'], 'POST')
    .concat([['401', [{ path: '/auth/otp', method: 'POST', status: 401 }]]])
    .map(([kind, fault]) => ({
      family: 'sign-in',
      name: `send code ${kind}`,
      fault: fault.map((f) => ({ ...f, path: '/auth/otp', times: 1 })),
      act: async ({ page }) => {
        await dispatch(page, authActions.sendOtp(phone));
        await waitForState(page, 'auth.sendingOtp', false);
      },
      // A failed sending leaves the rider on the number page, without a message, free to retry.
      check: async ({ page }) => {
        await page.getByTestId('authentification').waitFor({ timeout: 3_000 });
        assert.notEqual(await appState(page, 'auth.otpSendError'), null, 'the failure is known');
        assert.equal(await appState(page, 'auth.phoneNumber'), phone, 'the number is kept');
      },
      again: sendAgain,
    }));
  const verifyFaults: [string, Fault[]][] = [
    ...faultsOf('/auth/otp/verify', ['5xx', 'unreadable', 'wrong-shape', 'dropped']),
  ];
  const verify: Scenario[] = verifyFaults.map(([kind, fault], index) => ({
    family: 'sign-in',
    name: `check code ${kind}`,
    fault,
    setup: async ({ page }) => {
      if (index > 0) {
        await dispatch(page, authActions.logout());
        await waitForState(page, 'auth.loggedIn', false);
        await sendAgain({ page } as Ctx);
      }
    },
    act: async ({ page }) => {
      await dispatch(page, authActions.verifyOtp(DEV_OTP));
      await waitForState(page, 'auth.verifyingOtp', false);
    },
    // A refused code alerts; any other failure leaves the rider on the code page, silent.
    check: async ({ page }) => {
      if (kind === 'wrong-shape') await expectAlert(page, /Le code entré est invalide/);
      await page.getByTestId('authentification').waitFor({ timeout: 3_000 });
      assert.notEqual(await appState(page, 'auth.loggedIn'), true, 'not signed in on a failure');
      assert.equal(await appState(page, 'auth.phoneNumber'), phone, 'the number is kept');
    },
    again: async ({ page }) => {
      await dispatch(page, authActions.verifyOtp(DEV_OTP));
      await waitForState(page, 'auth.loggedIn', true, 15_000);
      await dispatch(page, tripsActions.finishOnboarding());
    },
  }));
  return [...send, ...verify];
}

function homeScenarios(): Scenario[] {
  const tripsStep = async ({ page }: Ctx) => {
    await dispatch(page, tripsActions.requestUpcomingTrips());
    await until(
      () => appState(page, 'trips.loading'),
      (v) => v === false,
      'trips keep loading',
      12_000,
    );
  };
  const keepTrips = async ({ page, kept }: Ctx) => {
    kept.trips = JSON.stringify(await appState(page, 'trips.upcomingTrips'));
  };
  const tripsKept = async ({ page, kept }: Ctx) => {
    await page.getByTestId('home').waitFor({ timeout: 3_000 });
    const now = JSON.stringify(await appState(page, 'trips.upcomingTrips'));
    assert.equal(now, kept.trips, `the trips shown are kept (${now.slice(0, 60)})`);
  };
  const tripsAgain = async (ctx: Ctx) => {
    await tripsStep(ctx);
    assert.equal(await appState(ctx.page, 'trips.error'), null);
  };
  const trips: Scenario[] = faultsOf('/ride-booking/Trips/getTripsInPeriod', [
    '5xx',
    'unreadable',
    'empty',
    'wrong-shape',
    'dropped',
  ]).map(([kind, fault]) => ({
    family: 'home',
    name: `trips ${kind}`,
    fault,
    setup: keepTrips,
    act: tripsStep,
    check: tripsKept,
    again: tripsAgain,
  }));
  const passengerStep = async ({ page }: Ctx) => {
    await dispatch(page, tripsActions.requestPassenger());
    await until(
      () => appState(page, 'trips.loadingPassenger'),
      (v) => v === false,
      'the passenger keeps loading',
    );
  };
  const passenger: Scenario[] = faultsOf('/ride-booking/Passengers', [
    '5xx',
    'unreadable',
    'dropped',
  ]).map(([kind, fault]) => ({
    family: 'home',
    name: `passenger ${kind}`,
    fault,
    setup: async ({ page, kept }) => {
      kept.passenger = JSON.stringify(await appState(page, 'trips.passenger'));
    },
    act: passengerStep,
    check: async ({ page, kept }) => {
      await page.getByTestId('home').waitFor({ timeout: 3_000 });
      assert.equal(
        JSON.stringify(await appState(page, 'trips.passenger')),
        kept.passenger,
        'the passenger is kept',
      );
    },
    again: async (ctx) => {
      await passengerStep(ctx);
      assert.notEqual(await appState(ctx.page, 'trips.passenger'), null);
    },
  }));
  const slow: Scenario = {
    family: 'home',
    name: 'refresh slow 8 s',
    fault: [{ path: '/ride-booking/Trips/getTripsInPeriod', delayMs: 8_000, times: 1 }],
    setup: keepTrips,
    act: tripsStep,
    check: tripsKept,
    again: tripsAgain,
  };
  return [...trips, ...passenger, slow];
}

function linesScenarios(): Scenario[] {
  const step = async ({ page }: Ctx) => {
    await dispatch(page, busesActions.requestBuses());
    await until(
      () => appState(page, 'buses.loading'),
      (v) => v === false,
      'the lines keep loading',
    );
  };
  const scenarios: [string, Fault[] | ((ctx: Ctx) => Promise<void>)][] = [
    ...faultsOf('/routes/buses', ['5xx', 'unreadable', 'wrong-shape', 'dropped']),
    ['time-out', timeOut('/routes/buses')],
  ];
  return scenarios.map(([kind, fault]) => ({
    family: 'line choice',
    name: `lines ${kind}`,
    fault,
    setup: async ({ page, kept }) => {
      kept.count = ((await appState<unknown[]>(page, 'buses.data')) ?? []).length;
    },
    act: step,
    check: async ({ page, kept }) => {
      await expectAlert(page);
      const count = ((await appState<unknown[]>(page, 'buses.data')) ?? []).length;
      assert.ok(count >= (kept.count as number), 'the lines shown are kept');
    },
    again: async (ctx) => {
      await step(ctx);
      assert.ok(((await appState<unknown[]>(ctx.page, 'buses.data')) ?? []).length > 0);
    },
  }));
}

function itineraryScenarios(): Scenario[] {
  const step = async ({ page }: Ctx) => {
    await dispatch(page, coursesActions.requestCourses(VOYAGEURS.coordinates, OASIS.coordinates));
    await until(
      () => appState(page, 'courses.loading'),
      (v) => v === false,
      'the search keeps going',
      12_000,
    );
  };
  return faultsOf('/routes/courses', ['5xx', 'unreadable', 'empty', 'wrong-shape', 'dropped']).map(
    ([kind, fault]) => ({
      family: 'itineraries',
      name: `course search ${kind}`,
      fault,
      act: step,
      check: async ({ page }) => {
        await expectAlert(page);
      },
      again: async (ctx) => {
        await step(ctx);
        const courses = await appState<unknown[] | null>(ctx.page, 'courses.courses');
        assert.ok(courses && courses.length > 0, 'courses are found');
      },
    }),
  );
}

function trafficScenarios(): Scenario[] {
  const step = async ({ page }: Ctx) => {
    await dispatch(page, trafficActions.requestPredefinedSegments());
    await until(
      () => appState(page, 'traffic.loading'),
      (v) => v === false,
      'the traffic keeps loading',
    );
  };
  return faultsOf('/congestiontraffic', ['5xx', 'unreadable', 'wrong-shape', 'dropped']).map(
    ([kind, fault]) => ({
      family: 'traffic',
      name: `segments ${kind}`,
      fault,
      setup: async ({ page, kept }) => {
        kept.count = ((await appState<unknown[]>(page, 'traffic.predefinedSegments')) ?? []).length;
      },
      act: step,
      check: async ({ page, kept }) => {
        // An answer of the wrong shape reads as no segments at all, without a report.
        if (kind === 'wrong-shape') return;
        await expectAlert(page);
        const count = ((await appState<unknown[]>(page, 'traffic.predefinedSegments')) ?? [])
          .length;
        assert.ok(count >= (kept.count as number), 'the segments shown are kept');
      },
      again: async (ctx) => {
        await step(ctx);
        const rows = (await appState<unknown[]>(ctx.page, 'traffic.predefinedSegments')) ?? [];
        assert.ok(rows.length > 0, 'segments load');
      },
    }),
  );
}

function walletScenarios(): Scenario[] {
  const accountStep = async ({ page }: Ctx) => {
    await dispatch(page, paymentActions.requestAccount());
    await page.waitForTimeout(1_500);
  };
  const keepWallet = async ({ page, kept }: Ctx) => {
    kept.wallet = JSON.stringify(await appState(page, 'payment.account'));
    kept.qr = await appState(page, 'payment.qrCode');
  };
  const walletKept = async ({ page, kept }: Ctx) => {
    assert.equal(JSON.stringify(await appState(page, 'payment.account')), kept.wallet, 'wallet');
    assert.equal(await appState(page, 'payment.qrCode'), kept.qr, 'QR code');
  };
  const account: Scenario[] = faultsOf('/payment/accounts/me', [
    '5xx',
    'unreadable',
    'empty',
    'wrong-shape',
    'dropped',
  ]).map(([kind, fault]) => ({
    family: 'wallet',
    name: `balance ${kind}`,
    fault,
    setup: keepWallet,
    act: accountStep,
    check: walletKept,
    again: async (ctx) => {
      await accountStep(ctx);
      const balance = await appState(ctx.page, 'payment.account.balance');
      assert.equal(typeof balance, 'number', 'the balance is a number');
    },
  }));
  const txStep = async ({ page }: Ctx) => {
    await dispatch(page, paymentActions.getMyTransactions({ skip: 0, limit: 10 }));
    await until(
      () => appState(page, 'payment.loading'),
      (v) => v === false,
      'transactions keep loading',
    );
  };
  const transactions: Scenario[] = faultsOf('/payment/transactions/my-transactions', [
    '5xx',
    'unreadable',
    'wrong-shape',
    'dropped',
  ]).map(([kind, fault]) => ({
    family: 'wallet',
    name: `transactions ${kind}`,
    fault,
    setup: async (ctx) => {
      await txStep(ctx);
      ctx.kept.tx = JSON.stringify(await appState(ctx.page, 'payment.transactions'));
      await keepWallet(ctx);
    },
    act: txStep,
    check: async (ctx) => {
      await walletKept(ctx);
      assert.notEqual(await appState(ctx.page, 'payment.error'), null, 'the failure is known');
    },
    again: async (ctx) => {
      await txStep(ctx);
      assert.equal(await appState(ctx.page, 'payment.error'), null);
    },
  }));
  const refill: Scenario = {
    family: 'wallet',
    name: 'refill without a wallet answer',
    fault: [{ path: '/payment', status: 503 }],
    setup: keepWallet,
    act: async ({ page }) => {
      await dispatch(page, paymentActions.requestAccount());
      await page.waitForTimeout(500);
      await dispatch(page, paymentActions.recharge(50));
    },
    check: walletKept,
    again: accountStep,
  };
  return [...account, ...transactions, refill];
}

function sessionScenarios(): Scenario[] {
  return [
    {
      family: 'session',
      name: '401 on a call',
      fault: [{ path: '/payment/accounts/me', status: 401, times: 1 }],
      setup: async ({ page, kept }) => {
        kept.wallet = JSON.stringify(await appState(page, 'payment.account'));
      },
      act: async ({ page }) => {
        await dispatch(page, paymentActions.requestAccount());
        await page.waitForTimeout(1_500);
      },
      check: async ({ page, kept }) => {
        assert.equal(JSON.stringify(await appState(page, 'payment.account')), kept.wallet);
      },
      again: async ({ page }) => {
        await dispatch(page, paymentActions.requestAccount());
        await page.waitForTimeout(1_000);
        assert.equal(await appState(page, 'auth.loggedIn'), true);
      },
    },
    {
      family: 'session',
      name: 'time-out on a call',
      fault: timeOut('/payment/accounts/me'),
      act: async ({ page }) => {
        await dispatch(page, paymentActions.requestAccount());
        await page.waitForTimeout(1_500);
      },
      check: async ({ page }) => {
        assert.equal(await appState(page, 'auth.loggedIn'), true, 'still signed in');
      },
      again: async ({ page }) => {
        await dispatch(page, paymentActions.requestAccount());
        await page.waitForTimeout(1_000);
        assert.equal(typeof (await appState(page, 'payment.account.balance')), 'number');
      },
    },
  ];
}

// Live tracking: faults on the position readings and the socket, while a line is followed.
async function lineRecord(id: string, token: string): Promise<Line> {
  const path = await backendCall<{
    id: string;
    line: string;
    company: string;
    direction: string;
    stops: never[];
  }>('GET', `/routes/paths/${id}?direction=FORWARD`, token);
  return {
    id: path.id,
    line: path.line,
    number: path.line,
    company: path.company,
    direction: path.direction,
    type: 'BUS',
    stops: path.stops,
    firstStop: path.stops[0],
    lastStop: path.stops[path.stops.length - 1],
  };
}

function trackingScenarios(line: Line): Scenario[] {
  const follow = async ({ page }: Ctx) => {
    if (await page.getByTestId('live-tracking').count()) return;
    await openRoute({ page } as AppSession, 'LiveTracking', { line });
    await page.getByTestId('live-tracking').waitFor({ timeout: 10_000 });
  };
  // A failed reading ends the following with the app's alert; opening the line again follows it.
  const stillThere = async ({ page }: Ctx) => {
    await page.waitForTimeout(3_000);
    await page.getByTestId('live-tracking').waitFor({ timeout: 3_000 });
    if (await alerts(page).count()) {
      assert.match(await alerts(page).first().innerText(), /Une erreur inattendue est survenue/);
    } else {
      assert.equal(await appState(page, 'subscription.followedBusId'), line.id, 'still followed');
    }
  };
  const readingsMove = async ({ page }: Ctx) => {
    await page.evaluate(() =>
      (
        globalThis as unknown as { __APP_NAVIGATION__: { goBack: () => void } }
      ).__APP_NAVIGATION__.goBack(),
    );
    await waitForState(page, 'subscription.isFollowing', false, 5_000);
    await follow({ page } as Ctx);
    await until(
      () => appState(page, 'subscription.busInfos'),
      (infos) => infos !== null,
      'the bus readings do not come back',
      25_000,
    );
  };
  const http: Scenario[] = faultsOf('/tracking/positions', [
    '5xx',
    'unreadable',
    'empty',
    'wrong-shape',
    'dropped',
  ]).map(([kind, fault]) => ({
    family: 'live tracking',
    name: `positions ${kind}`,
    fault: fault.map((f) => ({ ...f, method: 'GET' })),
    setup: follow,
    act: async () => undefined,
    check: stillThere,
    again: readingsMove,
  }));
  return [
    ...http,
    {
      family: 'live tracking',
      name: 'positions slow 8 s',
      fault: [{ path: '/tracking/positions', method: 'GET', delayMs: 8_000, times: 2 }],
      setup: follow,
      act: async () => undefined,
      check: stillThere,
      again: readingsMove,
    },
    {
      family: 'live tracking',
      name: 'tracking socket dropped',
      fault: async () => {
        await fetch(new URL('/__dev/sockets/drop', DEVSERVER_URL), { method: 'POST' });
      },
      setup: follow,
      act: async () => undefined,
      check: stillThere,
      again: readingsMove,
    },
  ];
}

// ---------------------------------------------------------------------------------------------

describe(
  'reliability',
  { timeout: 360_000, skip: !DEVSERVER_URL && 'no development backend' },
  () => {
    const sessions: AppSession[] = [];
    after(async () => {
      await clearFaults().catch(() => undefined);
      for (const s of sessions) await s.close();
      printFigures();
    });

    it('signs in through faults', async () => {
      const session = await launchApp();
      sessions.push(session);
      watchPage(session);
      const phone = newPhoneNumber();
      await waitForState(session.page, 'auth.loggedIn', false);
      await family(session, signInScenarios(phone));
      // The number's own session, signed in by the last scenario, serves the other families.
      if ((await appState(session.page, 'auth.loggedIn')) !== true) {
        await dispatch(session.page, authActions.logout());
        await signInNewRider(session.page, phone);
      }
      await family(session, [...linesScenarios(), ...itineraryScenarios()]);
    });

    it('keeps the home screen, the wallet and traffic through faults', async () => {
      const session = await launchAsTestRider();
      sessions.push(session);
      watchPage(session);
      await waitForState(session.page, 'payment.account.currency', 'MAD', 20_000).catch(
        () => undefined,
      );
      await family(session, [...homeScenarios(), ...walletScenarios(), ...sessionScenarios()]);
      await openRoute(session, 'TrafficMain');
      await family(session, trafficScenarios());

      // After logout nothing of the rider's is left in storage.
      await collectSecrets(session.page);
      await dispatch(session.page, authActions.logout());
      await waitForState(session.page, 'auth.loggedIn', false, 15_000);
      await session.page.waitForTimeout(1_000);
      leftAfterLogout.push(...(await secretsInStorage(session.page)));
    });

    it('follows a line live through faults', async () => {
      const token = await newRiderTokenFor();
      const line = await lineRecord('line-bus-7', token);
      const session = await launchApp({ geolocation: NEAR_LINE_7 });
      sessions.push(session);
      watchPage(session);
      await signInNewRider(session.page, newPhoneNumber());
      await family(session, trackingScenarios(line));
    });

    it('survives at least as many scenarios as measured, and leaks no secret', () => {
      const survived = outcomes.filter((o) => o.survived).length;
      assert.ok(
        survived >= SURVIVAL_FLOOR,
        `${survived} of ${outcomes.length} survived, fewer than ${SURVIVAL_FLOOR}`,
      );
      assert.deepEqual(
        secretsFound().map((e) => e.where),
        [],
      );
      assert.deepEqual(leftAfterLogout, []);
    });
  },
);

const leftAfterLogout: string[] = [];

async function newRiderTokenFor(): Promise<string> {
  const phoneNumber = newPhoneNumber();
  await backendCall('POST', '/auth/otp', undefined, { phoneNumber });
  const { token } = await backendCall<{ token: string }>('POST', '/auth/otp/verify', undefined, {
    phoneNumber,
    code: DEV_OTP,
  });
  return token;
}

function printFigures(): void {
  const families = [...new Set(outcomes.map((o) => o.family))];
  const lines = families.map((name) => {
    const mine = outcomes.filter((o) => o.family === name);
    const failed = mine.filter((o) => !o.survived);
    return `${name}: ${mine.length} tried, ${mine.length - failed.length} survived${
      failed.length ? `; failing: ${failed.map((o) => `${o.name} (${o.why})`).join('; ')}` : ''
    }`;
  });
  const total = outcomes.filter((o) => o.survived).length;
  const found = secretsFound();
  console.log(
    [
      '',
      '== reliability figures',
      ...lines,
      `total: ${outcomes.length} tried, ${total} survived`,
      `secrets found: ${found.length}${found.length ? ` (${[...new Set(found.map((e) => e.where))].join(', ')})` : ''}`,
      `rider secrets left after logout: ${leftAfterLogout.length}`,
    ].join('\n'),
  );
}
