/**
 * @jest-environment node
 */
import { create, type ApisauceInstance } from 'apisauce';

import { createLocalPush } from '../../src/platform/push/local';
import type { PushNotificationRecord } from '../../src/platform/push/types';
import { startDevServer, type DevServer } from '../index';

/**
 * One server serves both tests; the second sends bodies that are refused before any device is
 * looked up.
 */
let server: DevServer;
let raw: ApisauceInstance;

beforeAll(async () => {
  server = await startDevServer({ log: () => {} });
  raw = create({ baseURL: server.url });
});
afterAll(() => server.close());

it('hands a push sent through the development endpoint to the registered device', async () => {
  const layer = createLocalPush({
    newId: () => 'player-dev',
    mailboxUrl: `${server.url}/__dev/push/next`,
    // Adapts the HTTP client to the fetch shape the layer expects. The client resolves with `ok:
    // false` on a failed request instead of rejecting.
    fetch: (url) => raw.get(url).then((r) => ({ ok: r.ok, json: async () => r.data })),
  });
  const received: PushNotificationRecord[] = [];
  const opened: unknown[] = [];
  layer.addEventListener('received', (notification) => received.push(notification));
  layer.addEventListener('opened', (event) => opened.push(event));
  layer.init('app');
  layer.configure();
  // Must come before the pushes: they name no player id, so the endpoint picks the device that
  // registered last.
  await raw.post('/notifservice/notifications/register/', {
    user: { userId: 'acc-1', playerId: layer.playerId() },
  });
  expect((await raw.get('/__dev/push/devices')).data).toEqual({
    devices: [expect.objectContaining({ userId: 'acc-1', playerId: 'player-dev' })],
  });

  const notification = { payload: { body: 'Hi', additionalData: { type: 'x' } } };
  await raw.post('/__dev/push', { event: 'received', notification });
  await raw.post('/__dev/push', { event: 'opened', notification, action: { type: 0 } });
  // The opened push is sent second and the mailbox keeps the order of sending, so waiting for it
  // covers the received one too.
  await new Promise<void>((resolve) => {
    const wait = () => (opened.length ? resolve() : setTimeout(wait, 10));
    wait();
  });
  layer.stop();
  expect(received).toEqual([notification]);
  expect(opened).toEqual([{ notification, action: { type: 0 } }]);
});

// The second body has a valid event but no notification, so it fails the same check as the unknown
// event.
it.each([
  [{ event: 'shown', notification: {} }, 400],
  [{ event: 'received' }, 400],
])('refuses a push that is not one: %j', async (body, status) => {
  expect((await raw.post('/__dev/push', body)).status).toBe(status);
});
