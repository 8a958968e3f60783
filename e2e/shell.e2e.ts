import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { authActions } from '../src/state/actions';
import {
  appState,
  dispatch,
  holdSessionCheck,
  launchApp,
  recordActions,
  recordedActions,
  screenshot,
  waitForStack,
  type AppSession,
} from './harness';

/** Waits until the element has stopped moving (the drawer slides in with a CSS transition). */
async function settled(locator: Locator) {
  let last = await locator.boundingBox();
  for (let i = 0; i < 50; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const box = await locator.boundingBox();
    if (box && last && box.x === last.x && box.y === last.y) return;
    last = box;
  }
  throw new Error('The element kept moving');
}

// The home screen's menu button.
const MENU_BUTTON = /^(Home menu|Drawer menu toggle)$/;

const DRAWER_ROWS = [
  'Drawer home',
  'Drawer settings',
  'Drawer support',
  'Drawer FAQ',
  'Drawer bug report',
  'Drawer logout',
];

describe('application shell', { timeout: 120_000 }, () => {
  let session: AppSession;

  before(async () => {
    // Time stands still and the session check is held, so it cannot decide before the test does
    // (the client's code never arrives: the page never finishes loading).
    session = await launchApp({
      pauseClock: true,
      beforeLoad: holdSessionCheck,
      waitUntil: 'domcontentloaded',
    });
  });
  after(async () => {
    await session?.close();
  });

  it('shows the guard spinner until the session is known, then only the sign-in', async () => {
    const { page } = session;
    assert.equal(await appState(page, 'auth.loggedIn'), null);
    await page.getByTestId('login-guard').waitFor();
    await screenshot(page, 'shell-guard');

    await dispatch(page, authActions.loggedOut());
    await waitForStack(page, ['Authentification']);
    await page.getByTestId('login-guard').waitFor({ state: 'detached' });
    await screenshot(page, 'shell-signed-out');
  });

  it('goes to the home screen alone once signed in, and its menu opens the drawer', async () => {
    await session.close();
    session = await launchApp({
      pauseClock: true,
      beforeLoad: holdSessionCheck,
      waitUntil: 'domcontentloaded',
    });
    const { page } = session;
    assert.equal(await appState(page, 'auth.loggedIn'), null);
    await dispatch(page, authActions.loggedIn(true));
    await waitForStack(page, ['Dashboard']);
    await page.getByTestId('home').waitFor();
    assert.equal(await appState(page, 'navigation.currentScreen'), 'Dashboard');

    await page.getByRole('button', { name: MENU_BUTTON }).click();
    for (const label of DRAWER_ROWS) {
      await page.getByRole('button', { name: label, exact: true }).waitFor();
    }
    await settled(page.getByRole('button', { name: 'Drawer home', exact: true }));
    const rows = await page.getByRole('button', { name: /^Drawer (?!profile|points)/ }).all();
    assert.equal(rows.length, DRAWER_ROWS.length);
    await screenshot(page, 'shell-drawer');
  });

  it('logs out from the drawer', async () => {
    const { page } = session;
    await recordActions(page);
    await page.getByRole('button', { name: 'Drawer logout', exact: true }).click();
    assert.ok((await recordedActions(page)).includes(authActions.logout.type));
  });
});
