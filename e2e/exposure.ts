// What the pages of a browser run exposed (console, request and page addresses, the analytics and
// crash-reporting stand-ins, ordinary storage) and the rider's secrets they held. Each test file
// runs in a process of its own, so each writes its record to a file; the run scans them all.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page, Response } from 'playwright-core';

export type Exposure = { where: string; text: string };
export type ExposureRecord = { file: string; exposures: Exposure[]; secrets: string[] };

export const EXPOSURES_DIR = path.join(__dirname, 'artifacts', 'exposures');
export const TOKENS_ITEM = 'TBCLIENT::tokens';
/** Browser runs of the development backend accept this one code. */
export const DEV_OTP = '12345';

// Shorter values would match by chance.
const keepable = (value: unknown): value is string =>
  typeof value === 'string' && value.length >= 8;

/** The rider's secrets the page holds now: account and refresh tokens, QR token, upload keys. */
export async function readSecrets(page: Page): Promise<string[]> {
  const found = await page.evaluate((item) => {
    const out: unknown[] = [];
    try {
      const map = JSON.parse(window.sessionStorage.getItem(item) ?? '{}') as Record<
        string,
        Record<string, unknown>
      >;
      for (const entry of Object.values(map)) out.push(entry?.token, entry?.refreshToken);
    } catch {
      // A broken entry holds nothing to look for.
    }
    const state = (
      globalThis as {
        __APP_STORE__?: {
          getState: () => {
            payment?: { qrCode?: unknown };
            auth?: { awsAccessKey?: Record<string, unknown> | null };
          };
        };
      }
    ).__APP_STORE__?.getState();
    out.push(state?.payment?.qrCode, ...Object.values(state?.auth?.awsAccessKey ?? {}));
    return out;
  }, TOKENS_ITEM);
  return found.filter(keepable);
}

/** What the page's analytics and crash-reporting stand-ins, storage and address hold now. */
export async function readPageExposures(page: Page): Promise<Exposure[]> {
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
    };
  });
  return [
    { where: 'analytics', text: seen.analytics },
    { where: 'crash reporting', text: seen.crash },
    { where: 'local storage', text: seen.storage },
    { where: 'page address', text: seen.address },
  ];
}

/** The exposures that hold one of the secrets, or the one-time code next to its name. */
export function secretsIn(exposures: Iterable<Exposure>, secrets: Iterable<string>): Exposure[] {
  const values = [...secrets];
  const paymentPage = /\/payment\/[^/]+\/form/;
  const code = new RegExp(`(code|otp)[^a-z]{0,4}${DEV_OTP}\\b`, 'i');
  return [...exposures].filter(
    (e) =>
      // The refill page's own address carries what the payment page needs.
      !(e.where !== 'console' && paymentPage.test(e.text)) &&
      (values.some((s) => e.text.includes(s)) || code.test(e.text)),
  );
}

// ---------------------------------------------------------------------------------------------
// This process's record, kept for every context the harness opens.

const seen = new Map<string, Exposure>();
const riderSecrets = new Set<string>();
const contexts = new Set<BrowserContext>();
let flushOnExit = false;

function expose(where: string, text: string) {
  const key = `${where}\u0000${text}`;
  if (!seen.has(key)) seen.set(key, { where, text });
}

/** Secrets the test side knows of (a token it put into the page itself). */
export function rememberSecrets(...values: unknown[]): void {
  for (const value of values) if (keepable(value)) riderSecrets.add(value);
}

// Answers that hand the page a secret: read here so that a secret gone by the end is still known.
const SECRET_ANSWERS =
  /\/(auth\/otp\/verify|auth\/tokens\/refresh|auth\/tokens\/aws|payment\/qrcode\/me)$/;
const SECRET_FIELDS = ['token', 'refreshToken', 'accessKeyId', 'accessKeySecret'];

/** Keeps the secrets of a backend answer to one of the calls that hand them out. */
export function rememberSecretAnswer(pathName: string, body: unknown): void {
  if (!SECRET_ANSWERS.test(pathName) || !body || typeof body !== 'object') return;
  rememberSecrets(...SECRET_FIELDS.map((key) => (body as Record<string, unknown>)[key]));
}

async function readSecretAnswer(response: Response) {
  const { pathname } = new URL(response.url());
  if (!SECRET_ANSWERS.test(pathname) || !response.ok()) return;
  rememberSecretAnswer(pathname, await response.json().catch(() => null));
}

function watchPage(page: Page) {
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) expose('page address', frame.url());
  });
}

/** From now on, records what every page of the context exposes. */
export function recordExposures(context: BrowserContext): void {
  contexts.add(context);
  context.on('console', (message) => expose('console', message.text()));
  context.on('request', (request) => {
    if (!request.url().startsWith('data:')) expose('request address', request.url());
  });
  context.on('response', (response) => void readSecretAnswer(response).catch(() => undefined));
  context.on('page', watchPage);
  context.pages().forEach(watchPage);
  if (!flushOnExit) {
    flushOnExit = true;
    // A file whose test never closes its session still leaves its record.
    process.on('exit', writeRecord);
  }
}

/** Before the context closes: what its pages hold now, then the record to its file. */
export async function closeExposures(context: BrowserContext): Promise<void> {
  if (!contexts.delete(context)) return;
  for (const page of context.pages()) {
    const held = await readSecrets(page).catch(() => []);
    rememberSecrets(...held);
    for (const e of await readPageExposures(page).catch(() => [])) expose(e.where, e.text);
  }
  writeRecord();
}

function recordFile(): string {
  const test = path.basename(process.argv[1] ?? 'run').replace(/[^\w.-]/g, '_');
  return path.join(EXPOSURES_DIR, `${test}-${process.pid}.json`);
}

function writeRecord() {
  if (seen.size === 0 && riderSecrets.size === 0) return;
  mkdirSync(EXPOSURES_DIR, { recursive: true });
  const record: ExposureRecord = {
    file: path.basename(process.argv[1] ?? ''),
    exposures: [...seen.values()],
    secrets: [...riderSecrets],
  };
  writeFileSync(recordFile(), JSON.stringify(record));
}

// ---------------------------------------------------------------------------------------------
// The run's side

export function clearExposureRecords(): void {
  rmSync(EXPOSURES_DIR, { recursive: true, force: true });
}

/** Every file's record scanned for every file's secrets. */
export function scanExposureRecords(): { files: number; found: (Exposure & { file: string })[] } {
  let names: string[] = [];
  try {
    names = readdirSync(EXPOSURES_DIR).filter((name) => name.endsWith('.json'));
  } catch {
    return { files: 0, found: [] };
  }
  const records = names.map(
    (name) => JSON.parse(readFileSync(path.join(EXPOSURES_DIR, name), 'utf8')) as ExposureRecord,
  );
  const secrets = new Set(records.flatMap((r) => r.secrets));
  const found = records.flatMap((r) =>
    secretsIn(r.exposures, secrets).map((e) => ({ ...e, file: r.file })),
  );
  return { files: records.length, found };
}
