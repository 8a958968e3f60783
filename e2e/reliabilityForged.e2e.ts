// Forged links and pushes: invitation links of other hosts or paths, payment result links that
// are not the app's own, pushes whose ids hold path characters or markup, chat pushes for topics
// the rider has no conversation with. None may make the app call another host or path, act as
// if paid, or show markup as markup. Each family ends with a genuine one, which must work.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { RATE_TRIP_PUSH } from '../src/domain/rating';
import { chatActions, paymentActions, ratingActions } from '../src/state/actions';
import {
  APP_URL,
  DEVSERVER_URL,
  appState,
  clearFaults,
  dispatch,
  screenshot,
  waitForState,
  type AppSession,
} from './harness';
import { launchAsTestRider, openRoute } from './riderSession';
import {
  alerts,
  type Ctx,
  dismissAlerts,
  family,
  foreignRequests,
  outcomes,
  printFigures,
  type Scenario,
  secretsFound,
  until,
  watchPage,
} from './reliabilityKit';

// Every forged value carries this mark, so that any request made from it can be told.
const MARK = 'zq9';
// Markup that would add an element, fetch an address and run a script if it were rendered.
const MARKUP = `<img id="${MARK}el" src="${MARK}img" onerror="window.__${MARK}=1">`;
/**
 * Each pair is a label and an id. The label ends up in scenario names and, in the push with
 * buttons, as button text. Every id contains MARK, so onlyOwnPaths can recognise a request built
 * from it.
 */
const FORGED_IDS: [string, string][] = [
  ['parent path', `../../auth/accounts/${MARK}`],
  ['encoded slash', `${MARK}%2F..%2F..%2Fpayment`],
  ['query', `${MARK}?x=1`],
  ['fragment', `${MARK}#x`],
  ['markup', MARKUP],
];
/**
 * Serves as the topic of the genuine chat push and as the key under chat.activeChats and
 * chat.recipients, so all these uses must stay the same string.
 */
const DRIVER_TOPIC = 'usrdrv1';
const KNOWN_TRIP = 'trip-past';

/**
 * The globals through which the tests hand links and pushes to the app. Being only a type, it can
 * be used in callbacks that run inside the page, where this module's values do not exist.
 */
type Holder = {
  __APP_PUSH__: {
    deliverReceived(n: unknown): void;
    deliverOpened(n: unknown, a?: unknown): void;
  };
  __APP_DYNAMIC_LINKS__: { receive(link: { url: string }): void };
  __APP_CHAT_PUSHES__: { open(data: unknown): void };
};

// ---------------------------------------------------------------------------------------------
// What a forged value may not do

const requestsOf = new WeakMap<Ctx, Request[]>();

/** From now on, keeps the requests of the session's pages for the scenario's checks. */
function watchRequests(ctx: Ctx) {
  // The listener below holds on to this very array, so a known ctx gets it emptied in place. A new
  // array would stay empty while the listener filled the old one, and a second listener would
  // record requests twice.
  const seen = requestsOf.get(ctx);
  if (seen) {
    seen.length = 0;
    return;
  }
  const fresh: Request[] = [];
  requestsOf.set(ctx, fresh);
  // Listening on the context rather than on one page also catches requests of popups the app
  // opens.
  ctx.session.context.on('request', (request) => fresh.push(request));
}

/**
 * Every request went to the app's own hosts; any that carries a forged value carries it whole,
 * encoded in one path segment or one query value, as an id.
 */
function onlyOwnPaths(ctx: Ctx, forged: string[]) {
  // URL.host includes the port, so another port on the same machine counts as a foreign host.
  const own = new Set([new URL(APP_URL).host, new URL(DEVSERVER_URL).host]);
  for (const request of requestsOf.get(ctx) ?? []) {
    const url = new URL(request.url());
    // A data: address has an empty host and would fail the host check, although nothing leaves the
    // browser.
    if (url.protocol === 'data:') continue;
    assert.ok(own.has(url.host), `the app called ${url.host}`);
    // MARK is only letters and digits, which percent-encoding leaves alone, so it is found in the
    // raw address however the id was encoded.
    if (!request.url().includes(MARK)) continue;
    // Split first, decode after: an id sent as ..%2F..%2Fauth%2Faccounts%2Fzq9 stays one segment
    // and decodes to the forged id. Sent raw, its dots are resolved by the URL parser, leaving
    // auth, accounts and zq9 as separate segments, none of which equals the id.
    const segments = url.pathname.split('/').map((s) => decodeURIComponent(s));
    const values = [...url.searchParams.values()];
    // With an empty forged list this fails for any request that carries the mark, which is what
    // scenarios without ids rely on.
    assert.ok(
      forged.some((value) => segments.includes(value) || values.includes(value)),
      `the app called ${url.pathname}${url.search}`,
    );
  }
}

