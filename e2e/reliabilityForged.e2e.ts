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
const FORGED_IDS: [string, string][] = [
  ['parent path', `../../auth/accounts/${MARK}`],
  ['encoded slash', `${MARK}%2F..%2F..%2Fpayment`],
  ['query', `${MARK}?x=1`],
  ['fragment', `${MARK}#x`],
  ['markup', MARKUP],
];
const DRIVER_TOPIC = 'usrdrv1';
const KNOWN_TRIP = 'trip-past';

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
  const seen: Request[] = [];
  requestsOf.set(ctx, seen);
  ctx.session.context.on('request', (request) => seen.push(request));
}

/**
 * Every request went to the app's own hosts; any that carries a forged value carries it whole,
 * encoded in one path segment or one query value, as an id.
 */
function onlyOwnPaths(ctx: Ctx, forged: string[]) {
  const own = new Set([new URL(APP_URL).host, new URL(DEVSERVER_URL).host]);
  for (const request of requestsOf.get(ctx) ?? []) {
    const url = new URL(request.url());
    if (url.protocol === 'data:') continue;
    assert.ok(own.has(url.host), `the app called ${url.host}`);
    if (!request.url().includes(MARK)) continue;
    const segments = url.pathname.split('/').map((s) => decodeURIComponent(s));
    const values = [...url.searchParams.values()];
    assert.ok(
      forged.some((value) => segments.includes(value) || values.includes(value)),
      `the app called ${url.pathname}${url.search}`,
    );
  }
}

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

const notPaid = async ({ page, kept }: Ctx) => {
  assert.equal(await page.getByText('Recharge effectuée').count(), 0, 'acted as if paid');
  assert.equal(await appState(page, 'payment.account.balance'), kept.balance, 'the balance moved');
};

const keepBalance = async (ctx: Ctx) => {
  watchRequests(ctx);
  ctx.kept.balance = await appState(ctx.page, 'payment.account.balance');
};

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
  const deliver =
    (url: string) =>
    async ({ page }: Ctx) => {
      await page.evaluate(
        (link) => (globalThis as unknown as Holder).__APP_DYNAMIC_LINKS__.receive({ url: link }),
        url,
      );
      await page.waitForTimeout(600);
    };
  const scenarios: Scenario[] = forged.map(([kind, url]) => ({
    family: 'forged links',
    name: `invitation ${kind}`,
    fault: [],
    setup: async (ctx) => watchRequests(ctx),
    act: deliver(url),
    check: async (ctx) => {
      assert.equal(await appState(ctx.page, 'analytics.pendingInviteLink'), null, 'taken in');
      onlyOwnPaths(ctx, []);
      await noMarkupRendered(ctx.page);
    },
    again: async () => undefined,
  }));
  // A genuine invitation whose inviter's name is markup: kept, and its name shown as text.
  const genuine = `${invite}/acc${MARK}?name=${encodeURIComponent(MARKUP)}`;
  scenarios.push({
    family: 'forged links',
    name: 'invitation with a markup name',
    fault: [],
    setup: async (ctx) => watchRequests(ctx),
    act: deliver(genuine),
    check: async (ctx) => {
      assert.equal(await appState(ctx.page, 'analytics.pendingInviteLink.url'), genuine);
      onlyOwnPaths(ctx, []);
      await noMarkupRendered(ctx.page);
    },
    again: async () => undefined,
  });
  return scenarios;
}

// ---------------------------------------------------------------------------------------------
// Payment result links that are not the app's own, while a refill page is open

function paymentLinkScenarios(webDomain: string): Scenario[] {
  const success = `movira://${webDomain}/payment/cmi/success/`;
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
  const post =
    (url: unknown) =>
    async ({ page }: Ctx) => {
      await page.evaluate(
        (link) => window.postMessage({ type: 'movira:link', url: link }, window.location.origin),
        url as string,
      );
      await page.waitForTimeout(1_200);
    };
  const scenarios: Scenario[] = forged.map(([kind, url]) => ({
    family: 'forged links',
    name: `payment result ${kind} while a refill is open`,
    fault: [],
    setup: keepBalance,
    act: post(url),
    check: async (ctx) => {
      await notPaid(ctx);
      assert.equal(await alerts(ctx.page).count(), 0, 'an alert answered a forged link');
      onlyOwnPaths(ctx, []);
      await noMarkupRendered(ctx.page);
    },
    again: async () => undefined,
  }));
  // The refill's own link still settles it.
  scenarios.push({
    family: 'forged links',
    name: 'payment result of the open refill',
    fault: [],
    setup: keepBalance,
    act: post(success),
    check: async ({ page }) => {
      await page.getByText('Recharge effectuée').waitFor({ timeout: 8_000 });
    },
    again: async () => undefined,
  });
  return scenarios;
}

// ---------------------------------------------------------------------------------------------
// Pushes

