// The demand form's fields as a rider fills them in, for the browser tests that send demands.
import type { Page } from 'playwright-core';

// A place the rider chose before: the place picker offers it from the search history.
export const TWIN_CENTER = {
  id: 'place-twin-center',
  name: 'Twin Center',
  title: 'Twin Center',
  description: 'Boulevard Zerktouni, Casablanca',
  coords: { lat: 33.5853, lng: -7.6324 },
};

const pad = (n: number) => String(n).padStart(2, '0');

/** A calendar day. */
export type Day = { day: number; month: number; year: number };

/**
 * The day `days` from today in the page's zone (Africa/Lagos), which the test's own zone may not
 * share: between 23:00 and midnight UTC, Lagos is already on the next day.
 */
export function dayFromToday(days: number): Day {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Africa/Lagos',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(new Date());
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const date = new Date(Date.UTC(part('year'), part('month') - 1, part('day') + days));
  return { day: date.getUTCDate(), month: date.getUTCMonth() + 1, year: date.getUTCFullYear() };
}

/** The day a month from now. */
export const inAMonth = () => dayFromToday(30);

/** A day as the app shows it. */
export const shownDay = ({ day, month, year }: Day) => `${pad(day)}/${pad(month)}/${year}`;

const monthFirstPages = new WeakMap<Page, boolean>();

/**
 * Whether this browser lays its date fields out month first (its en-US layout) or day first: the
 * order follows the browser's own language, which the page cannot set. Found once per page on a
 * field of the test's own, out of the app's tree.
 */
async function monthFirst(page: Page): Promise<boolean> {
  const known = monthFirstPages.get(page);
  if (known !== undefined) return known;
  const probe = await page.evaluateHandle(() => {
    const input = document.createElement('input');
    input.type = 'date';
    input.value = '2026-12-30';
    input.style.cssText = 'position:fixed;top:0;left:0;opacity:0';
    document.body.appendChild(input);
    input.focus();
    return input;
  });
  // An open modal of the app keeps the focus inside itself.
  if (!(await probe.evaluate((input) => document.activeElement === input))) {
    throw new Error('The date layout is found while no panel of the app is open');
  }
  await page.keyboard.type('11');
  const value = await probe.evaluate((input) => {
    const typed = input.value;
    input.remove();
    return typed;
  });
  monthFirstPages.set(page, value === '2026-11-30');
  return value === '2026-11-30';
}

/** Taps into the open picker's field and types there, key by key, from its first part. */
export async function typeInPicker(page: Page, field: string, keys: string) {
  await page.getByTestId(`${field}-picker`).click();
  // A panel still sliding away keeps the focus to itself: the keys would go nowhere.
  const focused = await page.evaluate(
    (id) => document.activeElement?.getAttribute('data-testid') === id,
    `${field}-picker`,
  );
  if (!focused) throw new Error(`The tap on ${field} left the focus elsewhere`);
  // The tap lands on one part of the field (hours, minutes, day...); the rider goes to the first.
  for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowLeft');
  for (const key of keys) await page.keyboard.type(key);
}

/**
 * The keys of a time "HH:mm": the hour as on a 24-hour clock, which a 12-hour field takes too,
 * and the half of the day, which a 24-hour field ignores.
 */
export const timeKeys = (time: string) => {
  const [hh, mm] = time.split(':');
  return `${hh}${mm}${Number(hh) < 12 ? 'A' : 'P'}`;
};

/** The keys of a day in this browser's layout of date fields. */
export async function dayKeys(page: Page, { day, month, year }: Day) {
  const [d, m, y] = [pad(day), pad(month), String(year)];
  return (await monthFirst(page)) ? `${m}${d}${y}` : `${d}${m}${y}`;
}

/** Chooses a place of the search history in the open place picker, which then slides away. */
export async function choosePlace(page: Page, id: string) {
  await page.getByTestId(`place-${id}`).click();
  await page.getByLabel('close', { exact: true }).waitFor({ state: 'detached' });
}

/** Opens a form field's picker, types a time "HH:mm" or a day into it and closes the panel. */
export async function pick(page: Page, field: string, value: string | Day) {
  const keys = typeof value === 'string' ? timeKeys(value) : await dayKeys(page, value);
  await page.getByTestId(field).click();
  await typeInPicker(page, field, keys);
  await page.getByText('Valider').click();
  await page.getByText('Valider').waitFor({ state: 'detached' });
}
