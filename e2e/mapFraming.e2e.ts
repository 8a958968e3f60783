// The maps frame what they show in the part that no card or button covers: the live map the
// bus and its path (again when its card opens or closes), the course map the course.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEVSERVER_URL, screenshot, waitForStack, type AppSession } from './harness';
import { riderSession } from './riderSession';

type Box = { top: number; bottom: number; left: number; right: number };
type Spot = { x: number; y: number };

// Plain script text: a compiled function could carry helpers that the page lacks.
const DRAWN = `(() => {
  const centre = (element) => {
    const box = element.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  };
  const bus = document.querySelector('[data-testid="map-bus"]');
  // The line's path: the widest line of the map.
  const lines = [...document.querySelectorAll('.leaflet-overlay-pane path')].filter(
    (path) => path.getAttribute('stroke-width') === '7' && path.getTotalLength() > 0,
  );
  const path = lines[0];
  const ends = path
    ? [0, path.getTotalLength()].map((at) => {
        const point = path.getPointAtLength(at).matrixTransform(path.getScreenCTM());
        return { x: point.x, y: point.y };
      })
    : [];
  return { bus: bus ? centre(bus) : null, ends };
})()`;

// Every marker of a course and both ends of each of its lines.
const COURSE_DRAWN = `(() => {
  const centre = (element) => {
    const box = element.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  };
  const markers = [...document.querySelectorAll('[data-testid^="course-"]')]
    .filter((element) => element.closest('[data-testid="itinerary-map"]'))
    .map(centre);
  const ends = [...document.querySelectorAll('.leaflet-overlay-pane path')]
    .filter((path) => path.getTotalLength() > 0)
    .flatMap((path) =>
      [0, path.getTotalLength()].map((at) => {
        const point = path.getPointAtLength(at).matrixTransform(path.getScreenCTM());
        return { x: point.x, y: point.y };
      }),
    );
  return [...markers, ...ends];
})()`;

async function uncovered(page: Page): Promise<Box> {
  const back = await page.getByLabel('Back', { exact: true }).boundingBox();
  const card = await page.getByTestId('live-bus-infos').boundingBox();
  assert.ok(back && card, 'the back button and the card show');
  return { top: back.y + back.height, bottom: card.y, left: 0, right: 390 };
}

const inside = (spot: Spot, box: Box) =>
  spot.x >= box.left && spot.x <= box.right && spot.y >= box.top && spot.y <= box.bottom;

async function checkFramed(page: Page, shot: string) {
  // The scene's move waits a second, then plays.
  await page.waitForTimeout(3_500);
  await screenshot(page, shot);
  const box = await uncovered(page);
  const drawn = (await page.evaluate(DRAWN)) as { bus: Spot | null; ends: Spot[] };
  assert.ok(drawn.bus, 'the bus is drawn');
  assert.equal(drawn.ends.length, 2, 'the path is drawn');
  const outside = [
    ...(inside(drawn.bus, box) ? [] : [`the bus at ${JSON.stringify(drawn.bus)}`]),
    ...drawn.ends
      .filter((end) => !inside(end, box))
      .map((end) => `a path end at ${JSON.stringify(end)}`),
  ];
  assert.deepEqual(outside, [], `outside the uncovered part ${JSON.stringify(box)}`);
}

describe(
  'the live map frames what it shows',
  { timeout: 180_000, skip: !DEVSERVER_URL && 'no development backend' },
  () => {
    let session: AppSession | undefined;
    before(async () => {
      session = await riderSession();
    });
    after(async () => {
      await session?.close();
    });

    it('fits the bus and both ends of its path between the buttons and the card', async () => {
      assert.ok(session);
      const { page } = session;
      await page.getByLabel('Localise shortcut', { exact: true }).click();
      await page.getByTestId('line-type-BUS').click();
      await page.getByText('7 CASABUS', { exact: true }).click();
      const question = page.getByRole('alertdialog');
      const asked = await question
        .waitFor({ timeout: 3_000 })
        .then(() => true)
        .catch(() => false);
      if (asked) await question.getByRole('button').first().click();
      await waitForStack(page, ['Dashboard', 'Lines', 'LineSelection', 'LiveTracking']);
      await page.getByTestId('live-bus-infos').waitFor({ timeout: 30_000 });
      await checkFramed(page, 'map-framing-tracking');

      // The card grows with its details: the scene moves into what is left.
      await page.getByText(/Plus de détails/).click();
      await checkFramed(page, 'map-framing-tracking-details');
    });

    it('fits a chosen course, its stops and its lines above the legs card', async () => {
      assert.ok(session);
      const { page } = session;
      await page.getByLabel('Back', { exact: true }).click();
      await page.getByRole('link', { name: /back$/i }).click();
      await page.getByRole('link', { name: /back$/i }).click();
      await waitForStack(page, ['Dashboard']);
      await page.getByLabel('Go to home', { exact: true }).click();
      await page.getByTestId('course-item').first().waitFor({ timeout: 20_000 });
      await page.getByTestId('course-item').first().click();
      await page.getByTestId('routes-map-page').waitFor();
      await page.waitForTimeout(2_500);
      await screenshot(page, 'map-framing-course');
      const map = await page.getByTestId('itinerary-map').boundingBox();
      const card = await page.getByTestId('course-display').boundingBox();
      assert.ok(map && card, 'the map and the legs card show');
      const box = { top: map.y, bottom: card.y, left: 0, right: 390 };
      const drawn = (await page.evaluate(COURSE_DRAWN)) as Spot[];
      assert.ok(drawn.length > 2, 'the course is drawn');
      const outside = drawn.filter((spot) => !inside(spot, box));
      assert.deepEqual(outside, [], `outside the uncovered part ${JSON.stringify(box)}`);
    });
  },
);
