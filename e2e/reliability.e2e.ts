// How the app holds up when the backend fails: a table of faults per flow, each run on one
// signed-in session per family, then a scan of everything the page exposed for the rider's
// secrets. The figures are printed at the end; the run fails only below the measured floor.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { Line } from '../src/domain/models';
import { cleanAmountText } from '../src/domain/wallet';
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
  launchApp,
  signInNewRider,
  waitForState,
  type AppSession,
} from './harness';
import { lineRecord, newPhoneNumber } from './liveLine';
import { backendCall, launchAsTestRider, openRoute } from './riderSession';
import {
  alerts,
  collectSecrets,
  type Ctx,
  dismissAlerts,
  expectAlert,
  family,
  type Fault,
  faultsOf,
  leftAfterLogout,
  printFigures,
  rootHasContent,
  type Scenario,
  secretsInStorage,
  settled,
  timeOut,
  TOKENS_ITEM,
  until,
  watchPage,
  assertSurvivalAndNoLeak,
} from './reliabilityKit';

// Scenarios measured to survive on this build; fewer is a regression.
const SURVIVAL_FLOOR = Number(process.env.RELIABILITY_FLOOR ?? 114);

/**
 * The course search runs from Casa Voyageurs to this point and is given the coordinates alone.
 */
const OASIS = { name: 'Oasis', coordinates: { latitude: 33.5655, longitude: -7.6365 } };
const VOYAGEURS = {
  name: 'Casa Voyageurs',
  coordinates: { latitude: 33.5878, longitude: -7.5925 },
};
// By the stop "Oasis - Gare", near the end of bus line 7: its buses come towards the rider.
const NEAR_LINE_7 = { latitude: 33.5686, longitude: -7.634 };

const riderNumber = () => newPhoneNumber('+22176');

/**
 * Puts the faults on sending a code before those on checking it, all with one number. The order
 * matters: the first check uses the code sent by the last retry of the sending scenarios, and the
 * last retry of the checks leaves the rider signed in.
 */
