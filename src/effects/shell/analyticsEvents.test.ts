/*
 * Checks how an action becomes an analytics event: the two names derived from its type and the
 * properties built from its payload. The functions under test need no store or saga, so the cases
 * call them directly. The property cases centre on what must stay out, such as omitted paths,
 * secrets, other account fields and the response inside an error, and on payloads that JSON cannot
 * hold.
 */
import { BackendError } from '../../client/BackendError';
import {
  authActions,
  i18nActions,
  navigationActions,
  paymentActions,
  subscriptionActions,
  type Action,
} from '../../state/actions';
import { appEventName, eventProperties, productEventName } from './analyticsEvents';

describe('event names', () => {
  // The product name is lowercased before it is split into words, so OTP becomes Otp, and digits
  // are split from letters, which turns i18n into I 18 N. The app name just lowercases the type
  // and replaces the slash, so i18n stays whole. PLAIN_TYPE has no slash and gets no dash.
  it.each([
    ['AUTH/SEND_OTP', 'Auth - Send Otp', 'auth_send_otp'],
    ['i18n/CHANGE_LANGUAGE', 'I 18 N - Change Language', 'i18n_change_language'],
    [
      'NAVIGATION/UPDATE_ROOT_NAVIGATION',
      'Navigation - Update Root Navigation',
      'navigation_update_root_navigation',
    ],
    [
      'ANALYTICS/SET_PENDING_INVITE_LINK',
      'Analytics - Set Pending Invite Link',
      'analytics_set_pending_invite_link',
    ],
    [
      'SUBSCRIPTION/UPDATE_BUS_INFOS',
      'Subscription - Update Bus Infos',
      'subscription_update_bus_infos',
    ],
    ['GAME/LEVEL_2_REACHED', 'Game - Level 2 Reached', 'game_level_2_reached'],
    ['PLAIN_TYPE', 'Plain Type', 'plain_type'],
  ])('%s gives "%s" and "%s"', (type, product, app) => {
    expect(productEventName(type)).toBe(product);
    expect(appEventName(type)).toBe(app);
  });

  it('takes a renamed app event name as it is', () => {
    // The map is keyed by the full action type, and its value skips the lowercasing and the slash
    // replacement.
    expect(appEventName('AUTH/SEND_OTP', { 'AUTH/SEND_OTP': 'login_started' })).toBe(
      'login_started',
    );
  });
});

describe('event properties', () => {
  const infos = {
    line: { number: '7' },
    remainingTime: 120,
    previousStop: { name: 'A' },
    nextStop: { name: 'B' },
    closestStop: { name: 'C' },
  };

  it('leaves out the omitted payload paths, nested ones included', () => {
    const action = subscriptionActions.updateBusInfos(infos as never);
    expect(eventProperties(action)).toEqual({
      type: 'SUBSCRIPTION/UPDATE_BUS_INFOS',
      payload: { line: { number: '7' }, remainingTime: 120 },
    });
    // The action itself keeps everything: reducers still need the stops.
    expect(action.payload).toHaveProperty('nextStop');

    // For a.b, withoutPath copies the outer object and removes b from a copy of a, leaving { c: 2
    // }. The first part of missing.path is not a field here, so that path changes nothing.
    const nested: Action = {
      type: 'X/Y',
      payload: { a: { b: 1, c: 2 }, d: 3 },
      meta: { analytics: { omitParameters: ['a.b', 'missing.path'] } },
    };
    expect(eventProperties(nested).payload).toEqual({ a: { c: 2 }, d: 3 });
  });

  it.each([
    ['the one-time code', authActions.verifyOtp('12345')],
    ['the upload credentials', authActions.loadAwsKey({ accessKeyId: 'AK', accessKeySecret: 'S' })],
    ['the payment QR token', paymentActions.getQrCode('qr-secret')],
  ])('carries no payload for %s', (_what, action) => {
    // eventPayload answers undefined for these types before it looks at any meta, so no payload
    // key is set.
    expect(eventProperties(action)).toEqual({ type: action.type });
  });

  it('sends only the allowed account fields', () => {
    // createdAt, the avatar and the restore id must vanish. The empty groups array is still sent,
    // because accountTraits drops undefined values, not empty ones.
    const account = {
      _id: 'acc1',
      phoneNumber: '+212600000001',
      company: 'RIVUZA',
      roles: ['PASSENGER'],
      groups: [],
      createdAt: '2024-01-01',
      metadata: { profile: { firstName: 'Amina', lastName: 'B', avatar: 'x' }, restoreId: 'r-1' },
    };
    // updateAccount goes through accountTraits, which turns _id into id and lifts both names out
    // of metadata.profile.
    expect(eventProperties(authActions.updateAccount(account)).payload).toEqual({
      id: 'acc1',
      phoneNumber: '+212600000001',
      company: 'RIVUZA',
      roles: ['PASSENGER'],
      groups: [],
      firstName: 'Amina',
      lastName: 'B',
    });
  });

  it('keeps of an error what tells it apart, not the answer it holds', () => {
    // Of this response, the status 401 alone may show up in the event; the token and the cookie
    // header must not.
    const error = new BackendError(
      'Invalid refresh token',
      {
        status: 401,
        data: { token: 'leaked' },
        headers: { 'set-cookie': 'sid' },
        problem: 'CLIENT_ERROR',
      },
      'INVALID_REFRESH_TOKEN',
    );
    // The payload is itself the error. The JSON replacer swaps it for its name, message, code and
    // status, so its other fields are never serialised.
    const properties = eventProperties(authActions.otpVerificationFailed(error));
    expect(properties).toEqual({
      type: 'AUTH/OTP_VERIFICATION_FAILED',
      error: true,
      payload: {
        name: 'BackendError',
        message: 'Invalid refresh token',
        code: 'INVALID_REFRESH_TOKEN',
        status: 401,
      },
    });
  });

  it('copes with payloads that are not plain data', () => {
    const cyclic: Record<string, unknown> = { name: 'nav' };
    // JSON.stringify throws on a cycle; the error is caught and the event keeps its type alone.
    cyclic.self = cyclic;
    expect(eventProperties({ type: 'A/B', payload: cyclic })).toEqual({ type: 'A/B' });
    expect(eventProperties(i18nActions.changeLanguage('en-US')).payload).toEqual({
      lang: 'en-US',
    });
    // The replacer turns the function into undefined, which JSON leaves out, so onDone vanishes
    // while params stays as an empty object.
    expect(
      eventProperties(navigationActions.rootNavigate('Profile', { onDone: () => 1 })).payload,
    ).toEqual({ screenName: 'Profile', params: {} });
  });
});
