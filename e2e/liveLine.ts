// Following a line from the browser tests: the line record and the way into LiveTracking.
import type { Page } from 'playwright-core';

import type { Line } from '../src/domain/models';
import { DEVSERVER_URL, newRiderToken } from './harness';

type PathAnswer = { id: string; line: string; company: string; direction: string; stops: never[] };

/** A new phone number under the given prefix, so that test files do not share riders. */
export function newPhoneNumber(prefix = '+22177'): string {
  return `${prefix}${String(Date.now() % 10_000_000).padStart(7, '0')}`;
}

/** A line record as the line choice builds it, from the backend's own path answer. */
export async function lineRecord(id: string): Promise<Line> {
  const token = await newRiderToken(newPhoneNumber());
  const response = await fetch(new URL(`/routes/paths/${id}?direction=FORWARD`, DEVSERVER_URL), {
    headers: { Authorization: `Bearer ${String(token)}` },
  });
  const path = (await response.json()) as PathAnswer;
  const stops = path.stops;
  return {
    id: path.id,
    line: path.line,
    number: path.line,
    company: path.company,
    direction: path.direction,
    type: 'BUS',
    stops,
    firstStop: stops[0],
    lastStop: stops[stops.length - 1],
  };
}

export async function openLiveTracking(page: Page, line: Line) {
  await page.evaluate(
    (params) =>
      (
        globalThis as unknown as { __APP_NAVIGATION__: { navigate: (...a: unknown[]) => void } }
      ).__APP_NAVIGATION__.navigate('MainScreen', { screen: 'LiveTracking', params }),
    JSON.parse(JSON.stringify({ line })),
  );
  await page.getByTestId('live-tracking').waitFor();
}

/** From a home shortcut ("Localise shortcut", "Share shortcut"), bus line 7, answering a direction question if one comes. */
export async function chooseBusLine(page: Page, shortcut: string) {
  await page.getByLabel(shortcut, { exact: true }).click();
  await page.getByTestId('line-type-BUS').click();
  await page.getByTestId('line-selection').waitFor();
  await page.getByText('7 CASABUS', { exact: true }).click();
  // Some lines ask for a direction first.
  const question = page.getByRole('alertdialog');
  const asked = await question
    .waitFor({ timeout: 3_000 })
    .then(() => true)
    .catch(() => false);
  if (asked) await question.getByRole('button').first().click();
}
