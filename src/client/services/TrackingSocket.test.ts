/**
 * @jest-environment node
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket as ServerSocket } from 'socket.io';

import { createAndroidSocketFactory } from '../socketFactory';
import { signedInClient } from '../testClient';
import type { TrackingSocket } from './TrackingSocket';
import { createFakeLog } from '../../platform/log/fake';

let http: HttpServer;
let io: Server;
let endpoint: string;
/**
 * Filled on the server side in order of arrival, over all connections; `socket` tells which
 * connection brought an event.
 */
const received: { event: string; value: unknown; socket: string }[] = [];
let sockets: ServerSocket[] = [];

/**
 * Polls every 5 ms until at least `count` events of this name are recorded. The count runs from
 * the start of the test, not from this call, and a missing event shows only as a test timeout.
 */
function next(event: string, count = 1): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (received.filter((r) => r.event === event).length >= count) resolve();
      else setTimeout(check, 5);
    };
    check();
  });
}

beforeAll(async () => {
  http = createServer();
  io = new Server(http, { path: '/tracking/ws' });
  io.on('connection', (socket) => {
    sockets.push(socket);
    for (const event of ['join', 'publishPosition', 'detectionEvent', 'reset', 'pinLine']) {
      socket.on(event, (value: unknown) => received.push({ event, value, socket: socket.id! }));
    }
  });
  // Port 0 lets the system pick a free port, which can be read back only once the server listens.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  endpoint = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterAll(async () => {
  io.close();
  // The promise resolves even when the callback is given an error, so a server that io.close() has
  // already shut ends the wait too.
  await new Promise((resolve) => http.close(resolve));
});

let tracking: TrackingSocket | undefined;
beforeEach(() => {
  // Emptied in place because the array is a constant that the server's handlers push to.
  received.length = 0;
  sockets = [];
});
afterEach(() => tracking?.disconnect());

async function open() {
  const { client } = await signedInClient();
  // Must come before track(), which takes the endpoint at the moment it is called.
  client.updateEndpoint(endpoint);
  tracking = await client.tracking.track();
  return tracking;
}

it('joins with the account token on connect, and again after a reconnection', async () => {
  const socket = await open();
  await next('join');
  expect(received[0]).toMatchObject({ event: 'join', value: { token: 'acc' } });
  expect(socket.token).toBe('acc');

  // The server drops the transport; the client reconnects by itself.
  sockets[0].conn.close();
  // The first join is still recorded, so the one after the reconnection makes two.
  await next('join', 2);
  const joins = received.filter((r) => r.event === 'join');
  expect(joins[1].value).toEqual({ token: 'acc' });
  // A new socket id shows that the second join came over a new connection.
  expect(joins[1].socket).not.toBe(joins[0].socket);
});

it('sends the outgoing events and hands incoming ones to every handler', async () => {
  const socket = await open();
  await next('join');
  socket.publishPosition({ latitude: 1 });
  socket.emitDetectionEvent({ kind: 'd' });
  socket.reset();
  socket.pinLine({ number: '7' });
  // Events on one connection arrive in order, so once this last one is in, the three before it are
  // too.
  await next('pinLine');
  // The first entry is the join, which the test has already waited for.
  expect(received.slice(1).map(({ event, value }) => [event, value])).toEqual([
    ['publishPosition', { latitude: 1 }],
    ['detectionEvent', { kind: 'd' }],
    ['reset', {}],
    ['pinLine', { line: { number: '7' } }],
  ]);

  const got: unknown[] = [];
  socket.onReward((v) => got.push(['reward-1', v]));
  socket.onReward((v) => got.push(['reward-2', v]));
  socket.onLineConfirm((v) => got.push(['lineConfirm', v]));
  socket.onMatches((v) => got.push(['matches', v]));
  socket.onDetect((v) => got.push(['detect', v]));
  for (const event of ['reward', 'lineConfirm', 'matches', 'detect'])
    sockets[0].emit(event, { event });
  await new Promise<void>((resolve) => {
    // Five calls are due: two for `reward`, which has two handlers, and one for each of the other
    // three events.
    const check = () => (got.length >= 5 ? resolve() : setTimeout(check, 5));
    check();
  });
  expect(got).toEqual([
    ['reward-1', { event: 'reward' }],
    ['reward-2', { event: 'reward' }],
    ['lineConfirm', { event: 'lineConfirm' }],
    ['matches', { event: 'matches' }],
    ['detect', { event: 'detect' }],
  ]);
});

it('alerts the rider when the Android socket cannot connect', async () => {
  const log = createFakeLog();
  const alerts = { alert: jest.fn() };
  // Resolved by the alert itself, so the test waits for the connection error and not for a fixed
  // delay.
  const alerted = new Promise<void>((resolve) => alerts.alert.mockImplementation(() => resolve()));
  const socket = await createAndroidSocketFactory(alerts, log)('http://127.0.0.1:9', {
    path: '/tracking/ws',
  });
  await alerted;
  // Otherwise the socket would go on trying to reconnect after the test.
  socket.disconnect();
  expect(alerts.alert).toHaveBeenCalledWith(
    'Erreur',
    'Nous avons rencontré une erreur durant la connexion à nos serveurs',
  );
  expect(log.messages('error')).toContain('Tracking socket error');
});