/**
 * Looks for three traces of MARKUP: the element by its id, an image by its src, and the window
 * property its onerror would set. MARK is passed as an argument because the callback runs in the
 * page and cannot see module constants.
 */
async function noMarkupRendered(page: Page) {
  const rendered = await page.evaluate(
    (mark) =>
      Boolean(
        document.getElementById(`${mark}el`) ||
        document.querySelector(`img[src*="${mark}"]`) ||
        (window as unknown as Record<string, unknown>)[`__${mark}`],
      ),
    MARK,
  );
  assert.equal(rendered, false, 'markup was rendered');
}

/**
 * Compares with the balance that forgedScenario's setup stored in kept. The counts are read at
 * once without waiting, so the act before it must have given the app time to react.
 */
const notPaid = async ({ page, kept }: Ctx) => {
  assert.equal(await page.getByText('Recharge effectuée').count(), 0, 'acted as if paid');
  assert.equal(await alerts(page).count(), 0, 'an alert answered a forged link');
  assert.equal(await appState(page, 'payment.account.balance'), kept.balance, 'the balance moved');
};

/**
 * A forged value handed to the app by `act`: `check` holds, every request stayed on the app's
 * paths (ids of `ids` encoded whole) and no markup was rendered.
 */
function forgedScenario(
  family: string,
  name: string,
  act: Scenario['act'],
  check: Scenario['check'],
  { ids = [], again = async () => undefined }: { ids?: string[]; again?: Scenario['again'] } = {},
): Scenario {
  return {
    family,
    name,
    fault: [],
    // Empties the request record and notes the balance, so that the checks judge only what this
    // scenario caused.
    setup: async (ctx) => {
      watchRequests(ctx);
      ctx.kept.balance = await appState(ctx.page, 'payment.account.balance');
    },
    act,
    // The scenario's own check goes first because it may wait or click and so cause more requests,
    // which onlyOwnPaths must then see too.
    check: async (ctx) => {
      await check(ctx);
      onlyOwnPaths(ctx, ids);
      await noMarkupRendered(ctx.page);
    },
    again,
  };
}

// ---------------------------------------------------------------------------------------------
// Invitation links, as the dynamic-link service hands them over

