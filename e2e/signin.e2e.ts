import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { i18nActions } from '../src/state/actions';
import {
  DEVSERVER_URL,
  appState,
  dispatch,
  launchApp,
  screenshot,
  stackRouteNames,
  waitForState,
  type AppSession,
} from './harness';

// Browser runs of the development backend accept this one code.
const CODE = '12345';
const TOKENS_ITEM = 'TBCLIENT::tokens';

/** A Senegalese mobile number no earlier run has used, in national form. */
function newNationalNumber(): string {
  return `77${String(Date.now() % 10_000_000).padStart(7, '0')}`;
}

describe('sign-in', { timeout: 180_000, skip: !DEVSERVER_URL && 'no development backend' }, () => {
  let session: AppSession;
  const consoleLines: string[] = [];

  before(async () => {
    session = await launchApp({
      beforeLoad: async (context) => {
        context.on('console', (message) => consoleLines.push(message.text()));
      },
    });
  });
  after(async () => {
    await session?.close();
  });

  it('a new rider picks a language, goes through the introduction and signs in', async () => {
    const { page } = session;
    await waitForState(page, 'auth.loggedIn', false);
    await page.getByTestId('authentification').waitFor();

    // Where a logout leads: the language choice.
    await page.evaluate(() =>
      (
        globalThis as unknown as { __APP_NAVIGATION__: { navigate: (...a: unknown[]) => void } }
      ).__APP_NAVIGATION__.navigate('MainScreen', { screen: 'LanguageSelection' }),
    );
    await page.getByTestId('language-selection').waitFor();
    await screenshot(page, 'signin-language');
    await page.getByRole('button', { name: 'English' }).click();

    await page.getByText('FIND YOUR TRIP').waitFor();
    await screenshot(page, 'signin-onboarding');
    await page.getByText('Skip', { exact: true }).click();
    await page.getByText('Get started', { exact: true }).click();
    await page.getByTestId('authentification').waitFor();
    assert.deepEqual(await stackRouteNames(page), ['Authentification']);

    await page.getByRole('button', { name: 'Country code picker' }).click();
    await page.getByRole('button', { name: 'Senegal' }).click();
    await page.getByText('Senegal +221').waitFor();
    await page.getByRole('button', { name: 'Nigeria' }).waitFor({ state: 'hidden' });
    const national = newNationalNumber();
    await page.getByLabel('Login phone input').fill(national);
    await screenshot(page, 'signin-phone');
    await page.getByRole('button', { name: 'Login next button' }).click();

    await page.getByText('VERIFICATION CODE', { exact: true }).waitFor();
    assert.equal(await appState(page, 'auth.phoneNumber'), `+221${national}`);
    await screenshot(page, 'signin-code');
  });

  it('rejects a wrong code with an alert and stays on the code page', async () => {
    const { page } = session;
    await page.getByLabel('OTP input').fill('00000');
    const alert = page.getByRole('alertdialog', { name: 'Erreur' });
    await alert.getByText('Le code entré est invalide').waitFor();
    // Let the alert finish fading in before the picture.
    await page.waitForTimeout(500);
    await screenshot(page, 'signin-wrong-code');
    await alert.getByRole('button', { name: 'OK' }).click();
    assert.deepEqual(await stackRouteNames(page), ['Authentification']);
    assert.equal(await page.getByLabel('OTP input').inputValue(), '');
  });

  it('lands on the home screen with the right code, and follows language switches', async () => {
    const { page } = session;
    await page.getByLabel('OTP input').fill(CODE);
    await page.getByTestId('home').waitFor();
    assert.deepEqual(await stackRouteNames(page), ['Dashboard']);
    await waitForState(
      page,
      'profile.profile.phoneNumber',
      await appState(page, 'auth.phoneNumber'),
    );
    await page.getByText('My Code', { exact: true }).waitFor();
    await screenshot(page, 'signin-home-en');

    await dispatch(page, i18nActions.changeLanguage('ar-AR'));
    await page.getByText('رمزي', { exact: true }).waitFor();
    await screenshot(page, 'signin-home-ar');

    await dispatch(page, i18nActions.changeLanguage('fr-FR'));
    await page.getByText('Mon Code', { exact: true }).waitFor();
    const saved = await page.evaluate(() => localStorage.getItem('I18N::SAVED_LANGUAGE'));
    assert.equal(saved, 'fr-FR');
  });

  it('never writes the code or a token to the console', async () => {
    const { page } = session;
    const stored = await page.evaluate((item) => sessionStorage.getItem(item), TOKENS_ITEM);
    const entry = JSON.parse(stored ?? '{}').ACCOUNT_VERIFICATION as
      { token: string; refreshToken: string } | undefined;
    assert.ok(entry?.token && entry.refreshToken, 'the session is stored');
    for (const secret of [CODE, entry.token, entry.refreshToken]) {
      const leaks = consoleLines.filter((line) => line.includes(secret));
      assert.deepEqual(
        leaks,
        [],
        `console lines holding ${secret === CODE ? 'the code' : 'a token'}`,
      );
    }
  });
});
