/*
 * Checks the rider's chat with the driver, opened from the live tracking screen, in two suites
 * with a session each. The first keeps one conversation open across its tests: it is opened once,
 * then a message goes each way, the language changes and the driver is called, so the later tests
 * need the first to have passed. The backend's development routes play the driver's side, both to
 * read what arrived and to send a message. The second suite blocks the chat's script to see the
 * failure notice and the retry.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { i18nActions } from '../src/state/actions';
import {
  DEVSERVER_URL,
  devserverGet,
  dispatch,
  screenshot,
  waitForState,
  type AppSession,
} from './harness';
import { backendCall, launchAsTestRider } from './riderSession';

/**
 * The key of this conversation in the store's active chats; the development routes name the driver
 * drv-1 instead.
 */
const DRIVER_CHAT = 'usrdrv1';
const AR_PLACEHOLDER = 'رسالتك';
// On the live shuttle's stop, so the live screen follows it.
const RIDER_PLACE = { latitude: 33.5893, longitude: -7.6255 };

describe(
  'the chat with the driver',
  { timeout: 180_000, skip: !DEVSERVER_URL && 'no development backend' },
  () => {
    let session: AppSession;

    before(async () => {
      session = await launchAsTestRider({ geolocation: RIDER_PLACE });
    });
    after(async () => {
      await session?.close();
    });

    it('opens the conversation with the driver of the followed trip', async () => {
      const { page } = session;
      await waitForState(page, 'auth.loggedIn', true);
      await page.getByLabel('Trip trip-live').waitFor();
      await page.getByRole('button', { name: 'Localiser' }).first().click();
      await page.getByTestId('live-tracking').waitFor();
      await page.getByText('Contacter Youssef').click();
      await page.getByTestId('driver-chat').waitFor();
      // The count below does not wait, so the chat has to be active first; otherwise the notice
      // could be missing only because it had not been drawn yet.
      await waitForState(page, `chat.activeChats.${DRIVER_CHAT}`, true);
      await page.getByText('Youssef El Amrani').waitFor();
      assert.equal(
        await page.getByText("Le chat n'est pas activé pour cet utilisateur").count(),
        0,
      );
      await page.waitForTimeout(400);
      await screenshot(page, 'driver-chat-open');
    });

    it('sends "Bonjour" and shows it in the conversation, on the driver’s side too', async () => {
      const { page } = session;
      await page.getByLabel('Chat message input').fill('Bonjour');
      await page.getByLabel('Send message').click();
      await page.getByLabel('My message').getByText('Bonjour').waitFor();
      // Sending must also empty the input, or the same text could be sent twice.
      assert.equal(await page.getByLabel('Chat message input').inputValue(), '');
      const { messages } = await devserverGet<{ messages: { content: unknown }[] }>(
        '/__dev/chat/messages?driverId=drv-1',
      );
      // The newest message is the last in the list, and its content must be exactly this object,
      // with no further field.
      assert.deepEqual(messages.at(-1)?.content, { txt: 'Bonjour' });
      await screenshot(page, 'driver-chat-sent');
    });

    it('shows a message the driver sends', async () => {
      const { page } = session;
      // Nothing is done in the page here: the message has to reach the open conversation by
      // itself.
      await backendCall('POST', '/__dev/chat/send', undefined, {
        driverId: 'drv-1',
        text: 'Je suis devant la station',
      });
      await page.getByLabel('Driver message').getByText('Je suis devant la station').waitFor();
      await screenshot(page, 'driver-chat-received');
    });

    it('reads right to left in Arabic', async () => {
      const { page } = session;
      await dispatch(page, i18nActions.changeLanguage('ar-AR'));
      await page.getByPlaceholder(AR_PLACEHOLDER).waitFor();
      await screenshot(page, 'driver-chat-ar');
      // The session is shared, so French is put back for the test that follows.
      await dispatch(page, i18nActions.changeLanguage('fr-FR'));
      await page.getByPlaceholder('Votre message').waitFor();
    });

    it('hands the driver’s number to the dialler', async () => {
      const { page } = session;
      await page.getByLabel('Call driver').click();
      // The app lists the addresses it opens on this global. Until the first one the list may not
      // exist, which counts as empty, and the wait goes on.
      await page.waitForFunction(() =>
        ((globalThis as { __APP_OPENED_URLS__?: string[] }).__APP_OPENED_URLS__ ?? []).includes(
          'tel:+212611223344',
        ),
      );
      // The modal stays open over the live screen.
      await page.getByTestId('driver-chat').waitFor();
    });
  },
);

describe(
  'the chat when its code fails to download',
  { timeout: 180_000, skip: !DEVSERVER_URL && 'no development backend' },
  () => {
    let session: AppSession;
    // The route handler reads this at each request, so changing it lets the retry through without
    // removing the route.
    let offline = true;

    before(async () => {
      session = await launchAsTestRider({
        geolocation: RIDER_PLACE,
        // The route has to be in place before the page loads, so that no request for the script
        // can slip past it. The pattern leaves the part between the dash and .js open, since a
        // build may change it.
        beforeLoad: async (context) => {
          await context.route(/\/DriverChatModal-[^/]*\.js$/, (route) =>
            offline ? route.abort('internetdisconnected') : route.continue(),
          );
        },
      });
    });
    after(async () => {
      await session?.close();
    });

    it('offers to try again over a usable screen, then opens the chat', async () => {
      const { page } = session;
      await page.getByLabel('Trip trip-live').waitFor();
      await page.getByRole('button', { name: 'Localiser' }).first().click();
      // Tracking is up before the chat is asked for, so the failure can only concern the chat's
      // own script.
      await page.getByTestId('live-tracking').waitFor();
      await page.getByText('Contacter Youssef').click();
      await page.getByTestId('overlay-failed').waitFor();
      await screenshot(page, 'driver-chat-download-failed');
      // Must come before the click, or the retry would be aborted as well.
      offline = false;
      await page.getByTestId('overlay-failed').getByText('Réessayer').click();
      await page.getByTestId('driver-chat').waitFor();
      await page.getByText('Youssef El Amrani').waitFor();
    });
  },
);