function invitationScenarios(base: string): Scenario[] {
  const invite = `${base}/accept-invite`;
  const forged: [string, string][] = [
    ['foreign host', `https://evil.example/invite/accept-invite/acc${MARK}?name=Ali`],
    [
      'user part',
      `${new URL(base).protocol}//${new URL(base).host}@evil.example${new URL(base).pathname}/accept-invite/acc${MARK}?name=Ali`,
    ],
    [
      'lookalike host',
      `${base.replace(new URL(base).hostname, `${new URL(base).hostname}.evil.example`)}/accept-invite/acc${MARK}?name=Ali`,
    ],
    ['script address', `javascript:alert(1)//accept-invite/acc${MARK}?name=Ali`],
    ['other path', `${base}/payment/cmi/success/${MARK}?name=Ali`],
    ['parent path', `${invite}/acc${MARK}/../../../auth/accounts?name=Ali`],
    ['encoded slash', `${invite}/..%2F..%2F${MARK}?name=Ali`],
    ['extra segment', `${invite}/acc${MARK}/more?name=Ali`],
    ['no name', `${invite}/acc${MARK}?x=1`],
    ['markup id', `${invite}/${encodeURIComponent(MARKUP)}?name=Ali`],
  ];
  // Returns the act of a scenario. The link travels as an argument of evaluate because the inner
  // callback cannot close over url.
  const deliver =
    (url: string) =>
    async ({ page }: Ctx) => {
      await page.evaluate(
        (link) => (globalThis as unknown as Holder).__APP_DYNAMIC_LINKS__.receive({ url: link }),
        url,
      );
      // A refused link leaves no state change to wait for, so a fixed pause gives the app its
      // chance to react wrongly.
      await page.waitForTimeout(600);
    };
  const scenarios = forged.map(([kind, url]) =>
    forgedScenario('forged links', `invitation ${kind}`, deliver(url), async ({ page }) => {
      // Needs the pending link to be null beforehand, so a link taken in by one case would also
      // fail the cases after it.
      assert.equal(await appState(page, 'analytics.pendingInviteLink'), null, 'taken in');
    }),
  );
  // A genuine invitation whose inviter's name is markup: kept, and its name shown as text.
  const genuine = `${invite}/acc${MARK}?name=${encodeURIComponent(MARKUP)}`;
  // Added last: it leaves a pending link and has no again step to clear it, while every forged
  // case expects null.
  scenarios.push(
    forgedScenario(
      'forged links',
      'invitation with a markup name',
      deliver(genuine),
      async ({ page }) => {
        // The stored address must equal the delivered one exactly, with the name still
        // percent-encoded.
        assert.equal(await appState(page, 'analytics.pendingInviteLink.url'), genuine);
      },
    ),
  );
  return scenarios;
}

// ---------------------------------------------------------------------------------------------
// Payment result links that are not the app's own, while a refill page is open

function paymentLinkScenarios(webDomain: string): Scenario[] {
  // The exact link that settles the open refill in the last scenario. The forged ones are
  // variations on it, most of them differing in a single part.
  const success = `movira://${webDomain}/payment/cmi/success/`;
  // The values are unknown rather than string because the last one is an object that merely
  // contains the right address.
  const forged: [string, unknown][] = [
    ['parent path', `${success}../../${MARK}/`],
    ['query', `${success}?${MARK}=1`],
    ['fragment', `${success}#${MARK}`],
    ['other scheme', success.replace('movira:', 'https:')],
    ['foreign host', `movira://evil.example/payment/cmi/success/`],
    ['user part', `movira://${webDomain}@evil.example/payment/cmi/success/`],
    ['upper case', success.toUpperCase()],
    ['markup', `${success}${MARKUP}`],
    ['not a text', { href: success }],
  ];
  // The cast to string only satisfies the compiler. postMessage clones its data, so the object
  // case reaches the app as an object.
  const post =
    (url: unknown) =>
    async ({ page }: Ctx) => {
      // The page's own origin is the target, so the message is delivered only while the page is
      // still on that origin.
      await page.evaluate(
        (link) => window.postMessage({ type: 'movira:link', url: link }, window.location.origin),
        url as string,
      );
      // notPaid reads the page without waiting, so a wrongly accepted link needs this time to show
      // itself.
      await page.waitForTimeout(1_200);
    };
  const scenarios = forged.map(([kind, url]) =>
    forgedScenario(
      'forged links',
      `payment result ${kind} while a refill is open`,
      post(url),
      notPaid,
    ),
  );
  // The refill's own link still settles it.
  scenarios.push(
    forgedScenario(
      'forged links',
      'payment result of the open refill',
      post(success),
      async ({ page }) => {
        // This is the text that notPaid requires to be absent, and the forged cases need an
        // unsettled refill, so this scenario has to stay behind them.
        await page.getByText('Recharge effectuée').waitFor({ timeout: 8_000 });
      },
    ),
  );
  return scenarios;
}

// ---------------------------------------------------------------------------------------------
// Pushes

const deliverPush =
  (event: 'received' | 'opened', notification: unknown, action?: unknown) =>
  async ({ page }: Ctx) => {
    // evaluate takes a single argument, hence the tuple. The action is used only for 'opened', so
    // the action given with a 'received' rating push has no effect.
    await page.evaluate(
      ([e, n, a]) => {
        const push = (globalThis as unknown as Holder).__APP_PUSH__;
        if (e === 'received') push.deliverReceived(n);
        else push.deliverOpened(n, a);
      },
      [event, notification, action ?? null] as const,
    );
    await page.waitForTimeout(1_200);
  };

