/*
 * Drives the app in a browser as one signed-in test rider and compares what the profile screen,
 * the language choice and the referral link show with the app's store, the clipboard and the
 * backend. One session is opened before the tests and shared by them, so their order matters: the
 * first leaves the profile open, the second edits the name there and returns to the dashboard, the
 * third opens the profile again and restores the name. Texts are matched in French except right
 * after a language switch, so that test has to end in French again. Without a development backend
 * address the suite is skipped.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  DEVSERVER_URL,
  appState,
  screenshot,
  waitForStack,
  waitForState,
  type AppSession,
} from './harness';
import { backendCall, launchAsTestRider, openRoute } from './riderSession';

/**
 * Either label is accepted. The anchors matter because getByRole tests a regular expression
 * against any part of the name, so a longer label containing one of these texts would match too.
 */
const MENU_BUTTON = /^(Home menu|Drawer menu toggle)$/;

/**
 * Reads the account token from the page's session storage, for backend calls made outside the app.
 * It needs a signed-in page: with nothing stored, '{}' parses but has no ACCOUNT_VERIFICATION
 * entry, and reading its token throws.
 */
async function accountToken(page: Page): Promise<string> {
  const stored = await page.evaluate(() => window.sessionStorage.getItem('TBCLIENT::tokens'));
  return (JSON.parse(stored ?? '{}') as { ACCOUNT_VERIFICATION: { token: string } })
    .ACCOUNT_VERIFICATION.token;
}

/** Waits for the profile worker's notice, then closes it. */
async function profileSaved(page: Page) {
  await page.getByText('Profil mis à jour', { exact: true }).waitFor();
  await page.getByText('Votre profil a bien été mis à jour').waitFor();
  await page.getByText('OK', { exact: true }).click();
  // Waiting for the title to leave the page keeps a later save from being confirmed by this
  // notice.
  await page.getByText('Profil mis à jour', { exact: true }).waitFor({ state: 'detached' });
}

/** The drawer's profile route (the drawer header's way in), focused. */
async function openProfileFromDrawer(page: Page) {
  await page.getByRole('button', { name: MENU_BUTTON }).click();
  await page.getByRole('button', { name: 'Drawer profile', exact: true }).click();
  // The root navigator's focused route is compared, so a Profile route that is mounted beneath
  // another one does not end the wait.
  await page.waitForFunction(() => {
    const nav = (
      globalThis as unknown as {
        __APP_NAVIGATION__: { getRootState: () => { index: number; routes: { name: string }[] } };
      }
    ).__APP_NAVIGATION__.getRootState();
    return nav.routes[nav.index].name === 'Profile';
  });
  await page.getByTestId('profile').waitFor();
}

/**
 * Returns once the list has gone, so the next step acts on the page beneath it. The label is
 * looked up inside the list, which keeps the same text elsewhere on the page from matching.
 */
async function chooseLanguage(page: Page, label: string) {
  await page.getByTestId('profile-language-row').click();
  await page.getByTestId('profile-language-list').getByText(label, { exact: true }).click();
  await page.getByTestId('profile-language-list').waitFor({ state: 'detached' });
}

