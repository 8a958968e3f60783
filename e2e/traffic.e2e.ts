/*
 * Drives the app's traffic screens in a browser page while a development backend answers, checking
 * what is drawn, the navigation stack and the requests the backend logged. One session is opened
 * before the tests and shared by all of them, and each test starts from the screen the previous
 * one left, so their order matters. The map test fetches its path from the backend itself and
 * hands it to the screen as route parameters. The report and path tests clear the request log
 * before they act, so that what they read back stems from their own steps.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  CASABLANCA,
  DEVSERVER_URL,
  appState,
  clearDevserverRequests,
  devserverRequests,
  screenshot,
  stackRouteNames,
  waitForStack,
  type AppSession,
} from './harness';
import { launchAsTestRider, openRoute } from './riderSession';

// Two stops of the seeded city a rider might go between.
const ARRIVAL = { latitude: 33.5856, longitude: -7.6331 };
/**
 * Compared as plain strings with the stroke attribute of the drawn paths, so spelling and letter
 * case must match what the map writes.
 */
const LEVEL_COLORS = ['#5fdea1', '#ffc674', '#ff8282'];

// Without a backend address the skip option becomes the reason text and the suite is skipped; with
// one it is false and the suite runs.
describe('traffic', { timeout: 180_000, skip: !DEVSERVER_URL && 'no development backend' }, () => {
  let session: AppSession;
  before(async () => {
    session = await launchAsTestRider({ geolocation: CASABLANCA });
  });
  // The session is still unset when the launch has thrown, hence the optional call.
  after(() => session?.close());

  it('lists the predefined segments with their levels and ages', async () => {
    const { page } = session;
    await openRoute(session, 'TrafficMain');
    const rows = page.getByTestId('traffic-segment');
    // Counting rows and reading their texts do not wait for anything, so the first row has to be
    // there beforehand.
    await rows.first().waitFor();
    assert.ok((await rows.count()) >= 4);
    const texts = await rows.allInnerTexts();
    for (const text of texts) {
      assert.match(text, /Normal|Au ralenti|Bloqué/);
      assert.match(text, /il y a/);
    }
    assert.match(texts.join('\n'), /Bd zerktouni/i);
    // The departure box took the rider's position.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="route-departure"]') as HTMLInputElement | null)
          ?.value === 'Votre position',
    );
    await screenshot(page, 'traffic-main');
  });

  it('shows the segments of a path on the map, the chosen one called out', async () => {
    const { page } = session;
    // The position is read from the app's own state, so the fetch below and the route's start path
    // use the same point.
    const start = await appState<{ latitude: number; longitude: number }>(
      page,
      'tracking.myPosition',
    );
    const states = await fetch(
      new URL(
        `/congestiontraffic/congestionstate/${start.latitude},${start.longitude}/${ARRIVAL.latitude},${ARRIVAL.longitude}/wolof`,
        DEVSERVER_URL,
      ),
    ).then(
      (r) =>
        r.json() as Promise<{
          congestionStates: { segment: unknown[]; level: string }[];
          shape: unknown[];
        }>,
    );
    // The second segment is the one called out, so the path needs at least two; with fewer,
    // reading its segment below throws.
    const chosen = states.congestionStates[1];
    // The label is looked up from the level the backend gave: LOW becomes "Au ralenti", for
    // instance. The name is set here, which lets the callout check recognise this very segment.
    await openRoute(session, 'TrafficMap', {
      startPath: { latitude: start.latitude, longitude: start.longitude },
      endPath: ARRIVAL,
      shapePath: states.shape,
      selectedSegment: {
        ...(chosen.segment[0] as object),
        name: 'Tronçon 2',
        congestionState: { level: chosen.level, time: '' },
        textTrafficState: { NONE: 'Normal', LOW: 'Au ralenti', HIGH: 'Bloqué' }[chosen.level],
        color: '',
      },
    });
    await page.getByTestId('segment-callout').waitFor();
    assert.match(await page.getByTestId('segment-callout').innerText(), /Tronçon 2/);
    // The path asked again on opening: its three segments drawn in their levels' colours.
    await page.waitForFunction(
      (colors) =>
        [...document.querySelectorAll('path')].filter(
          (p) =>
            colors.includes(p.getAttribute('stroke') ?? '') &&
            p.getAttribute('stroke-width') === '7',
        ).length === 3,
      LEVEL_COLORS,
    );
    assert.deepEqual((await stackRouteNames(page)).slice(-2), ['TrafficMain', 'TrafficMap']);
    // The camera moves by itself to the chosen segment.
    await page.waitForFunction(
      () => {
        const box = document
          .querySelector('[data-testid="segment-callout"]')
          ?.getBoundingClientRect();
        // Only the horizontal centre counts: in a window 400 wide, a callout starting at 150 and
        // 120 wide has its centre at 210, 10 from the middle, and passes.
        return !!box && Math.abs(box.left + box.width / 2 - window.innerWidth / 2) < 60;
      },
      undefined,
      { timeout: 15_000 },
    );
    await screenshot(page, 'traffic-map-path');
  });

  it('plays the spoken report that the backend serves', async () => {
    const { page } = session;
    // Leaves the map that the previous test opened; the stack check that follows holds only from
    // there.
    await page.evaluate(() =>
      (
        globalThis as unknown as { __APP_NAVIGATION__: { goBack: () => void } }
      ).__APP_NAVIGATION__.goBack(),
    );
    await waitForStack(page, ['Dashboard', 'TrafficMain']);
    await clearDevserverRequests();
    await page.getByLabel('Traffic report button').click();
    await page.getByTestId('congestion-audio-player').waitFor();
    await page.getByLabel('Play traffic report').click();
    // The button's label turns from Play to Stop once the report is playing, so the label serves
    // as the sign of playback here and after the stop below.
    await page.getByLabel('Stop traffic report').waitFor({ timeout: 15_000 });
    await screenshot(page, 'traffic-report-playing');
    const served = await devserverRequests('/congestiontraffic/audio/');
    assert.ok(
      served.some((r) => r.method === 'GET' && r.status === 200 && /predefined-wolof/.test(r.path)),
    );
    await page.getByLabel('Stop traffic report').click();
    await page.getByLabel('Play traffic report').waitFor();
  });

  it('lists the segments of a path between a chosen departure and arrival', async () => {
    const { page } = session;
    await page.evaluate(() =>
      (
        globalThis as unknown as { __APP_NAVIGATION__: { goBack: () => void } }
      ).__APP_NAVIGATION__.goBack(),
    );
    await waitForStack(page, ['Dashboard', 'TrafficMain']);
    await clearDevserverRequests();
    await pick(session, 'route-departure', 'voyageurs', 'Casa Voyageurs, Casablanca, Maroc');
    await pick(session, 'route-arrival', 'twin', 'Twin Center, Casablanca, Maroc');
    // The path's three segments replace the predefined ones.
    await page.getByText('Tronçon 3').waitFor();
    // Read only after "Tronçon 3" has appeared; earlier, these rows could still be the predefined
    // segments.
    const texts = await page.getByTestId('traffic-segment').allInnerTexts();
    assert.equal(texts.length, 3);
    // The name and the level may stand on separate lines of a row, and [\s\S] crosses line breaks
    // where a dot would not.
    texts.forEach((text) => assert.match(text, /Tronçon \d[\s\S]*(Normal|Au ralenti|Bloqué)/));
    const asked = await devserverRequests('/congestiontraffic/congestionstate/');
    // Requests for the predefined list share this address prefix and are left out before the
    // count.
    const paths = asked.filter((r) => !/predefinedsegments/.test(r.path)).map((r) => r.path);
    assert.equal(paths.length, 1, 'one path asked, once both places are known');
    assert.match(paths[0], new RegExp(`/${ARRIVAL.latitude},${ARRIVAL.longitude}/`));
    assert.doesNotMatch(paths[0], new RegExp(`/${CASABLANCA.latitude},`), 'not from the rider');
    await screenshot(page, 'traffic-main-path');
  });
});

/** Types in a place box and picks one of the backend's suggestions. */
async function pick({ page }: AppSession, testID: string, text: string, suggestion: string) {
  const field = page.getByTestId(testID);
  // The departure box may already hold "Votre position", which would otherwise stay in front of
  // the typed text.
  await field.fill('');
  await field.pressSequentially(text, { delay: 30 });
  await page.getByText(suggestion, { exact: true }).click();
  // Returns only when the box holds the full suggestion, so a second pick starts with the first
  // one settled. The callback runs inside the page and cannot see this function's variables, so
  // both values are passed in.
  await page.waitForFunction(
    ([id, value]) =>
      (document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement | null)?.value === value,
    [testID, suggestion] as const,
  );
}
