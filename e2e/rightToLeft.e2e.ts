/*
 * Drives the app in a browser to check that its layout is mirrored in Arabic and turns back in
 * French. Both tests share one session, and their order matters: the second begins on the line
 * list where the first ended and walks home from there. Sides are judged from drawn positions,
 * against the middle of the screen or fixed pixel bounds.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { SAVED_LANGUAGE_KEY } from '../src/domain/storageKeys';
import { i18nActions } from '../src/state/actions';
import { dispatch, screenshot, waitForStack, type AppSession } from './harness';
import { riderSession } from './riderSession';

/**
 * Comes to 195: a centre with a smaller x counts as left, a larger one as right.
 */
const MIDDLE = 390 / 2;

// The stack header's back button, named after the screen it goes back to.
const headerBack = (page: Page) => page.getByRole('link', { name: /back$/i });

/** Where the letters of a text are drawn (not the box around them), left and right. */
async function lettersOf(text: Locator) {
  return text.evaluate((element) => {
    // A text's element can be as wide as its row whichever way it reads; a range over its contents
    // measures the text itself.
    const range = document.createRange();
    range.selectNodeContents(element);
    const box = range.getBoundingClientRect();
    return { left: box.left, right: box.right };
  });
}

async function centreX(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is drawn');
  return box.x + box.width / 2;
}

const page_ = (session: AppSession | undefined): Page => {
  assert.ok(session);
  return session.page;
};

/** Whether a glyph inside is drawn mirrored. */
async function holdsMirrored(container: Locator): Promise<boolean> {
  // A horizontal flip computes to matrix(-1, 0, 0, 1, 0, 0), so the first number tells. Only
  // descendants are looked at, not the container's own transform.
  return container.evaluate((element) =>
    [...element.querySelectorAll('*')].some((inner) =>
      /^matrix\(-1,/.test(getComputedStyle(inner).transform),
    ),
  );
}

describe('Arabic reads right to left', { timeout: 180_000 }, () => {
  let session: AppSession | undefined;
  before(async () => {
    // The language is in local storage before the page's scripts run, so the app starts in Arabic
    // with no switch.
    session = await riderSession({ [SAVED_LANGUAGE_KEY]: 'ar-AR' });
  });
  after(async () => {
    await session?.close();
  });

  it('marks the page, and puts back buttons and row labels on the right', async () => {
    const page = page_(session);
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar');

    // A row of the home screen's route card: its chevron points the other way.
    const goHome = page.getByLabel('Go to home', { exact: true });
    assert.ok(await holdsMirrored(goHome), 'the chevron is mirrored');
    assert.ok((await centreX(goHome)) < MIDDLE, 'the chevron sits on the left');

    await page.getByLabel('Localise shortcut', { exact: true }).click();
    await page.getByTestId('line-type-BUS').click();
    await waitForStack(page, ['Dashboard', 'Lines', 'LineSelection']);
    const row = page.getByText('7 CASABUS', { exact: true });
    await row.waitFor();
    // The row can count as visible while its screen is still moving, which would spoil the
    // positions read below.
    await page.waitForTimeout(600);
    await screenshot(page, 'rtl-ar-line-selection');

    const back = headerBack(page);
    assert.ok((await centreX(back)) > MIDDLE, 'the back button sits on the right');
    const letters = await lettersOf(row);
    // On a width of 390, past 300 means within 90 pixels of the right edge, the mirror of the
    // French check's bound.
    assert.ok(letters.right > 300, `the row's label starts on the right (${letters.right})`);
  });

  it('turns back when the language changes', async () => {
    const page = page_(session);
    // Changed in the running app with the line list open, without a reload.
    await dispatch(page, i18nActions.changeLanguage('fr-FR'));
    await page.waitForFunction(() => document.documentElement.dir === 'ltr');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'fr');
    await page.waitForTimeout(600);
    await screenshot(page, 'rtl-fr-line-selection');
    // Two steps back: LineSelection to Lines, then to Dashboard.
    await headerBack(page).click();
    await headerBack(page).click();
    await waitForStack(page, ['Dashboard']);
    // Home was already in the stack when the language changed, so its chevron must have turned
    // without a fresh start.
    assert.equal(await holdsMirrored(page.getByLabel('Go to home', { exact: true })), false);
    await page.getByLabel('Localise shortcut', { exact: true }).click();
    await page.getByTestId('line-type-BUS').click();
    await waitForStack(page, ['Dashboard', 'Lines', 'LineSelection']);
    await page.waitForTimeout(600);
    const back = headerBack(page);
    assert.ok((await centreX(back)) < MIDDLE, 'the back button sits on the left');
    const letters = await lettersOf(page.getByText('7 CASABUS', { exact: true }));
    assert.ok(letters.left < 90, `the row's label starts on the left (${letters.left})`);
  });
});