// With an address set, the skip expression is false and the tests run; otherwise it is the text,
// which node:test reports as the reason.
describe(
  'profile, language and referral description',
  { timeout: 180_000, skip: !DEVSERVER_URL && 'no development backend' },
  () => {
    let session: AppSession;

    before(async () => {
      session = await launchAsTestRider();
      // The last test reads the clipboard back inside the page, which the browser may refuse
      // without these permissions.
      await session.context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // The tests need the loaded profile, and the third one writes this same first name back at
      // its end.
      await waitForState(session.page, 'profile.profile.firstName', 'Amina');
      await session.page.getByText('Point de collecte').waitFor({ state: 'hidden' });
    });
    after(async () => {
      // The session is undefined when the launch itself failed; the optional call leaves that
      // first error as the one to read.
      await session?.close();
    });

    it('opens from the drawer header and saves a picked picture under profile-pictures/', async () => {
      const { page } = session;
      await openProfileFromDrawer(page);
      await screenshot(page, 'profile');

      // A picture to pick: orange and purple bands, wider than high so the square crop shows.
      const picture = Buffer.from(
        await page.evaluate(() => {
          const canvas = document.createElement('canvas');
          canvas.width = 600;
          canvas.height = 400;
          const context = canvas.getContext('2d')!;
          ['#f79238', '#673AB7', '#f79238'].forEach((colour, band) => {
            context.fillStyle = colour;
            // Band 0 starts at x 0, band 1 at 200 and band 2 at 400, so the three fill the 600 by
            // 400 canvas.
            context.fillRect(band * 200, 0, 200, 400);
          });
          // Only the part after the comma is base64; decoding the prefix along with it would spoil
          // the image bytes.
          return canvas.toDataURL('image/png').split(',')[1];
        }),
        'base64',
      );
      await page.getByTestId('profile-picture-edit').click();
      // The wait is started before the click and awaited after it, so a chooser that opens during
      // the click is not missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('picture-gallery').click();
      await (await chooser).setFiles({ name: 'moi.png', mimeType: 'image/png', buffer: picture });
      await profileSaved(page);

      const avatar = await appState<string>(page, 'profile.profile.avatar');
      assert.match(avatar, /\/movira-mobile-app-static\/profile-pictures\/[\w-]+\.jpe?g$/);
      // The store holding an address does not prove that a file is there, so it is fetched. The
      // picture went in as a PNG and has to be served as a JPEG.
      const served = await fetch(avatar);
      assert.equal(served.status, 200);
      assert.match(served.headers.get('content-type') ?? '', /^image\/jpeg/);
      const { account } = await backendCall<{
        account: { metadata: { profile: { avatar: string } } };
      }>('GET', '/auth/accounts/my-account', await accountToken(page));
      // The account on the backend must hold the very address shown by the store, not just some
      // picture.
      assert.equal(account.metadata.profile.avatar, avatar);
      await page.getByTestId('profile-picture-image').waitFor();
      await screenshot(page, 'profile-picture-saved');
    });

    it('saves a new first name, seen on the home greeting and in the passenger record', async () => {
      const { page } = session;
      await page.getByTestId('profile-first-name').fill('Aminata');
      await page.getByTestId('profile-save').click();
      await profileSaved(page);
      const passengerId = await appState<string>(page, 'trips.passenger.id');
      assert.ok(passengerId, 'the test rider has a passenger record');
      // The passenger record follows the saved names through its own update.
      const token = await accountToken(page);
      let record: { firstName?: string } = {};
      // Up to 50 readings with 200 ms between them give the record about ten seconds, plus the
      // time of the calls. A match ends the loop early; otherwise the assertion below reports the
      // last name read.
      for (let i = 0; i < 50 && record.firstName !== 'Aminata'; i += 1) {
        record = await backendCall('GET', `/ride-booking/passengers/${passengerId}`, token);
        if (record.firstName !== 'Aminata') await new Promise((r) => setTimeout(r, 200));
      }
      assert.equal(record.firstName, 'Aminata');

      await page.getByRole('button', { name: 'Back' }).click();
      await waitForStack(page, ['Dashboard']);
      // The full stop belongs to the greeting, and exact matching would miss it without one.
      await page.getByText('Aminata.', { exact: true }).waitFor();
      await screenshot(page, 'profile-home-greeting');
    });

    it('shows its texts in English, then in Arabic right to left', async () => {
      const { page } = session;
      await openProfileFromDrawer(page);
      await chooseLanguage(page, 'English');
      for (const text of ['First name', 'Last name', 'Phone', 'Home address', 'Language']) {
        await page.getByText(text, { exact: true }).waitFor();
      }
      await screenshot(page, 'profile-english');

      await chooseLanguage(page, 'العربية');
      const arabicLabel = page.getByText('الاسم الاول', { exact: true });
      await arabicLabel.waitFor();
      // The layout keeps the device's direction; each Arabic text reads right to left.
      assert.equal(await arabicLabel.evaluate((node) => getComputedStyle(node).direction), 'rtl');
      await page.getByText('تحديث المعلومات', { exact: true }).waitFor();
      await screenshot(page, 'profile-arabic');

      // French has to be back before the save, because profileSaved waits for the French notice
      // and the next test expects 'Copier'.
      await chooseLanguage(page, 'Francais');
      await page.getByText('Prénom', { exact: true }).waitFor();
      // The rider's name as it was, for the tests that follow on this backend.
      await page.getByTestId('profile-first-name').fill('Amina');
      await page.getByTestId('profile-save').click();
      await profileSaved(page);
    });

    it('copies and shares the invitation link from the settings', async () => {
      const { page } = session;
      // The closed notice does not show that the save has ended in the store, so its own flag is
      // awaited before the link is read.
      await waitForState(page, 'profile.saving', false);
      const link = await appState<string>(page, 'profile.profile.referralLink');
      assert.ok(link, 'the invitation link is built after the account load');
      await openRoute(session, 'Settings');
      await waitForStack(page, ['Dashboard', 'Settings']);
      await page.getByLabel('Referral settings section').click();
      const modal = page.getByLabel('Referral description modal');
      await modal.waitFor();
      const copyLabel = page.getByLabel('Copy referral link label');
      // Reading the label before the press shows that 'Copié !' comes from the click.
      assert.equal(await copyLabel.innerText(), 'Copier');
      await page.getByLabel('Copy link button').click();
      await page.getByText('Copié !', { exact: true }).waitFor();
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), link);
      // The card fades in.
      await page.waitForTimeout(500);
      await screenshot(page, 'referral-description');

      await page.getByTestId('referral-share').click();
      await modal.waitFor({ state: 'detached' });
      const shares = await page.evaluate(
        () => (globalThis as unknown as { __APP_SHARES__: unknown[] }).__APP_SHARES__,
      );
      // Comparing the whole list also proves that one press made exactly one share.
      assert.deepEqual(shares, [
        {
          title: 'Partager',
          message: `Installez RivuzaDod et gagnez 100 Dhs de crédit en allant sur ce lien ${link} !`,
        },
      ]);
    });
  },
);
