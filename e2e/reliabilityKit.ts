// The frame of the reliability suite: scenarios of a fault, a rider's step, a check and a try
// once the fault ends, run on one session per family, and a scan of what the pages exposed for
// the rider's secrets. Each test file records its outcomes here; the figures are printed at the
// end of the file's run.
import assert from 'node:assert/strict';

import { basename } from 'node:path';

import type { Page, Request } from 'playwright-core';

import { type Exposure, TOKENS_ITEM, readPageExposures, readSecrets, secretsIn } from './exposure';
import { type Outcome, outcomeLines, requestsLine, writeFigures } from './figures';
import {
  APP_URL,
  DEVSERVER_URL,
  appState,
  clearFaults,
  injectFaults,
  screenshot,
  type AppSession,
} from './harness';

export { TOKENS_ITEM };

export type Fault = {
  path: string;
  method?: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  drop?: boolean;
  times?: number;
};

export type Ctx = {
  session: AppSession;
  page: Page;
  /** Values a scenario keeps between its steps, e.g. what the rider owned before the fault. */
  kept: Record<string, unknown>;
};

export type Scenario = {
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

export type { Outcome };
export const outcomes: Outcome[] = [];

// ---------------------------------------------------------------------------------------------
// Secrets seen and where: every page of the run reports into these.

export type { Exposure };
export const exposures: Exposure[] = [];
export const secrets = new Set<string>();

export function watchPage(session: AppSession): void {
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
export async function collectSecrets(page: Page): Promise<void> {
  for (const value of await readSecrets(page)) secrets.add(value);
}

/** Adds what the page's own recorders and storage hold to the exposures. */
export async function snapshotPage(page: Page): Promise<void> {
  exposures.push(...(await readPageExposures(page)));
}

/** Requests that left for a host other than the app's and its backend's. */
export function foreignRequests(): string[] {
  const own = new Set([new URL(APP_URL).host, DEVSERVER_URL ? new URL(DEVSERVER_URL).host : '']);
  return exposures
    .filter((e) => e.where === 'request address' && /^https?:/.test(e.text))
    .map((e) => e.text)
    .filter((url) => !own.has(new URL(url).host));
}

export function secretsFound(): Exposure[] {
  return secretsIn(exposures, secrets);
}

/** Rider secrets left in ordinary and protected storage. */
export async function secretsInStorage(page: Page): Promise<string[]> {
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

export const alerts = (page: Page) => page.getByRole('alertdialog');

export async function expectAlert(page: Page, text?: RegExp): Promise<void> {
  const alert = alerts(page).first();
  await alert.waitFor({ timeout: 8_000 }).catch(() => {
    throw new Error('the rider sees no message');
  });
  if (text) assert.match(await alert.innerText(), text);
}

export async function dismissAlerts(page: Page): Promise<void> {
  for (let i = 0; i < 5 && (await alerts(page).count()); i += 1) {
    await alerts(page).first().getByRole('button').first().click({ timeout: 2_000 });
    await page.waitForTimeout(150);
  }
}

export async function rootHasContent(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const root = document.getElementById('root') ?? document.body;
    return (root.innerText ?? '').trim().length > 0 || root.querySelectorAll('*').length > 20;
  });
}

export async function until<T>(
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

/** Waits until a loading flag of the state is off again. */
export const settled = (page: Page, flag: string, what: string, timeoutMs?: number) =>
  until(
    () => appState(page, flag),
    (v) => v === false,
    what,
    timeoutMs,
  );

/** A failure in one line: the step, the message and what a locator was waiting for. */
function reasonOf(step: string, error: unknown): string {
  const lines = String((error as Error)?.message ?? error).split('\n');
  const waited = lines.find((line) => /waiting for /.test(line))?.trim();
  return [`${step}: ${lines[0]}`, waited].filter(Boolean).join(' ');
}

export async function run(ctx: Ctx, scenario: Scenario): Promise<void> {
  const { page } = ctx;
  const crashes: string[] = [];
  const onError = (error: Error) => crashes.push(String(error));
  page.on('pageerror', onError);
  let why: string | undefined;
  let step = 'setup';
  try {
    await clearFaults();
    await dismissAlerts(page);
    await scenario.setup?.(ctx);
    step = 'fault';
    if (typeof scenario.fault === 'function') await scenario.fault(ctx);
    else await injectFaults(scenario.fault);
    step = 'act';
    await scenario.act(ctx);
    step = 'check';
    await scenario.check(ctx);
    if (!(await rootHasContent(page))) throw new Error('white screen');
    await clearFaults();
    await page.unrouteAll().catch(() => undefined);
    await dismissAlerts(page);
    step = 'does not work again';
    await scenario.again(ctx);
    if (!(await rootHasContent(page))) throw new Error('white screen after the fault');
  } catch (error) {
    why = reasonOf(step, error);
  } finally {
    page.off('pageerror', onError);
    await clearFaults().catch(() => undefined);
    await page.unrouteAll().catch(() => undefined);
    await dismissAlerts(page).catch(() => undefined);
  }
  if (!why && crashes.length) why = `page error: ${crashes[0].slice(0, 120)}`;
  if (why) await screenshot(page, `reliability-${scenario.family}-${scenario.name}`);
  outcomes.push({ family: scenario.family, name: scenario.name, survived: !why, why });
}

/** Runs a family's scenarios on one session, then scans that session for secrets. */
export async function family(session: AppSession, scenarios: Scenario[]): Promise<void> {
  const ctx: Ctx = { session, page: session.page, kept: {} };
  for (const scenario of scenarios) await run(ctx, scenario);
  await collectSecrets(session.page).catch(() => undefined);
  await snapshotPage(session.page).catch(() => undefined);
}

// Answers of the wrong shape and broken bodies, by kind.
export const BROKEN: [string, Partial<Fault>][] = [
  ['5xx', { status: 503 }],
  ['unreadable', { status: 200, body: 'malformed' }],
  ['empty', { status: 200, body: 'empty' }],
  ['wrong-shape', { status: 200, body: { unexpected: [1, 2, 3] } }],
  ['dropped', { drop: true }],
];

export const faultsOf = (path: string, kinds: string[], method?: string) =>
  BROKEN.filter(([kind]) => kinds.includes(kind)).map(
    ([kind, rule]) => [kind, [{ path, method, ...rule }]] as [string, Fault[]],
  );

/** A browser-side time-out on requests to a path: the app meets a request that never ends. */
export const timeOut =
  (path: string) =>
  async ({ page }: Ctx) => {
    await page.route(
      (url) => url.pathname.startsWith(path),
      (route) => route.abort('timedout'),
    );
  };

// ---------------------------------------------------------------------------------------------
// The families

export const leftAfterLogout: string[] = [];

export function printFigures(): void {
  const found = secretsFound();
  console.log(
    [
      '',
      '== reliability figures',
      ...outcomeLines(outcomes),
      `secrets found: ${found.length}${found.length ? ` (${[...new Set(found.map((e) => e.where))].join(', ')})` : ''}`,
      `rider secrets left after logout: ${leftAfterLogout.length}`,
      requestsLine(foreignRequests()),
    ].join('\n'),
  );
  // The run sums every suite file's figures in one block at its end.
  writeFigures({
    file: basename(process.argv[1] ?? 'reliability'),
    outcomes,
    leftAfterLogout: leftAfterLogout.map((row) => row.split('=')[0]),
    foreignRequests: foreignRequests(),
  });
}

/** The file's last check: at least the measured number survived, and nothing leaked. */
export function assertSurvivalAndNoLeak(floor: number): void {
  const survived = outcomes.filter((o) => o.survived).length;
  assert.ok(survived >= floor, `${survived} of ${outcomes.length} survived, fewer than ${floor}`);
  assert.deepEqual(
    secretsFound().map((e) => e.where),
    [],
  );
  assert.deepEqual(leftAfterLogout, []);
  assert.deepEqual(foreignRequests(), []);
}
