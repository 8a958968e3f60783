import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { TEST_RIDER_PHONE as RIDER_PHONE } from '../devserver/world';
import { paymentActions } from '../src/state/actions';
import {
  DEVSERVER_URL,
  appState,
  devserverCall,
  dispatch,
  launchApp,
  signInRider,
  storeSession,
  screenshot,
  waitForState,
  type AppSession,
} from './harness';

const QRCODE_ITEM = 'QRCODE_TOKEN';

type Wallet = { id: string; balance: number; currency: string };

const backend = devserverCall;
const signIn = () => signInRider(RIDER_PHONE);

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
      beforeLoad: (context) => storeSession(context, entry),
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