const deliverPush =
  (event: 'received' | 'opened', notification: unknown, action?: unknown) =>
  async ({ page }: Ctx) => {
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
  const rating: Scenario[] = FORGED_IDS.flatMap(([kind, id]) =>
    (['received', 'opened'] as const).map((event) => ({
      family: 'forged pushes',
      name: `rating push ${event}, trip id ${kind}`,
      fault: [],
      setup: async (ctx: Ctx) => watchRequests(ctx),
      act: deliverPush(event, ratingPush(id), { type: 0 }),
      check: async (ctx: Ctx) => {
        assert.equal(await appState(ctx.page, 'rating.ratingPopupOpen'), false, 'a rating opened');
        onlyOwnPaths(ctx, [id]);
        await noMarkupRendered(ctx.page);
      },
      again: async () => undefined,
    })),
  );
  const genuineRating: Scenario = {
    family: 'forged pushes',
    name: 'rating push of a trip of the rider',
    fault: [],
    setup: async (ctx) => watchRequests(ctx),
    act: deliverPush('opened', ratingPush(KNOWN_TRIP), { type: 0 }),
    check: async (ctx) => {
      await waitForState(ctx.page, 'rating.ratingPopupOpen', true, 8_000);
      onlyOwnPaths(ctx, []);
    },
    again: async ({ page }) => {
      await dispatch(page, ratingActions.closeRatingPopup());
      await waitForState(page, 'rating.ratingPopupOpen', false);
    },
  };
  const buttons: Scenario = {
    family: 'forged pushes',
    name: 'push with markup in its text and button ids of path characters',
    fault: [],
    setup: async (ctx) => watchRequests(ctx),
    act: deliverPush(
      'opened',
      {
        payload: {
          body: `Bonjour ${MARKUP}`,
          // The first button's text is markup, the others are named after their forged ids.
          actionButtons: FORGED_IDS.map(([kind, id], i) => ({ id, text: i ? kind : MARKUP })),
        },
      },
      { type: 0 },
    ),
    check: async (ctx) => {
      await ctx.page.getByText(`Bonjour ${MARKUP}`).waitFor({ timeout: 5_000 });
      await noMarkupRendered(ctx.page);
      await screenshot(ctx.page, 'forged-push-buttons');
      await alerts(ctx.page)
        .first()
        .getByText('encoded slash')
        .click({ timeout: 5_000 })
        .catch(async (error: Error) => {
          // Why the button cannot be pressed, for the failure line.
          throw new Error(error.message.split('\n').slice(0, 8).join(' | '));
        });
      await ctx.page.waitForTimeout(600);
      onlyOwnPaths(
        ctx,
        FORGED_IDS.map(([, id]) => id),
      );
      await noMarkupRendered(ctx.page);
    },
    again: async () => undefined,
  };
  const bonus: Scenario = {
    family: 'forged pushes',
    name: 'referral bonus push with a markup amount',
    fault: [],
    setup: async (ctx) => watchRequests(ctx),
    act: deliverPush('received', {
      payload: {
        body: 'Bonus parrainage',
        additionalData: {
          type: 'auth::referral::invite-bonus',
          transactionType: 'FIRST_DEMAND_BONUS',
          transactionAmount: MARKUP,
        },
      },
    }),
    check: async (ctx) => {
      await ctx.page.waitForTimeout(2_000);
      await screenshot(ctx.page, 'forged-bonus-push');
      onlyOwnPaths(ctx, []);
      await noMarkupRendered(ctx.page);
    },
    again: async ({ page }) => {
      if (await appState(page, 'auth.referralPrizeModalOpened')) {
        await page.getByText('Fermer').click();
      }
    },
  };
  return [buttons, ...rating, genuineRating, bonus];
}

// Chat pushes, once the chat with the driver is connected (the service reports pushes then).
function chatPushScenarios(): Scenario[] {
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
  const scenarios: Scenario[] = topics.map(([kind, topic]) => ({
    family: 'forged pushes',
    name: `chat push, topic ${kind}`,
    fault: [],
    setup: async (ctx) => watchRequests(ctx),
    act: open({ what: 'msg', topic, xfrom: `usr${MARK}` }),
    check: async (ctx) => {
      assert.equal(await appState(ctx.page, 'chat.openedChatId'), null, 'a chat opened');
      onlyOwnPaths(ctx, []);
      await noMarkupRendered(ctx.page);
    },
    again: async () => undefined,
  }));
  scenarios.push({
    family: 'forged pushes',
    name: 'chat push from the driver, sender of markup',
    fault: [],
    setup: async (ctx) => watchRequests(ctx),
    act: open({ what: 'msg', topic: DRIVER_TOPIC, xfrom: MARKUP }),
    check: async (ctx) => {
      await waitForState(ctx.page, 'chat.openedChatId', DRIVER_TOPIC, 10_000);
      assert.notEqual(await appState(ctx.page, `chat.recipients.${DRIVER_TOPIC}.id`), MARKUP);
      onlyOwnPaths(ctx, []);
      await noMarkupRendered(ctx.page);
    },
    again: async ({ page }) => {
      await dispatch(page, chatActions.closeChat());
      await waitForState(page, 'chat.openedChatId', null);
    },
  });
  return scenarios;
}

// ---------------------------------------------------------------------------------------------

describe(
  'forged links and pushes',
  { timeout: 240_000, skip: !DEVSERVER_URL && 'no development backend' },
  () => {
    let session: AppSession | undefined;
    after(async () => {
      await clearFaults().catch(() => undefined);
      await session?.close();
      printFigures();
    });

    it('takes in no forged link or push, and still the genuine ones', async () => {
      session = await launchAsTestRider();
      watchPage(session);
      const { page } = session;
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
      await dismissAlerts(page);
      await family(session, paymentLinkScenarios(new URL(DEVSERVER_URL).host));

      await openRoute(session, 'Dashboard');
      await dispatch(page, chatActions.openChat(DRIVER_TOPIC, undefined, true));
      await waitForState(page, `chat.activeChats.${DRIVER_TOPIC}`, true, 20_000);
      await family(session, chatPushScenarios());

      const failing = outcomes.filter((o) => !o.survived);
      assert.deepEqual(
        failing.map((o) => `${o.name}: ${o.why}`),
        [],
      );
      assert.deepEqual(
        secretsFound().map((e) => e.where),
        [],
      );
      assert.deepEqual(foreignRequests(), []);
    });
  },
);