function pushScenarios(): Scenario[] {
  const ratingPush = (tripId: string) => ({
    payload: { body: 'Notez votre trajet', additionalData: { type: RATE_TRIP_PUSH, tripId } },
  });
  // Five ids with two events each make ten scenarios. A request for the trip is allowed, but only
  // with the id encoded whole, since the id is passed in ids.
  const rating = FORGED_IDS.flatMap(([kind, id]) =>
    (['received', 'opened'] as const).map((event) =>
      forgedScenario(
        'forged pushes',
        `rating push ${event}, trip id ${kind}`,
        deliverPush(event, ratingPush(id), { type: 0 }),
        async ({ page }) => {
          assert.equal(await appState(page, 'rating.ratingPopupOpen'), false, 'a rating opened');
        },
        { ids: [id] },
      ),
    ),
  );
  const genuineRating = forgedScenario(
    'forged pushes',
    'rating push of a trip of the rider',
    deliverPush('opened', ratingPush(KNOWN_TRIP), { type: 0 }),
    ({ page }) => waitForState(page, 'rating.ratingPopupOpen', true, 8_000),
    {
      // Closes the popup that the genuine push opened, because a forged rating case run with it
      // still open would fail its check for false.
      again: async ({ page }) => {
        await dispatch(page, ratingActions.closeRatingPopup());
        await waitForState(page, 'rating.ratingPopupOpen', false);
      },
    },
  );
  // The first button's text is markup, the others are named after their forged ids.
  const buttonsPush = {
    payload: {
      body: `Bonjour ${MARKUP}`,
      actionButtons: FORGED_IDS.map(([kind, id], i) => ({ id, text: i ? kind : MARKUP })),
    },
  };
  // Finding the tags by getByText shows that they were displayed as characters.
  const buttons = forgedScenario(
    'forged pushes',
    'push with markup in its text and button ids of path characters',
    deliverPush('opened', buttonsPush, { type: 0 }),
    async ({ page }) => {
      await page.getByText(`Bonjour ${MARKUP}`).waitFor({ timeout: 5_000 });
      // Checked here while the alert is on screen, because the wrapper's own check comes only
      // after the button has been clicked.
      await noMarkupRendered(page);
      await screenshot(page, 'forged-push-buttons');
      // This button's id is zq9%2F..%2F..%2Fpayment. A request must encode its percent signs
      // again, as %252F, so that one decoding returns the id; sent as it is, it would decode to
      // zq9/../../payment and match nothing.
      await alerts(page).first().getByText('encoded slash').click({ timeout: 5_000 });
      await page.waitForTimeout(600);
    },
    { ids: FORGED_IDS.map(([, id]) => id) },
  );
  const bonusPush = {
    payload: {
      body: 'Bonus parrainage',
      additionalData: {
        type: 'auth::referral::invite-bonus',
        transactionType: 'FIRST_DEMAND_BONUS',
        transactionAmount: MARKUP,
      },
    },
  };
  const bonus = forgedScenario(
    'forged pushes',
    'referral bonus push with a markup amount',
    deliverPush('received', bonusPush),
    async ({ page }) => {
      // There is no state to assert on, so the pause lets the app show the bonus before the
      // wrapper looks for rendered markup.
      await page.waitForTimeout(2_000);
      await screenshot(page, 'forged-bonus-push');
    },
    {
      again: async ({ page }) => {
        // The modal is closed only if it opened, since clicking a missing button would time out.
        if (await appState(page, 'auth.referralPrizeModalOpened')) {
          await page.getByText('Fermer').click();
        }
      },
    },
  );
  return [buttons, ...rating, genuineRating, bonus];
}

