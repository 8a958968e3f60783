// The maps frame what they show in the part that no card or button covers: the live map the
// bus and its path (again when its card opens or closes), the course map the course, the
// traffic map the chosen segment under its callout or the searched path above the report's
// player.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SAVED_LANGUAGE_KEY } from '../src/domain/storageKeys';
import { DEVSERVER_URL, screenshot, waitForStack, type AppSession } from './harness';
import { chooseBusLine } from './liveLine';
import { openFromDrawer, riderSession } from './riderSession';

/**
 * Edges in viewport pixels. The vertical axis points down, so top is the smaller number of the
 * pair.
 */
type Box = { top: number; bottom: number; left: number; right: number };
/**
 * A point in the same viewport pixels as Box, so the two can be compared without conversion.
 */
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

/**
 * Measures the free part of the live map: from the lower edge of the back button to the upper edge
 * of the card. A button at y 20 that is 40 high and a card at y 500 leave 60 to 500. The sides are
 * fixed at 0 and 390 rather than measured, so they have to match the width of the page that the
 * harness opens.
 */
async function uncovered(page: Page): Promise<Box> {
  const back = await page.getByLabel('Back', { exact: true }).boundingBox();
  const card = await page.getByTestId('live-bus-infos').boundingBox();
  assert.ok(back && card, 'the back button and the card show');
  return { top: back.y + back.height, bottom: card.y, left: 0, right: 390 };
}

/**
 * The edges count as inside, so a spot exactly on the card's upper edge still passes.
 */
const inside = (spot: Spot, box: Box) =>
  spot.x >= box.left && spot.x <= box.right && spot.y >= box.top && spot.y <= box.bottom;

/**
 * Shared by the closed and the opened card. It waits out the move, takes the picture before any
 * assertion so that a failure leaves one behind, and only then measures the page.
 */
async function checkFramed(page: Page, shot: string) {
  // The scene's move waits a second, then plays.
  await page.waitForTimeout(3_500);
  await screenshot(page, shot);
  // The free part is measured anew on each call, since opening the card's details moves its upper
  // edge.
  const box = await uncovered(page);
  // A string passed to evaluate runs as an expression, and the value of the function it calls
  // comes back as plain data. The script turns path points into viewport pixels through
  // getScreenCTM, which makes them comparable with the bounding boxes. The cast checks nothing:
  // the two assertions below catch a bus or a path that is not drawn.
  const drawn = (await page.evaluate(DRAWN)) as { bus: Spot | null; ends: Spot[] };
  assert.ok(drawn.bus, 'the bus is drawn');
  assert.equal(drawn.ends.length, 2, 'the path is drawn');
  // Gathers a message for each spot that lies outside instead of stopping at the first, so one
  // failure names them all. The bus is judged by its centre, not by the edges of its icon.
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
      // Narrows the type: the session is undefined until the before hook has run.
      assert.ok(session);
      const { page } = session;
      await chooseBusLine(page, 'Localise shortcut');
      // The full stack is checked because the next test goes back through these screens one at a
      // time.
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
      // Three steps back take LiveTracking, LineSelection and Lines off the stack. The first
      // screen has a button labelled exactly "Back"; the other two have a link whose name ends in
      // "back". This relies on the test above having left the live map open.
      await page.getByLabel('Back', { exact: true }).click();
      await page.getByRole('link', { name: /back$/i }).click();
      await page.getByRole('link', { name: /back$/i }).click();
      await waitForStack(page, ['Dashboard']);
      await page.getByLabel('Go to home', { exact: true }).click();
      await page.getByTestId('course-item').first().waitFor({ timeout: 20_000 });
      await page.getByTestId('course-item').first().click();
      await page.getByTestId('routes-map-page').waitFor();
      // The map moves to the course after the page shows, and spots measured during that move
      // would be wrong.
      await page.waitForTimeout(2_500);
      await screenshot(page, 'map-framing-course');
      const map = await page.getByTestId('itinerary-map').boundingBox();
      const card = await page.getByTestId('course-display').boundingBox();
      assert.ok(map && card, 'the map and the legs card show');
      // No button is taken off the top here, so the free part runs from the map's own upper edge
      // to the legs card.
      const box = { top: map.y, bottom: card.y, left: 0, right: 390 };
      const drawn = (await page.evaluate(COURSE_DRAWN)) as Spot[];
      // Each marker gives one spot and each line two, so a single line without markers is not
      // enough to pass.
      assert.ok(drawn.length > 2, 'the course is drawn');
      const outside = drawn.filter((spot) => !inside(spot, box));
      assert.deepEqual(outside, [], `outside the uncovered part ${JSON.stringify(box)}`);
    });
  },
);

