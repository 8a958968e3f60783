/*
 * Checks the offline bar, the bug report form and the notifications screen, in one browser page
 * signed in as a new rider. The report test goes furthest: it picks two pictures, submits them,
 * reads what the app handed to its crash reporting global, then downloads both pictures from the
 * addresses found there. The tests share the page and its network state, so each must leave the
 * app usable for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  DEVSERVER_URL,
  launchApp,
  screenshot,
  signInNewRider,
  waitForStack,
  type AppSession,
} from './harness';

type CrashHolder = {
  __APP_CRASH_REPORTING__: { attributes: Record<string, string>; errors: { message: string }[] };
};

/**
 * The menu button may carry either name; the anchors keep longer names that merely contain one
 * from matching.
 */
const MENU_BUTTON = /^(Home menu|Drawer menu toggle)$/;

describe(
  'connectivity banner, bug report and notifications',
  { timeout: 180_000, skip: !DEVSERVER_URL && 'no development backend' },
  () => {
    let session: AppSession;

    before(async () => {
      session = await launchApp();
      await signInNewRider(session.page, '+212611240024');
      await waitForStack(session.page, ['Dashboard']);
      await session.page.getByTestId('home').waitFor();
      // Waiting for hidden also succeeds when the text never appeared.
      await session.page.getByText('Point de collecte').waitFor({ state: 'hidden' });
    });
    after(async () => {
      await session?.close();
    });

    it('shows the network bar while the browser is offline, and drops it once back', async () => {
      const { page, context } = session;
      const bar = page.getByText('Pas de connexion internet');
      // Counts at once, without waiting, to show that the bar was absent before the connection was
      // cut.
      assert.equal(await bar.count(), 0);
      await context.setOffline(true);
      await bar.waitFor();
      await screenshot(page, 'connectivity-offline');
      // The setting holds for the whole browser context; left offline, the uploads of the next
      // test would fail.
      await context.setOffline(false);
      await bar.waitFor({ state: 'detached' });
      await screenshot(page, 'connectivity-online');
    });

    it('sends a report with two uploaded screenshots, thanks the rider and goes home', async () => {
      const { page } = session;
      // Two real pictures to pick: shots of the page itself.
      const first = await page.screenshot({ clip: { x: 0, y: 0, width: 390, height: 300 } });
      // Takes the strip from y = 300 to 600, just below the first, so the two files come from
      // different parts of the page.
      const second = await page.screenshot({ clip: { x: 0, y: 300, width: 390, height: 300 } });

      await page.getByRole('button', { name: MENU_BUTTON }).click();
      await page.getByRole('button', { name: 'Drawer bug report', exact: true }).click();
      await waitForStack(page, ['Dashboard', 'BugReport']);
      await page.getByText("Appuyez sur l'icône ci-dessus pour ajouter des captures").waitFor();
      await screenshot(page, 'bug-report-empty');

      await page.getByTestId('bug-description').fill("L'arrivée du bus 7 ne s'affiche plus");
      // Starts listening before the click, because the chooser event could otherwise fire unheard;
      // the promise is awaited afterwards.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('bug-gallery').click();
      await (
        await chooser
      ).setFiles([
        { name: 'haut.png', mimeType: 'image/png', buffer: first },
        { name: 'bas.png', mimeType: 'image/png', buffer: second },
      ]);
      const tiles = page.getByTestId('bug-screenshot');
      // The tiles appear some time after the files are set, and count() below does not wait for
      // them.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="bug-screenshot"]').length === 2,
      );
      assert.equal(await tiles.count(), 2);
      await screenshot(page, 'bug-report-filled');

      await page.getByTestId('bug-submit').click();
      await page.getByText('Merci', { exact: true }).waitFor();
      await waitForStack(page, ['Dashboard']);
      // The alert fades in.
      await page.waitForTimeout(500);
      await screenshot(page, 'bug-report-thanks');
      await page.getByText('OK', { exact: true }).click();

      const held = await page.evaluate(() => {
        const crash = (globalThis as unknown as CrashHolder).__APP_CRASH_REPORTING__;
        // Copies out plain strings only, since the result has to be serialized on its way from the
        // page to the test.
        return { attributes: crash.attributes, errors: crash.errors.map((e) => e.message) };
      });
      assert.equal(held.attributes.description, "L'arrivée du bus 7 ne s'affiche plus");
      assert.deepEqual(held.errors, ['Bug report']);
      const shots = [held.attributes['screenshots.0'], held.attributes['screenshots.1']];
      for (const address of shots) {
        // The address must end in .png right after a name of letters, digits, underscores or
        // hyphens, so a query string would fail.
        assert.match(address, /\/movira-mobile-app-static\/bug-report-screenshots\/[\w-]+\.png$/);
        // The storage serves the uploaded picture back.
        const answer = await fetch(address);
        assert.equal(answer.status, 200);
        // A size above 1000 bytes tells a real picture from an empty or very short answer sent
        // with status 200.
        assert.ok((await answer.arrayBuffer()).byteLength > 1000);
      }
      assert.notEqual(shots[0], shots[1]);
      // Looks for the key itself, so a third entry would fail the test even with an undefined
      // value.
      assert.equal('screenshots.2' in held.attributes, false);
    });

    it('shows the notifications notice under its French title', async () => {
      const { page } = session;
      // Navigates through the app's global rather than the menu, naming the outer screen first and
      // the nested one as its parameter.
      await page.evaluate(() =>
        (
          globalThis as unknown as { __APP_NAVIGATION__: { navigate: (...a: unknown[]) => void } }
        ).__APP_NAVIGATION__.navigate('MainScreen', { screen: 'Notifications' }),
      );
      await page.getByText("L'écran de Notifications est en construction.").waitFor();
      await page.getByText('Revenez bientôt !').waitFor();
      // Without the exact match, the sentence about the screen being under construction would
      // match too, and the locator would be ambiguous.
      await page.getByText('Notifications', { exact: true }).waitFor();
      await screenshot(page, 'notifications');
    });
  },
);
