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

const MENU_BUTTON = /^(Home menu|Drawer menu toggle)$/;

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
  await page.getByText('Profil mis à jour', { exact: true }).waitFor({ state: 'detached' });
}

async function chooseLanguage(page: Page, label: string) {
  await page.getByTestId('profile-language-row').click();
  await page.getByTestId('profile-language-list').getByText(label, { exact: true }).click();
  await page.getByTestId('profile-language-list').waitFor({ state: 'detached' });
}

describe(
  'profile, language and referral description',
  { timeout: 180_000, skip: !DEVSERVER_URL && 'no development backend' },
  () => {
    let session: AppSession;

    before(async () => {
      session = await launchAsTestRider();
      await session.context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await waitForState(session.page, 'profile.profile.firstName', 'Amina');
      await session.page.getByText('Point de collecte').waitFor({ state: 'hidden' });
    });
    after(async () => {
      await session?.close();
    });

    it('opens from the drawer header and saves a picked picture under profile-pictures/', async () => {
      const { page } = session;
      await page.getByRole('button', { name: MENU_BUTTON }).click();
      await page.getByRole('button', { name: 'Drawer profile', exact: true }).click();
      await waitForStack(page, ['Dashboard', 'Profile']);
      await page.getByTestId('profile').waitFor();
      await screenshot(page, 'profile');

      const picture = await page.screenshot({ clip: { x: 0, y: 0, width: 390, height: 260 } });
      await page.getByTestId('profile-picture-edit').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('picture-gallery').click();
      await (await chooser).setFiles({ name: 'moi.png', mimeType: 'image/png', buffer: picture });
      await profileSaved(page);

      const avatar = await appState<string>(page, 'profile.profile.avatar');
      assert.match(avatar, /\/movira-mobile-app-static\/profile-pictures\/[\w-]+\.jpe?g$/);
      const served = await fetch(avatar);
      assert.equal(served.status, 200);
      assert.match(served.headers.get('content-type') ?? '', /^image\/jpeg/);
      const account = await backendCall<{ metadata: { profile: { avatar: string } } }>(
        'GET',
        '/auth/accounts/me',
        await accountToken(page),
      );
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
      await waitForState(page, 'trips.passenger.firstName', 'Aminata');
      const record = await backendCall<{ firstName: string }>(
        'GET',
        `/ride-booking/passengers/${passengerId}`,
        await accountToken(page),
      );
      assert.equal(record.firstName, 'Aminata');

      await page.getByRole('button', { name: 'Back' }).click();
      await waitForStack(page, ['Dashboard']);
      await page.getByText('Aminata.', { exact: true }).waitFor();
      await screenshot(page, 'profile-home-greeting');
    });

    it('shows its texts in English, then in Arabic right to left', async () => {
      const { page } = session;
      await openRoute(session, 'Profile');
      await waitForStack(page, ['Dashboard', 'Profile']);
      await chooseLanguage(page, 'English');
      for (const text of ['First name', 'Last name', 'Phone', 'Home address', 'Language']) {
        await page.getByText(text, { exact: true }).waitFor();
      }
      await screenshot(page, 'profile-english');

      await chooseLanguage(page, 'العربية');
      await page.getByText('الاسم الاول', { exact: true }).waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      await screenshot(page, 'profile-arabic');

      await chooseLanguage(page, 'Francais');
      await page.getByText('Prénom', { exact: true }).waitFor();
      // The rider's name as it was, for the tests that follow on this backend.
      await page.getByTestId('profile-first-name').fill('Amina');
      await page.getByTestId('profile-save').click();
      await profileSaved(page);
    });

    it('copies and shares the invitation link from the settings', async () => {
      const { page } = session;
      await waitForState(page, 'profile.saving', false);
      const link = await appState<string>(page, 'profile.profile.referralLink');
      assert.ok(link, 'the invitation link is built after the account load');
      await openRoute(session, 'Settings');
      await waitForStack(page, ['Dashboard', 'Profile', 'Settings']);
      await page.getByLabel('Referral settings section').click();
      const modal = page.getByLabel('Referral description modal');
      await modal.waitFor();
      const copyLabel = page.getByLabel('Copy referral link label');
      assert.equal(await copyLabel.innerText(), 'Copier');
      await page.getByLabel('Copy link button').click();
      await page.getByText('Copié !', { exact: true }).waitFor();
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), link);
      await screenshot(page, 'referral-description');

      await page.getByTestId('referral-share').click();
      await modal.waitFor({ state: 'detached' });
      const shares = await page.evaluate(
        () => (globalThis as unknown as { __APP_SHARES__: unknown[] }).__APP_SHARES__,
      );
      assert.deepEqual(shares, [
        {
          title: 'Partager',
          message: `Installez Movira et gagnez 100 Dhs de crédit en allant sur ce lien ${link} !`,
        },
      ]);
    });
  },
);