// The traffic map's lines, each by its two ends; the callout and the player where they show.
const TRAFFIC_DRAWN = `(() => {
  const boxOf = (element) => {
    if (!element) return null;
    const box = element.getBoundingClientRect();
    return { top: box.top, bottom: box.bottom, left: box.left, right: box.right };
  };
  const lines = [...document.querySelectorAll('.leaflet-overlay-pane path')]
    .filter((path) => path.getTotalLength() > 0)
    .map((path) => ({
      width: path.getAttribute('stroke-width'),
      ends: [0, path.getTotalLength()].map((at) => {
        const point = path.getPointAtLength(at).matrixTransform(path.getScreenCTM());
        return { x: point.x, y: point.y };
      }),
    }));
  return {
    map: boxOf(document.querySelector('.leaflet-container')),
    callout: boxOf(document.querySelector('[data-testid="segment-callout"]')),
    player: boxOf(document.querySelector('[data-testid="congestion-audio-player"]')),
    lines,
  };
})()`;

/**
 * What the page script returns. A box is null when its element is not on the page, and both tests
 * of the traffic map pass through this one shape. The first of a line's ends is the point where
 * its drawing starts, which the search for the chosen segment relies on.
 */
type TrafficDrawn = {
  map: Box | null;
  callout: Box | null;
  player: Box | null;
  lines: { width: string | null; ends: Spot[] }[];
};

/**
 * Allows for rounding between the callout and the map: spots 2 and 3 pixels apart on the two axes
 * are about 3.6 apart and match, while 3 and 3 give about 4.2 and do not.
 */
const near = (a: Spot, b: Spot) => Math.hypot(a.x - b.x, a.y - b.y) < 4;

/**
 * Checks, once the camera has moved by itself, that the lines asked for show both their ends in
 * the part of the map that the player leaves, and the callout whole inside the map.
 */
async function checkTrafficFramed(page: Page, shot: string, what: 'segment' | 'path') {
  // The camera's move waits a second, flies for two, then tilts for two.
  await page.waitForTimeout(5_500);
  await screenshot(page, shot);
  const drawn = (await page.evaluate(TRAFFIC_DRAWN)) as TrafficDrawn;
  assert.ok(drawn.map, 'the map shows');
  // The player covers the lower part of the map when it shows, so its upper edge replaces the
  // map's lower one. Without a player the whole map is free.
  const box = { ...drawn.map, bottom: drawn.player ? drawn.player.top : drawn.map.bottom };
  // Filled by one of the two branches, then checked the same way for both.
  let ends: Spot[];
  if (what === 'segment') {
    assert.ok(drawn.callout, 'the chosen segment is called out');
    const callout = drawn.callout;
    // The callout points at the chosen segment's first point.
    const tip = {
      x: callout.left + 0.55 * (callout.right - callout.left),
      y: callout.top + 0.95 * (callout.bottom - callout.top),
    };
    // A callout from 100 to 300 across and from 200 to 300 down has its tip at (210, 295). Only
    // the first end of each line is compared, so a line that merely finishes at the tip is not
    // taken, and among several that start there the first in the document wins.
    const chosen = drawn.lines.find((line) => near(line.ends[0], tip));
    assert.ok(chosen, `a line starts at the callout's tip ${JSON.stringify(tip)}`);
    ends = chosen.ends;
    // The callout may touch the edges of the free part; the margin further down applies to line
    // ends alone.
    const whole =
      callout.top >= box.top &&
      callout.bottom <= box.bottom &&
      callout.left >= box.left &&
      callout.right <= box.right;
    assert.ok(whole, `the callout ${JSON.stringify(callout)} lies inside ${JSON.stringify(box)}`);
  } else {
    // The path and its segments: the widest lines.
    ends = drawn.lines.filter((line) => line.width === '7').flatMap((line) => line.ends);
    assert.ok(ends.length >= 2, 'the path is drawn');
  }
  // A line that runs to the very edge reads as cut: the ends keep a few pixels inside.
  const margin = 8;
  // A free part from 0 to 700 down becomes 8 to 692, so an end at 695 fails although it is still
  // on the map.
  const inner = {
    top: box.top + margin,
    bottom: box.bottom - margin,
    left: box.left + margin,
    right: box.right - margin,
  };
  const outside = ends.filter((end) => !inside(end, inner));
  assert.deepEqual(
    outside,
    [],
    `outside the uncovered part ${JSON.stringify(inner)}; ends ${JSON.stringify(ends)}`,
  );
}