function signInScenarios(phone: string): Scenario[] {
  // Sends a code and demands success. It is the retry after a failed sending, and also gives the
  // later code checks a new code after their logout.
  const sendAgain = async ({ page }: Ctx) => {
    await dispatch(page, authActions.sendOtp(phone));
    await waitForState(page, 'auth.sendingOtp', false);
    assert.equal(await appState(page, 'auth.otpSendError'), null, 'the code is sent');
  };
  // The 401 row is added by hand in the same pair form, a label and its list of faults, so that
  // one map turns all the rows into scenarios.
  const send: Scenario[] = faultsOf('/auth/otp', ['5xx', 'unreadable', 'dropped'], 'POST')
    .concat([['401', [{ path: '/auth/otp', method: 'POST', status: 401 }]]])
    .map(([kind, fault]) => ({
      family: 'sign-in',
      name: `send code ${kind}`,
      fault,
      // The flag falls on success and failure alike, so this waits for the end of the sending and
      // leaves the outcome to the check.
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
      // The first case finds the rider signed out with a code already sent. Each later one starts
      // signed in, because the retry before it succeeded, so it has to log out and ask for another
      // code.
      if (index > 0) {
        await dispatch(page, authActions.logout());
        await waitForState(page, 'auth.loggedIn', false);
        // sendAgain reads nothing but the page, so this partial context is enough.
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
      // Compared with true, not false, so that a session value that is still null also counts as
      // not signed in.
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

/**
 * Covers the upcoming trips, the passenger record and one slow refresh. Setup takes a snapshot of
 * the store into kept before the step runs, and the check compares the store with it afterwards.
 */
function homeScenarios(): Scenario[] {
  const tripsStep = async ({ page }: Ctx) => {
    // The loading flag gets 12 seconds to fall, because the slow scenario uses this step too and
    // its answer comes 8 seconds late.
    await dispatch(page, tripsActions.requestUpcomingTrips());
    await settled(page, 'trips.loading', 'trips keep loading', 12_000);
  };
  const keepTrips = async ({ page, kept }: Ctx) => {
    // Kept as JSON text, so two readings of the store compare by value and not by reference.
    kept.trips = JSON.stringify(await appState(page, 'trips.upcomingTrips'));
  };
  const tripsKept = async ({ page, kept }: Ctx) => {
    await page.getByTestId('home').waitFor({ timeout: 3_000 });
    // An empty list is accepted only together with a recorded error. An empty list without an
    // error fails if there were trips before, and so does a list that has changed in any other
    // way.
    const now = JSON.stringify(await appState(page, 'trips.upcomingTrips'));
    // A failed load empties the list by the app's own rule; it comes back with the next load.
    if (now === '[]' && (await appState(page, 'trips.error')) !== null) return;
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
  // Uses the default time limit of settled, since no passenger fault here delays the answer.
  const passengerStep = async ({ page }: Ctx) => {
    await dispatch(page, tripsActions.requestPassenger());
    await settled(page, 'trips.loadingPassenger', 'the passenger keeps loading');
  };
  const passenger: Scenario[] = faultsOf('/ride-booking/Passengers', [
    '5xx',
    'unreadable',
    'dropped',
  ]).map(([kind, fault]) => ({
    family: 'home',
    name: `passenger ${kind}`,
    fault,
    // Unlike the trips, the passenger has no exception for a failed load: the check wants the very
    // record that was there before.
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
  // A late answer is no failure, but it has to meet the same rule as the failed loads: the loading
  // ends and the trips are kept.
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

/**
 * Each fault on the lines must raise an alert and leave at least as many lines as before. The
 * number of lines is compared, not their content.
 */
function linesScenarios(): Scenario[] {
  const step = async ({ page }: Ctx) => {
    await dispatch(page, busesActions.requestBuses());
    await settled(page, 'buses.loading', 'the lines keep loading');
  };
  // A fault is either a list of backend faults or a function that brings it about, so the type
  // allows both and the time-out can stand in the same table.
  const scenarios: [string, Fault[] | ((ctx: Ctx) => Promise<void>)][] = [
    ...faultsOf('/routes/buses', ['5xx', 'unreadable', 'wrong-shape', 'dropped']),
    ['time-out', timeOut('/routes/buses')],
  ];
  return scenarios.map(([kind, fault]) => ({
    family: 'line choice',
    name: `lines ${kind}`,
    fault,
    setup: async ({ page, kept }) => {
      // Lines that have not loaded yet count as 0. With 12 lines here, the check fails on 11 and
      // passes on 12 or more.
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

/**
 * An empty answer belongs in this table because the search has to report finding nothing with an
 * alert, just as it reports a failure. There is no setup, since no earlier result is compared.
 */
function itineraryScenarios(): Scenario[] {
  const step = async ({ page }: Ctx) => {
    await dispatch(page, coursesActions.requestCourses(VOYAGEURS.coordinates, OASIS.coordinates));
    await settled(page, 'courses.loading', 'the search keeps going', 12_000);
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
        // The result can be null as well as empty, and either one fails the retry.
        const courses = await appState<unknown[] | null>(ctx.page, 'courses.courses');
        assert.ok(courses && courses.length > 0, 'courses are found');
      },
    }),
  );
}

/**
 * Works like the line choice, with the number of segments as the measure, except that one kind of
 * fault passes without an alert.
 */
function trafficScenarios(): Scenario[] {
  const step = async ({ page }: Ctx) => {
    await dispatch(page, trafficActions.requestPredefinedSegments());
    await settled(page, 'traffic.loading', 'the traffic keeps loading');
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
        // The wrong-shape case leaves its check before looking at the segments, so for that case
        // the retry is where they must prove to come back.
        const rows = (await appState<unknown[]>(ctx.page, 'traffic.predefinedSegments')) ?? [];
        assert.ok(rows.length > 0, 'segments load');
      },
    }),
  );
}

/**
 * Covers the balance, the list of transactions and a refill attempted while the wallet call fails.
 * They have one rule in common: whatever fails, the account and the QR code in the store stay as
 * they were.
 */
function walletScenarios(): Scenario[] {
  const accountStep = async ({ page }: Ctx) => {
    await dispatch(page, paymentActions.requestAccount());
    // A wallet that is kept looks the same before and after a failed load, so there is no change
    // to wait for and a fixed pause stands in for one.
    await page.waitForTimeout(1_500);
  };
  const keepWallet = async ({ page, kept }: Ctx) => {
    kept.wallet = JSON.stringify(await appState(page, 'payment.account'));
    kept.qr = await appState(page, 'payment.qrCode');
  };
  // The account is compared as JSON text and the QR code as a plain value, which is how keepWallet
  // stored them.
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
      // Testing the type lets a balance of 0 pass, where a test for a truthy value would fail it.
      assert.equal(typeof balance, 'number', 'the balance is a number');
    },
  }));
  const txStep = async ({ page }: Ctx) => {
    await dispatch(page, paymentActions.getMyTransactions({ skip: 0, limit: 10 }));
    await settled(page, 'payment.loading', 'transactions keep loading');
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
      // A good load first leaves payment.error null, as the retry also asserts, so the error that
      // the check looks for comes from this fault.
      await txStep(ctx);
      ctx.kept.tx = JSON.stringify(await appState(ctx.page, 'payment.transactions'));
      await keepWallet(ctx);
    },
    act: txStep,
    check: async (ctx) => {
      await walletKept(ctx);
      // The wallet staying the same is not enough here: the failed load must also be recorded as
      // an error.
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
    // The account request gets 500 ms to fail before the refill of 50 is dispatched, so the refill
    // starts without a fresh wallet answer.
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

/**
 * Both cases use the wallet call as an example of a signed-in request. A single refusal or a
 * time-out on it must not cost the rider the session, and after the refusal the wallet shown must
 * be unchanged.
 */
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
        // The check of this case looks at the wallet alone; here the session is shown to have
        // outlived the refused call.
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
function trackingScenarios(line: Line): Scenario[] {
  // Leaves an open tracking page alone, so every scenario can use this as its setup and carry on
  // with the page of the one before. The session is cast from the page alone because no other part
  // of it is at hand here.
  const follow = async ({ page }: Ctx) => {
    if (await page.getByTestId('live-tracking').count()) return;
    await openRoute({ page } as AppSession, 'LiveTracking', { line });
    await page.getByTestId('live-tracking').waitFor({ timeout: 10_000 });
  };
  // A failed reading ends the following with the app's alert; opening the line again follows it.
  const stillThere = async ({ page }: Ctx) => {
    // Allows two endings after three seconds: an alert, which must then be the app's own error
    // text, or no alert with this line still followed. The tracking page has to be there in both.
    await page.waitForTimeout(3_000);
    await page.getByTestId('live-tracking').waitFor({ timeout: 3_000 });
    if (await alerts(page).count()) {
      assert.match(await alerts(page).first().innerText(), /Une erreur inattendue est survenue/);
    } else {
      assert.equal(await appState(page, 'subscription.followedBusId'), line.id, 'still followed');
    }
  };
  // Leaves the page and opens it again, because a failed reading may have ended the following. The
  // wait for isFollowing to turn false comes first: follow returns at once if it still finds the
  // old page, and the line would not be opened anew.
  const readingsMove = async ({ page }: Ctx) => {
    await page.evaluate(() =>
      (
        globalThis as unknown as { __APP_NAVIGATION__: { goBack: () => void } }
      ).__APP_NAVIGATION__.goBack(),
    );
    await waitForState(page, 'subscription.isFollowing', false, 5_000);
    await follow({ page } as Ctx);
    // Following alone is not proof of recovery; bus readings must arrive, and they get up to 25
    // seconds.
    await until(
      () => appState(page, 'subscription.busInfos'),
      (infos) => infos !== null,
      'the bus readings do not come back',
      25_000,
    );
  };
  // Each fault is narrowed to GET, so it hits the position readings and leaves other methods on
  // the same path alone.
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
    // There is no step to take: the tracking page opened by the setup asks for positions by
    // itself, and the check watches what becomes of it.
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
      // The delay of 8 seconds is longer than the 3 second pause in stillThere, so the page can be
      // checked while a reading is still outstanding.
      act: async () => undefined,
      check: stillThere,
      again: readingsMove,
    },
    {
      family: 'live tracking',
      name: 'tracking socket dropped',
      // Dropping the sockets is one act and not a rule for a path, so this fault is a function
      // that posts to the development backend.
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

// Bad input: what the rider may type or paste into the sign-in and refill fields.

const RLM = '\u200f';
/**
 * Pairs of a label and a text, used for both the phone field and the code field. The marks, the
 * emoji and the control characters break up runs of digits. The Arabic-Indic and Devanagari digits
 * are digits in Unicode, but \d in JavaScript stands for 0 to 9, so the checks reject them if they
 * get through unconverted.
 */
const BAD_TEXTS: [string, string][] = [
  ['letters', 'abcdefghi'],
  ['symbols', '+-*/()#;<>%$'],
  ['too long', '6'.repeat(60)],
  ['right-to-left marks', `${RLM}622${RLM}212${RLM}345`],
  ['emoji', '6222😀12345'],
  ['control characters', '622\u0000212\u0007345\n'],
  ['Arabic-Indic digits', '٦٢٢٢١٢٣٤٥'],
  ['Devanagari digits', '६२२२१२३४५'],
  ['markup', '<img src=x onerror=alert(1)>'],
];

/** Phone numbers the app sent to the backend, from the page's requests. */
function sentBodies(page: Page, path: string): string[] {
  // The caller gets the live array: the listener goes on adding to it after the return, so
  // scenarios built early can read bodies sent later. Requests made before this call are not in
  // it.
  const bodies: string[] = [];
  page.on('request', (request) => {
    // The path is compared whole, so listening for '/auth/otp' does not also collect the bodies
    // sent to '/auth/otp/verify'.
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) {
      bodies.push(request.postData() ?? '');
    }
  });
  return bodies;
}

/**
 * The input itself is the fault, so the fault lists are empty. Both arrays are filled by listeners
 * while the scenarios run. The phone texts come first, and the first code scenario then moves on
 * to the code page with a valid number.
 */
function badInputScenarios(phoneBodies: string[], codeBodies: string[]): Scenario[] {
  const phoneField = (page: Page) => page.getByLabel('Login phone input');
  const onPhonePage = async (page: Page) => {
    // A text that still yields a number to send brings up the code page, so the next scenario may
    // first have to go back from there.
    if (await page.getByText('Utiliser un autre numéro ?').count()) {
      await page.getByText('Utiliser un autre numéro ?').click();
    }
    await phoneField(page).waitFor({ timeout: 5_000 });
  };
  // Goes over every number sent so far, not just the latest. A plus sign and 12 digits, as in
  // '+221622212345', pass; letters, marks or other digits fail. Sending nothing is fine too, since
  // the loop then has nothing to test.
  const cleanNumbersOnly = () => {
    for (const body of phoneBodies) {
      const phone = (JSON.parse(body) as { phoneNumber?: unknown }).phoneNumber;
      assert.match(String(phone), /^\+\d{6,15}$/, `sent ${JSON.stringify(phone)}`);
    }
  };
  const phones: Scenario[] = BAD_TEXTS.map(([kind, text]) => ({
    family: 'bad input',
    name: `phone number ${kind}`,
    fault: [],
    setup: async ({ page }) => onPhonePage(page),
    act: async ({ page }) => {
      await phoneField(page).fill(text);
      await page.getByRole('button', { name: 'Login next button' }).click();
      await settled(page, 'auth.sendingOtp', 'the sending never ends');
      await page.waitForTimeout(300);
    },
    check: async ({ page }) => {
      cleanNumbersOnly();
      await page.getByTestId('authentification').waitFor({ timeout: 3_000 });
    },
    again: async ({ page }) => {
      await onPhonePage(page);
      await phoneField(page).fill('');
    },
  }));
  const codeField = (page: Page) => page.getByLabel('OTP input');
  // The extra row has seven digits where a code has five, so the field must shorten or refuse it.
  const codes: Scenario[] = [...BAD_TEXTS, ['too many digits', '9876543']].map(
    ([kind, text], index) => ({
      family: 'bad input',
      name: `code ${kind}`,
      fault: [],
      setup: async ({ page }) => {
        // The code page stays open from one text to the next, so only the first scenario has to
        // get there.
        if (index > 0) return;
        await onPhonePage(page);
        await phoneField(page).fill('622212345');
        await page.getByRole('button', { name: 'Login next button' }).click();
        await codeField(page).waitFor({ timeout: 10_000 });
      },
      act: async ({ page }) => {
        await codeField(page).fill(text);
        // No button is pressed after the text is filled in. The pause gives the app time to send a
        // code by itself if it takes the text for a complete one.
        await page.waitForTimeout(700);
      },
      check: async ({ page }) => {
        for (const body of codeBodies) {
          const code = (JSON.parse(body) as { code?: unknown }).code;
          assert.match(String(code), /^\d{5}$/, `sent ${JSON.stringify(code)}`);
        }
        assert.notEqual(await appState(page, 'auth.loggedIn'), true, 'signed in by a bad code');
        // The field may hold fewer than five digits, or none, whereas a code that was sent must
        // have exactly five.
        const shown = await codeField(page).inputValue();
        assert.match(shown, /^\d{0,5}$/, `the field shows ${JSON.stringify(shown)}`);
      },
      again: async ({ page }) => {
        await dismissAlerts(page);
        await codeField(page).fill('');
      },
    }),
  );
  return [...phones, ...codes];
}

const BAD_AMOUNTS: [string, string][] = [
  ['negative', '-50'],
  ['huge', '99999999999999999999'],
  ['decimals', '12.75'],
  ['comma decimals', '12,75'],
  ['letters', 'cinquante'],
  ['exponent', '1e3'],
  ['Arabic-Indic digits', '٥٠'],
  ['markup', '<b>50</b>'],
];

/**
 * Types each text into the refill field and submits it if the app allows that. The calling test's
 * listener adds an amount to refills for each payment form requested, so the array grows while
 * these scenarios run.
 */
function amountScenarios(refills: number[]): Scenario[] {
  const field = (page: Page) => page.getByLabel('Recharge amount input');
  return BAD_AMOUNTS.map(([kind, text]) => ({
    family: 'bad input',
    name: `refill amount ${kind}`,
    fault: [],
    setup: async ({ page, kept }) => {
      kept.balance = await appState(page, 'payment.account.balance');
      // Marks where this scenario's own refills begin: with 2 already in the array, the check
      // looks from index 2 on.
      kept.refills = refills.length;
      if (!(await field(page).isVisible())) {
        await page.getByLabel('Balance recharge button').click();
        await field(page).waitFor({ timeout: 5_000 });
      }
    },
    act: async ({ page, kept }) => {
      await field(page).fill(text);
      // Read before the submit, because the field may change or go away afterwards.
      kept.shown = await field(page).inputValue();
      const submit = page.getByLabel('Recharge submit button');
      // A disabled button is an acceptable answer to a bad amount. Clicking it regardless would
      // make Playwright wait for it to become enabled until the time runs out.
      if (await submit.isEnabled()) await submit.click();
      await page.waitForTimeout(1_200);
    },
    check: async ({ page, kept }) => {
      // The field shows the whole number its text begins with, minus sign included.
      const shown = String(kept.shown);
      assert.equal(shown, cleanAmountText(text), `the field shows ${JSON.stringify(shown)}`);
      for (const amount of refills.slice(kept.refills as number)) {
        // Opening no form at all passes. If '12.75' is shown as 12, a refill of 12 passes, 12.75
        // fails here as no whole number, and 1275 fails the next line. A field showing -50 is
        // allowed, but a refill of -50 is not.
        assert.ok(Number.isInteger(amount) && amount > 0, `a refill of ${amount}`);
        assert.equal(String(amount), shown, 'the refill is the amount shown');
      }
      // Asking for a payment form is not yet a payment, so the balance must not move.
      assert.equal(await appState(page, 'payment.account.balance'), kept.balance);
    },
    again: async ({ page }) => {
      await dismissAlerts(page);
    },
  }));
}

// Corrupt storage before start-up: each item the app reads, broken, then a reload.

const LOCAL_ITEMS = [
  'ZONES::ACTIVE_COUNTRY',
  'ZONES::ACTIVE_ZONE',
  'ZONES::ACTIVE_ZONE_FORCED',
  'I18N::SAVED_LANGUAGE',
  'FEATURES::AVAILABLE_FEATURES',
  'PLACES::MY_PLACES',
  'SEARCH_HISTORY',
];
const PROTECTED_ITEMS = ['TBCLIENT::tokens', 'QRCODE_TOKEN'];
/**
 * The first text stops in the middle of an array, the second is valid JSON of an unexpected type,
 * and the third is a bare word, which JSON.parse refuses as well.
 */
const BROKEN_TEXTS: [string, string][] = [
  ['invalid JSON', '{"a": [1, '],
  ['wrong type', '[42, true, null]'],
  ['old format', 'fr'],
];

/**
 * Pairs each chosen item with each broken text. All 9 items would give 27 scenarios; leaving out
 * the tokens gives 24, and the tokens alone give 3.
 */
function storageScenarios(only: (key: string) => boolean): Scenario[] {
  const items = [
    ...LOCAL_ITEMS.map((key) => ({ key, area: 'localStorage' as const })),
    ...PROTECTED_ITEMS.map((key) => ({ key, area: 'sessionStorage' as const })),
  ].filter(({ key }) => only(key));
  // The app counts as started when its store exists and loggedIn is no longer null. True and false
  // are equally good here: a broken item may cost the session, but not the start.
  const started = async (page: Page) => {
    await page.waitForFunction(() =>
      Boolean((globalThis as { __APP_STORE__?: unknown }).__APP_STORE__),
    );
    await until(
      () => appState(page, 'auth.loggedIn'),
      (v) => v !== null,
      'the start never decides the session',
      15_000,
    );
  };
  return items.flatMap(({ key, area }) =>
    BROKEN_TEXTS.map(([kind, text]) => ({
      family: 'corrupt storage',
      name: `${key} ${kind}`,
      // Writes the broken text while the app is running. Both kinds of storage outlive a reload of
      // the same tab, so the start in the next step finds it.
      fault: async ({ page }: Ctx) => {
        await page.evaluate(
          ([k, a, t]) => window[a as 'localStorage' | 'sessionStorage'].setItem(k, t),
          [key, area, text] as const,
        );
      },
      act: async ({ page }: Ctx) => {
        await page.reload();
        await started(page);
      },
      check: async ({ page }: Ctx) => {
        await page.waitForTimeout(500);
        assert.ok(await rootHasContent(page), 'a screen is shown');
      },
      // The item is put right or left aside: the next start goes as usual.
      again: async ({ page }: Ctx) => {
        // The cast merely satisfies the compiler; the area passed in decides at run time which of
        // the two storages is used.
        await page.evaluate(([k, a]) => window[a as 'localStorage'].removeItem(k), [
          key,
          area,
        ] as const);
        await page.reload();
        await started(page);
      },
    })),
  );
}

// Forged links: payment results with no refill pending, on the app's window.

function forgedLinkScenarios(): Scenario[] {
  // Three hosts with a success and a failure link each make 6 posted scenarios, and the link in
  // the address makes a seventh. The fallback address keeps new URL from throwing when no backend
  // is set.
  const hosts = ['movira.app', new URL(DEVSERVER_URL || 'http://127.0.0.1').host, 'evil.example'];
  const links = hosts.flatMap((host) => [
    ['success', `movira://${host}/payment/cmi/success/`],
    ['failure', `movira://${host}/payment/cmi/failure/`],
  ]);
  const kept = async ({ page, kept: k }: Ctx) => {
    k.balance = await appState(page, 'payment.account.balance');
  };
  const nothingActedOn = async ({ page, kept: k }: Ctx) => {
    // An alert that should stay away cannot be waited for, so the app gets a moment to react
    // before its absence is checked.
    await page.waitForTimeout(1_200);
    assert.equal(await alerts(page).count(), 0, 'an alert answered a forged link');
    assert.equal(await appState(page, 'payment.account.balance'), k.balance);
  };
  const posted: Scenario[] = links.map(([kind, url]) => ({
    family: 'forged links',
    name: `${kind} message ${new URL(url.replace('movira:', 'http:')).host}`,
    fault: [],
    setup: kept,
    act: async ({ page }) => {
      // The page posts the link to its own origin, so it arrives as a message from the app's own
      // window.
      await page.evaluate(
        (link) => window.postMessage({ type: 'movira:link', url: link }, window.location.origin),
        url,
      );
    },
    check: nothingActedOn,
    again: async () => undefined,
  }));
  const landed: Scenario = {
    family: 'forged links',
    name: 'success link in the address',
    fault: [],
    setup: kept,
    act: async ({ page }) => {
      const address = new URL(page.url());
      // The first link is the success one for the first host. Encoding keeps its colon and slashes
      // inside a single parameter, and the assignment replaces any query already there.
      address.search = `?paymentResult=${encodeURIComponent(links[0][1])}`;
      await page.goto(address.toString());
      await page.waitForFunction(() =>
        Boolean((globalThis as { __APP_STORE__?: unknown }).__APP_STORE__),
      );
      await waitForState(page, 'auth.loggedIn', true, 15_000);
      // The page was loaded afresh, so the balance is null until the wallet answers. Comparing it
      // sooner would look like a changed balance.
      await until(
        () => appState(page, 'payment.account.balance'),
        (balance) => balance !== null,
        'the wallet does not load again',
      );
    },
    check: async (ctx) => {
      await nothingActedOn(ctx);
      // The app also has to take the parameter out of the address, or a reload would present the
      // same link again.
      assert.ok(!ctx.page.url().includes('paymentResult'), 'the link stays in the address');
    },
    again: async () => undefined,
  };
  return [...posted, landed];
}

// The session's renewal: a stored account token past its expiry is renewed at start-up.

async function tokenEntry(expired: boolean) {
  // Signs a number in at the backend without using the page, and returns the answer in the form
  // the app stores. For an expired entry just the expiry changes, to one minute ago; the refresh
  // token is the one issued, so a renewal without a fault can succeed.
  const phoneNumber = riderNumber();
  await backendCall('POST', '/auth/otp', undefined, { phoneNumber });
  const answer = await backendCall<Record<string, unknown>>('POST', '/auth/otp/verify', undefined, {
    phoneNumber,
    code: DEV_OTP,
  });
  return {
    token: String(answer.token),
    expiry: expired ? new Date(Date.now() - 60_000).toISOString() : String(answer.expiry),
    refreshToken: String(answer.refreshToken),
  };
}

function refreshScenarios(): Scenario[] {
  // The entry is written before the reload because the app has to find it there when it starts.
  // The wait ends when the store exists, which can be before the session is decided.
  const startWith = async (page: Page, entry: object) => {
    await page.evaluate(([item, text]) => window.sessionStorage.setItem(item, text), [
      TOKENS_ITEM,
      JSON.stringify({ ACCOUNT_VERIFICATION: entry }),
    ] as const);
    await page.reload();
    await page.waitForFunction(() =>
      Boolean((globalThis as { __APP_STORE__?: unknown }).__APP_STORE__),
    );
  };
  const decided = (page: Page) =>
    until(
      () => appState(page, 'auth.loggedIn'),
      (v) => v !== null,
      'the start never decides the session',
      15_000,
    );
  // Takes an entry of its own and not the one from act, because a refused renewal may have removed
  // that one from the storage.
  const again = async ({ page }: Ctx) => {
    await startWith(page, await tokenEntry(true));
    await waitForState(page, 'auth.loggedIn', true, 15_000);
  };
  // The last member is the expected value of loggedIn, or null where the scenario accepts either.
  const cases: [string, Fault[], boolean | null][] = [
    ['401 on the refresh', [{ path: '/auth/tokens/refresh', status: 401 }], false],
    ['5xx on the refresh', [{ path: '/auth/tokens/refresh', status: 503 }], null],
    ['refresh dropped', [{ path: '/auth/tokens/refresh', drop: true }], null],
  ];
  return cases.map(([name, fault, expected]) => ({
    family: 'session',
    name,
    fault,
    act: async ({ page }) => {
      await startWith(page, await tokenEntry(true));
      await decided(page);
    },
    check: async ({ page }) => {
      await page.waitForTimeout(500);
      // A refused renewal signs the rider out; any other failure may go either way, but the app starts.
      if (expected !== null) {
        // The stored text serves the failure message alone: it tells whether a token was left
        // behind, without printing the token.
        const stored = await page.evaluate(
          (item) => window.sessionStorage.getItem(item),
          TOKENS_ITEM,
        );
        const hasToken = /"token"/.test(stored ?? '');
        assert.equal(
          await appState(page, 'auth.loggedIn'),
          expected,
          `signed in ${hasToken ? 'with' : 'without'} an account token`,
        );
      }
    },
    again,
  }));
}

// ---------------------------------------------------------------------------------------------

describe(
  'reliability',
  { timeout: 360_000, skip: !DEVSERVER_URL && 'no development backend' },
  () => {
    // Each session is added as soon as it is launched, so the closing step reaches it even if its
    // test fails half way.
    const sessions: AppSession[] = [];
    after(async () => {
      // An error while clearing the faults is ignored, so that the sessions are still closed and
      // the figures still printed.
      await clearFaults().catch(() => undefined);
      for (const s of sessions) await s.close();
      printFigures();
    });

    it('signs in through faults', async () => {
      const session = await launchApp();
      sessions.push(session);
      watchPage(session);
      const phone = riderNumber();
      await waitForState(session.page, 'auth.loggedIn', false);
      const phoneBodies = sentBodies(session.page, '/auth/otp');
      const codeBodies = sentBodies(session.page, '/auth/otp/verify');
      await session.page.getByTestId('authentification').waitFor();
      // The bad input comes first, while nobody is signed in, because its checks demand a
      // signed-out rider.
      await family(session, badInputScenarios(phoneBodies, codeBodies));
      await family(session, signInScenarios(phone));
      // The number's own session, signed in by the last scenario, serves the other families.
      if ((await appState(session.page, 'auth.loggedIn')) !== true) {
        // Logging out first clears a sign-in left half done, so that the new one starts from the
        // beginning.
        await dispatch(session.page, authActions.logout());
        await signInNewRider(session.page, phone);
      }
      await family(session, [...linesScenarios(), ...itineraryScenarios()]);
    });

    it('keeps the home screen, the wallet and traffic through faults', async () => {
      const session = await launchAsTestRider();
      sessions.push(session);
      watchPage(session);
      // The forged links compare balances, so the wallet should have loaded by now. Running out of
      // time is ignored and the scenarios run all the same.
      await waitForState(session.page, 'payment.account.currency', 'MAD', 20_000).catch(
        () => undefined,
      );
      // Before any refill page is opened: a result link then has nothing to answer.
      await family(session, forgedLinkScenarios());
      // The home checks look for the home page, so they come before the traffic and settings
      // routes are opened.
      await family(session, [...homeScenarios(), ...walletScenarios(), ...sessionScenarios()]);
      await openRoute(session, 'TrafficMain');
      await family(session, trafficScenarios());

      const refills: number[] = [];
      // Listening on the context, not the page, also catches the requests of popups opened by a
      // refill.
      session.context.on('request', (request) => {
        const url = new URL(request.url());
        if (/^\/payment\/[^/]+\/form/.test(url.pathname)) {
          // A request for '/payment/cmi/form?amount=12' adds 12. Without an amount the value is 0,
          // which the refill check refuses because it is not positive.
          refills.push(Number(url.searchParams.get('amount')));
        }
      });
      // Popups are closed as they appear, so they do not pile up over the scenarios. An error from
      // one that is already gone is ignored.
      session.context.on('page', (popup) => void popup.close().catch(() => undefined));
      await openRoute(session, 'Settings');
      await session.page.getByLabel('Balance recharge button').waitFor({ timeout: 10_000 });
      await family(session, amountScenarios(refills));
      await openRoute(session, 'Dashboard');
      // The tokens item is broken on a session of its own, below: this one's seeding script
      // would write the test rider's tokens over it on each reload.
      await family(
        session,
        storageScenarios((key) => key !== TOKENS_ITEM),
      );

      // After logout nothing of the rider's is left in storage.
      await collectSecrets(session.page);
      // The secrets have to be collected before this logout; afterwards the storage should no
      // longer hold them, and there would be nothing to search for.
      await dispatch(session.page, authActions.logout());
      await waitForState(session.page, 'auth.loggedIn', false, 15_000);
      await session.page.waitForTimeout(1_000);
      // Anything found is added to the kit's shared list and not asserted here, so a leftover does
      // not end this test.
      leftAfterLogout.push(...(await secretsInStorage(session.page)));
    });

    it('renews a stored session at start-up through faults', async () => {
      // A session of its own: the test rider's seeding script would put its tokens back on each
      // reload, over the stored entry that these scenarios start from.
      const session = await launchApp();
      sessions.push(session);
      watchPage(session);
      // No sign-in on the page is needed beforehand: each scenario gets its token entry straight
      // from the backend and stores it itself.
      await family(session, refreshScenarios());
      await family(
        session,
        storageScenarios((key) => key === TOKENS_ITEM),
      );
    });

    it('follows a line live through faults', async () => {
      // The whole record is needed, because the tracking route takes it as a parameter and the
      // checks compare its id with the followed bus.
      const line = await lineRecord('line-bus-7');
      const session = await launchApp({ geolocation: NEAR_LINE_7 });
      sessions.push(session);
      watchPage(session);
      await signInNewRider(session.page, riderNumber());
      await family(session, trackingScenarios(line));
    });

    it('survives at least as many scenarios as measured, and leaks no secret', () => {
      // Comes last because it judges what the tests above have gathered; run by itself it would
      // have no scenarios to count.
      assertSurvivalAndNoLeak(SURVIVAL_FLOOR);
    });
  },
);
