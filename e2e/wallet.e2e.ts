import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { TEST_RIDER_PHONE as RIDER_PHONE } from '../devserver/world';
import { paymentActions } from '../src/state/actions';
import {
  DEVSERVER_URL,
  appState,
  dispatch,
  launchApp,
  screenshot,
  waitForState,
  type AppSession,
} from './harness';
import { backendCall as backend } from './riderSession';

const TOKENS_ITEM = 'TBCLIENT::tokens';
const QRCODE_ITEM = 'QRCODE_TOKEN';

type TokenEntry = { token: string; expiry: string; refreshToken: string };
type Wallet = { id: string; balance: number; currency: string };

/** Signs in on the development backend (its code is fixed in browser runs) for a real token. */
async function signIn(): Promise<TokenEntry> {
  await backend('POST', '/auth/otp', undefined, { phoneNumber: RIDER_PHONE });
  const answer = await backend<Record<string, unknown>>('POST', '/auth/otp/verify', undefined, {
    phoneNumber: RIDER_PHONE,
    code: '12345',
  });
  return {
    token: String(answer.token),
    expiry: String(answer.expiry),
    refreshToken: String(answer.refreshToken),
  };
}

describe('wallet', { timeout: 120_000, skip: !DEVSERVER_URL && 'no development backend' }, () => {
  let session: AppSession | undefined;
  let wallet: Wallet;
  let qrToken: string;

  before(async () => {
    const entry = await signIn();
    // Read before the app starts: its first profile save renews the token.
    wallet = await backend<Wallet>('GET', '/payment/accounts/me', entry.token);
    qrToken = (await backend<{ token: string }>('GET', '/payment/qrcode/me', entry.token)).token;
    session = await launchApp({
      beforeLoad: async (context) => {
        await context.addInitScript(([item, text]) => window.sessionStorage.setItem(item, text), [
          TOKENS_ITEM,
          JSON.stringify({ ACCOUNT_VERIFICATION: entry }),
        ] as const);
      },
    });
  });
  after(async () => {
    await session?.close();
  });

  it('loads the signed-in rider’s wallet balance and QR code token', async () => {
    const { page } = session!;
    await waitForState(page, 'payment.qrCode', qrToken);
    await waitForState(page, 'payment.account.balance', wallet.balance);
    assert.equal(await appState(page, 'payment.account.currency'), wallet.currency);
    // The token is kept in the protected storage of the web build, for the QR code view.
    const kept = await page.evaluate((item) => window.sessionStorage.getItem(item), QRCODE_ITEM);
    assert.equal(kept, qrToken);
    assert.equal(
      await page.evaluate((item) => window.localStorage.getItem(item), QRCODE_ITEM),
      null,
    );
    await screenshot(page, 'wallet-loaded');
  });

  it('completes a refill on the development payment page and reads the new balance', async () => {
    const { page, context } = session!;
    const popup = context.waitForEvent('page');
    await dispatch(page, paymentActions.recharge(50));
    const paymentPage = await popup;
    await paymentPage.getByRole('button', { name: 'Paiement réussi' }).click();
    // The page leads back to the app, which hands the result link to this window and closes.
    await paymentPage.waitForEvent('close', { timeout: 30_000 });
    // Only the result link makes the app read the wallet again.
    await waitForState(page, 'payment.account.balance', wallet.balance + 50);
    await screenshot(page, 'wallet-refilled');
  });
});