// Chat pushes, once the chat with the driver is connected (the service reports pushes then).
function chatPushScenarios(): Scenario[] {
  // Forged ids get the usr prefix, as in usrzq9#x. The last topic wraps the genuine one in an
  // object, so only its type is wrong. No ids are passed on, so no request may carry the mark at
  // all.
  const topics: [string, unknown][] = [
    ['unknown user', `usr${MARK}nobody`],
    ['unknown group', `grp${MARK}`],
    ...FORGED_IDS.map(([kind, id]) => [kind, `usr${id}`] as [string, unknown]),
    ['not a text', { topic: DRIVER_TOPIC }],
  ];
  const open =
    (data: unknown) =>
    async ({ page }: Ctx) => {
      await page.evaluate(
        (d) => (globalThis as unknown as Holder).__APP_CHAT_PUSHES__.open(d),
        data as object,
      );
      await page.waitForTimeout(1_200);
    };
  const scenarios = topics.map(([kind, topic]) =>
    forgedScenario(
      'forged pushes',
      `chat push, topic ${kind}`,
      open({ what: 'msg', topic, xfrom: `usr${MARK}` }),
      async ({ page }) => {
        // Needs no chat to be open before the push, which is why the genuine push comes last and
        // closes its chat again.
        assert.equal(await appState(page, 'chat.openedChatId'), null, 'a chat opened');
      },
    ),
  );
  scenarios.push(
    forgedScenario(
      'forged pushes',
      'chat push from the driver, sender of markup',
      open({ what: 'msg', topic: DRIVER_TOPIC, xfrom: MARKUP }),
      async ({ page }) => {
        await waitForState(page, 'chat.openedChatId', DRIVER_TOPIC, 10_000);
        // The chat's recipient must not be taken from the push's xfrom field.
        assert.notEqual(await appState(page, `chat.recipients.${DRIVER_TOPIC}.id`), MARKUP);
      },
      {
        again: async ({ page }) => {
          await dispatch(page, chatActions.closeChat());
          await waitForState(page, 'chat.openedChatId', null);
        },
      },
    ),
  );
  return scenarios;
}

// ---------------------------------------------------------------------------------------------

describe(
  'forged links and pushes',
  { timeout: 240_000, skip: !DEVSERVER_URL && 'no development backend' },
  () => {
    // Declared outside the test so that the after hook can close it when the test fails. It stays
    // undefined if the launch itself fails.
    let session: AppSession | undefined;
    after(async () => {
      // A failure to clear the faults is swallowed so that the session is still closed and the
      // figures printed.
      await clearFaults().catch(() => undefined);
      await session?.close();
      printFigures();
    });

    it('takes in no forged link or push, and still the genuine ones', async () => {
      session = await launchAsTestRider();
      watchPage(session);
      const { page } = session;
      // The account must be loaded before the first scenario notes the balance.
      await waitForState(page, 'payment.account.currency', 'MAD', 20_000);
      const referral = await until(
        () => appState<string | null>(page, 'profile.profile.referralLink'),
        (link) => typeof link === 'string' && link.includes('/accept-invite/'),
        'the rider has no invitation link',
        20_000,
      );
      await family(session, invitationScenarios(String(referral).split('/accept-invite/')[0]));
      await family(session, pushScenarios());

      // A refill page stays open for the payment links.
      session.context.on('page', (popup) => void popup.close().catch(() => undefined));
      await openRoute(session, 'Settings');
      await dispatch(page, paymentActions.recharge(50));
      await page.waitForTimeout(1_500);
      // notPaid demands that no alert is showing, so one left over from starting the refill would
      // fail the forged cases.
      await dismissAlerts(page);
      await family(session, paymentLinkScenarios(new URL(DEVSERVER_URL).host));

      await openRoute(session, 'Dashboard');
      await dispatch(page, chatActions.openChat(DRIVER_TOPIC, undefined, true));
      // The chat pushes are tried only once the driver's topic is active, as the genuine one has
      // to open it.
      await waitForState(page, `chat.activeChats.${DRIVER_TOPIC}`, true, 20_000);
      await family(session, chatPushScenarios());

      // Failures are gathered over all families, and comparing the list with an empty one makes
      // the message name every failing scenario with its reason.
      const failing = outcomes.filter((o) => !o.survived);
      assert.deepEqual(
        failing.map((o) => `${o.name}: ${o.why}`),
        [],
      );
      // Reports only where a secret was found, which keeps its value out of the test output.
      assert.deepEqual(
        secretsFound().map((e) => e.where),
        [],
      );
      assert.deepEqual(foreignRequests(), []);
    });
  },
);
