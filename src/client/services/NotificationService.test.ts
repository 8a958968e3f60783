/*
 * Checks the path, body and absent Authorization header of each notification request in the table,
 * then how calls over several topics behave. Subscribing runs in sequence and ends at the first
 * refusal, while unsubscribing sends everything at once and reports only the first topic's
 * outcome. A gate that holds back the fake replies makes that concurrency visible.
 */
import type { FakeReply, RecordedRequest } from '../fakeHttp';
import { signedInClient } from '../testClient';

type Notification = Awaited<ReturnType<typeof signedInClient>>['client']['notification'];

const subscriber = {
  geoContext: { position: { lat: 33.5, lng: -7.6 } },
  user: { userId: 'u1', playerId: 'pl1' },
};

describe('NotificationService requests', () => {
  // Columns: name, call, method, path, sent body and expected result, where an undefined result
  // stands for the whole answer. Only `registerDevice` names one, because it unwraps `subscriber`.
  // The id `topic/1` shows that a slash is sent as %2F and stays inside its path segment.
  it.each<[string, (n: Notification) => Promise<unknown>, string, string, unknown, unknown]>([
    [
      'registerDevice',
      (n) =>
        n.registerDevice({ user: { userId: 'u1', phoneNumber: '+212600000001', playerId: 'pl1' } }),
      'POST',
      '/notifservice/notifications/register/',
      { user: { userId: 'u1', phoneNumber: '+212600000001', playerId: 'pl1' } },
      { id: 's1' },
    ],
    [
      'subscribe',
      (n) => n.subscribe('topic/1', subscriber),
      'POST',
      '/notifservice/notifications/subscribe/topic%2F1',
      subscriber,
      undefined,
    ],
    [
      'unSubscribe',
      (n) => n.unSubscribe('tp1', 'u1'),
      'POST',
      '/notifservice/notifications/unsubscribe/tp1/u1',
      undefined,
      undefined,
    ],
    [
      'checkSubscription',
      (n) => n.checkSubscription('tp1', 'u1'),
      'GET',
      '/notifservice/notifications/checksubscription/tp1/u1',
      undefined,
      undefined,
    ],
    [
      'send',
      (n) => n.send('tp1', { text: 'hi' }),
      'POST',
      '/notifservice/notifications/send/tp1',
      { text: 'hi' },
      undefined,
    ],
    [
      'getNotificationList',
      (n) => n.getNotificationList('u1'),
      'GET',
      '/notifservice/notifications/u1',
      undefined,
      undefined,
    ],
    [
      'getChildrenNotification',
      (n) => n.getChildrenNotification('n1'),
      'GET',
      '/notifservice/notifications/children/n1',
      undefined,
      undefined,
    ],
    [
      'ackDelivery',
      (n) => n.ackDelivery('n1', 'u1'),
      'POST',
      '/notifservice/notifications/ackdelivery/n1/u1',
      undefined,
      undefined,
    ],
  ])('%s', async (_, call, method, path, body, result) => {
    const answer = { subscriber: { id: 's1' }, subscribed: true };
    const { client, fake } = await signedInClient(() => ({ body: answer }));
    await expect(call(client.notification)).resolves.toEqual(result ?? answer);
    const request = fake.last();
    expect(request).toMatchObject({ method, path });
    // The client does hold an account token, so its absence here shows that the service withholds
    // it.
    expect(request.headers.Authorization).toBeUndefined();
    // For rows with an undefined body this also proves that the POST went out with none, not with
    // an empty object.
    expect(request.body).toEqual(body);
  });
});

describe('several topics', () => {
  it('subscribes one topic after the other and stops at the first refusal', async () => {
    const { client, fake } = await signedInClient(({ path }) =>
      path.endsWith('/t2') ? { status: 500, body: { message: 'down' } } : { body: {} },
    );
    await expect(
      client.notification.subscribeNotifications(['t1', 't2', 't3'], subscriber),
    ).rejects.toMatchObject({
      status: 500,
    });
    // t3 is missing because the 500 on t2 ended the loop; t1 was subscribed and no request takes
    // that back.
    expect(fake.requests.map((r) => r.path.split('/').pop())).toEqual(['t1', 't2']);
  });

  it('subscribes to no topic without a request', async () => {
    const { client, fake } = await signedInClient();
    await expect(client.notification.subscribeNotifications([], subscriber)).resolves.toEqual({
      subscribed: true,
    });
    expect(fake.requests).toHaveLength(0);
  });

  // Every request waits on one shared promise, so no reply comes before `open` is called. The
  // promise executor runs at once, so `open` is set by the time it is returned.
  function gated(reply: (request: RecordedRequest) => FakeReply) {
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    return { open, handler: async (request: RecordedRequest) => (await gate, reply(request)) };
  }

  it.each([
    ['the first topic fails', 't1', 'rejects'],
    ['another topic fails', 't2', 'resolves'],
  ])(
    'unsubscribes from all topics at once; judged on the first only, when %s',
    async (_, failing, outcome) => {
      // The path `/notifservice/notifications/unsubscribe/t1/u1` starts with a slash, so splitting
      // it puts an empty string at index 0 and the topic `t1` at index 4.
      const { open, handler } = gated(({ path }) =>
        path.includes(`/${failing}/`)
          ? { status: 500, body: { message: 'down' } }
          : { body: { topic: path.split('/')[4] } },
      );
      const { client, fake } = await signedInClient(handler);

      const result = client.notification.unSubscribeNotifications(['t1', 't2', 't3'], 'u1');
      // Lets the pending promise steps run so that the requests can leave. Three of them while the
      // gate is still shut prove that none waits for another's answer.
      await new Promise((resolve) => setImmediate(resolve));
      expect(fake.requests).toHaveLength(3);
      open();

      if (outcome === 'rejects') await expect(result).rejects.toMatchObject({ status: 500 });
      else await expect(result).resolves.toEqual({ topic: 't1' });
    },
  );
});
