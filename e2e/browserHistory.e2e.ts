// The browser's back goes back inside the app, through the stack's own back rule; an address
// opened from outside opens the start only.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { DEVSERVER_URL, stackRouteNames, waitForStack, type AppSession } from './harness';
import { riderSession } from './riderSession';

describe(
  "the browser's back button",
  { timeout: 180_000, skip: !DEVSERVER_URL && 'no development backend' },
  () => {
    // The first test opens this session and the second continues from the Dashboard it ends on, so
    // their order matters.
    let session: AppSession | undefined;
    after(async () => {
      await session?.close();
    });

    it('steps back through the screens the rider opened, and no further', async () => {
      session = await riderSession();
      const { page } = session;
      await page.getByLabel('Localise shortcut', { exact: true }).click();
      await page.getByTestId('line-type-BUS').click();
      await waitForStack(page, ['Dashboard', 'Lines', 'LineSelection']);

      await page.goBack();
      await waitForStack(page, ['Dashboard', 'Lines']);
      await page.goForward();
      // Nothing to redo: the app stays where it is.
      await page.waitForTimeout(500);
      // Reads the stack once after the pause; waiting for these names would succeed at once and
      // miss a late change.
      assert.deepEqual(await stackRouteNames(page), ['Dashboard', 'Lines']);
      await page.goBack();
      await waitForStack(page, ['Dashboard']);
      await page.getByTestId('home').waitFor();
    });

    it("keeps a screen's own back step: the course map closes before the itineraries", async () => {
      // Stops with a plain failure if the first test opened no session, and narrows the type for
      // the lines below.
      assert.ok(session);
      const { page } = session;
      await page.getByLabel('Go to home', { exact: true }).click();
      await waitForStack(page, ['Dashboard', 'Routes']);
      await page.getByTestId('course-item').first().waitFor({ timeout: 20_000 });
      await page.getByTestId('course-item').first().click();
      await page.getByTestId('routes-map-page').waitFor();

      await page.goBack();
      await page.getByTestId('routes-map-page').waitFor({ state: 'detached' });
      // The first back may close only the map, so the route stack must be unchanged; the second
      // back leaves Routes.
      assert.deepEqual(await stackRouteNames(page), ['Dashboard', 'Routes']);
      await page.goBack();
      await waitForStack(page, ['Dashboard']);
    });

    it('opens the start only for an address typed from outside', async () => {
      // A new session keeps the history entries of the earlier tests out of this one.
      await session?.close();
      session = await riderSession();
      const { page } = session;
      // The leading slash replaces the path and query of the current address but keeps its host
      // and port.
      await page.goto(new URL('/LiveTracking?line=forged', page.url()).toString());
      // Loading an address discards the page's globals, so the app must have put its store back
      // before the stack is read.
      await page.waitForFunction(() =>
        Boolean((globalThis as { __APP_STORE__?: unknown }).__APP_STORE__),
      );
      await waitForStack(page, ['Dashboard'], 30_000);
      await page.waitForTimeout(500);
      assert.deepEqual(await stackRouteNames(page), ['Dashboard']);
    });
  },
);
