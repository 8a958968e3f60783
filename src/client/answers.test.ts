import { BackendError, UNREADABLE_ANSWER } from './BackendError';
import type { BackendClient } from './BackendClient';
import type { FakeReply } from './fakeHttp';
import { signedInClient } from './testClient';
import { ACCOUNT_VERIFICATION } from './tokenNames';

const json = { 'content-type': 'application/json; charset=utf-8' };
const here = { latitude: 33.5, longitude: -7.6 };

describe('answers of the wrong shape are failures, never data', () => {
  it.each<[string, FakeReply, (client: BackendClient) => Promise<unknown>]>([
    [
      'a code request with an unreadable body',
      { body: '{"message": "trunc', headers: json },
      (c) => c.auth.sendOtp('0612345678'),
    ],
    ['a confirmed code without a token', { body: { verified: true } }, (c) => c.auth.verify('1')],
    [
      'a confirmed code with a number token',
      { body: { verified: true, token: 7 } },
      (c) => c.auth.verify('1'),
    ],
    ['a QR answer without a token', { body: {} }, (c) => c.payment.getMyQRCode()],
    ['a QR answer with a null token', { body: { token: null } }, (c) => c.payment.getMyQRCode()],
    [
      'an account without a balance',
      { body: { id: 3, currency: 'MAD' } },
      (c) => c.payment.getMyAccount(),
    ],
    ['an account that is a list', { body: [{ balance: 1 }] }, (c) => c.payment.getMyAccount()],
    [
      'a passengers answer that is no list',
      { body: { id: 'p1' } },
      (c) => c.rideBooking.getPassengers(),
    ],
    [
      'a positions answer without positions',
      { body: {} },
      (c) => c.tracking.getLatestPositions(undefined, '7'),
    ],
    [
      'a positions answer that is text',
      { body: 'oops' },
      (c) => c.tracking.getLatestPositions(undefined, '7'),
    ],
    [
      'positions none of which can be placed',
      { body: { positions: [{ coordinates: { latitude: 'abc', longitude: 1 } }] } },
      (c) => c.tracking.getLatestPositions(undefined, '7'),
    ],
  ])('%s', async (_, reply, call) => {
    const { client } = await signedInClient(() => reply, {});
    const failure = await call(client).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BackendError);
    expect((failure as BackendError).code).toBe(UNREADABLE_ANSWER);
    // Nothing of a refused answer becomes a session.
    await expect(client.auth.isLoggedIn()).resolves.toBe(false);
  });

  it('keeps a refused code as the answer it is', async () => {
    const { client } = await signedInClient(() => ({ body: { verified: false } }), {});
    await expect(client.auth.verify('1')).resolves.toEqual({ verified: false });
  });

  it('drops the positions and path points that cannot be placed, keeping the others', async () => {
    const good = { coordinates: here, date: 'd' };
    const { client } = await signedInClient(({ path }) => ({
      body: path.endsWith('/directions')
        ? { path: [{ lat: 1, lng: 2 }, { lat: 'x', lng: 2 }, null, { lat: 3, lng: NaN }] }
        : { positions: [good, { coordinates: { latitude: 'abc', longitude: 1 } }, {}] },
    }));
    await expect(client.tracking.getLatestPositions(undefined, '7')).resolves.toEqual([good]);
    await expect(client.tracking.getDirections({})).resolves.toEqual({
      path: [{ lat: 1, lng: 2 }],
    });
  });
});

describe('stored sessions', () => {
  it.each([
    ['a number', 7, false],
    ['an object', { value: 'x' }, false],
    ['an empty text', '', false],
    ['a text', 'tok', true],
  ])('a stored token that is %s counts as a session: %s', async (_, token, expected) => {
    const { client } = await signedInClient(undefined, {
      [ACCOUNT_VERIFICATION]: { token } as never,
    });
    await expect(client.auth.isLoggedIn()).resolves.toBe(expected);
  });
});
