import { after, before, describe, it } from 'node:test';

import { SAVED_LANGUAGE_KEY } from '../src/domain/storageKeys';
import { screenshot, type AppSession } from './harness';
import { alertShown, openFromDrawer, riderSession } from './riderSession';

describe('support rows without a support service', { timeout: 120_000 }, () => {
  let session: AppSession | undefined;
  before(async () => {
    session = await riderSession({ [SAVED_LANGUAGE_KEY]: 'ar-AR' });
  });
  after(async () => {
    await session?.close();
  });

  for (const [row, title] of [
    ['Drawer support', 'اتصل بالدعم'],
    ['Drawer FAQ', 'التعليمات'],
  ] as const) {
    it(`${row} says, in the rider's language, that support is not set up`, async () => {
      const page = session!.page;
      await openFromDrawer(page, row);
      const notice = await alertShown(page, title, 'خدمة الدعم غير مهيأة في هذه النسخة من التطبيق.');
      await screenshot(page, `support-notice-ar-${row.split(' ')[1]}`);
      await notice.getByRole('button').first().click();
      await notice.waitFor({ state: 'detached' });
    });
  }
});