/** Clears a place box and types in it as a rider does, then picks one of the suggestions. */
async function typePlace(page: Page, testID: string, text: string, suggestion: string) {
  // The keys that follow go to the focused element, so the click has to come first. Selecting
  // everything and deleting it removes a place that the box may already hold; otherwise the new
  // text would be added to it.
  await page.getByTestId(testID).click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text, { delay: 40 });
  await page.getByText(suggestion, { exact: true }).click();
  // Waits until the box holds the full name of the suggestion, so that the next step does not
  // start before the choice has landed. The id and the name travel as one pair because a page
  // function takes a single argument.
  await page.waitForFunction(
    ([id, value]) =>
      (document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement | null)?.value === value,
    [testID, suggestion] as const,
  );
}

// Registers the whole suite once per language. Each round opens its own session with the language
// tag under the app's saved-language key, and the short tag keeps the screenshots of the two
// rounds apart.
for (const language of [
  { tag: 'fr-FR', short: 'fr' },
  { tag: 'ar-AR', short: 'ar' },
]) {
  describe(
    `the traffic map frames what it shows (${language.short})`,
    { timeout: 180_000, skip: !DEVSERVER_URL && 'no development backend' },
    () => {
      let session: AppSession | undefined;
      before(async () => {
        session = await riderSession({ [SAVED_LANGUAGE_KEY]: language.tag });
      });
      after(async () => {
        await session?.close();
      });

      it('fits a predefined segment and its callout in the map', async () => {
        assert.ok(session);
        const { page } = session;
        await openFromDrawer(page, 'Drawer traffic');
        await waitForStack(page, ['Dashboard', 'TrafficMain']);
        await page.getByTestId('traffic-segment').first().click();
        await waitForStack(page, ['Dashboard', 'TrafficMain', 'TrafficMap']);
        await page.getByTestId('segment-callout').waitFor();
        await checkTrafficFramed(page, `map-framing-traffic-segment-${language.short}`, 'segment');
      });

      it('fits a searched path above the report player, and a segment of it', async () => {
        assert.ok(session);
        const { page } = session;
        // Starts from the map that the test above left open and goes back to the search page.
        await page.getByRole('link', { name: /back$/i }).click();
        await waitForStack(page, ['Dashboard', 'TrafficMain']);
        await typePlace(page, 'route-departure', 'voyageurs', 'Casa Voyageurs, Casablanca, Maroc');
        await typePlace(page, 'route-arrival', 'twin', 'Twin Center, Casablanca, Maroc');
        // The third segment shows once the search has given its path. The report is asked for only
        // after that, and the same text is clicked later to choose the segment.
        await page.getByText('Tronçon 3').waitFor();

        await page.getByLabel('Traffic report button').click();
        await waitForStack(page, ['Dashboard', 'TrafficMain', 'TrafficMap']);
        await page.getByTestId('congestion-audio-player').waitFor();
        await checkTrafficFramed(page, `map-framing-traffic-path-${language.short}`, 'path');

        // The chosen segment is opened from the search page, not from the map. Both boxes and the
        // path found are expected to be still there, as nothing is typed again.
        await page.getByRole('link', { name: /back$/i }).click();
        await waitForStack(page, ['Dashboard', 'TrafficMain']);
        await page.getByText('Tronçon 3').click();
        await page.getByTestId('segment-callout').waitFor();
        await checkTrafficFramed(
          page,
          `map-framing-traffic-path-segment-${language.short}`,
          'segment',
        );
      });
    },
  );
}
