/*
 * Runs the invitation worker on a test store with the root reducer and fake platform layers, then
 * checks the link functions by themselves. In the first group an `updateAccount` dispatch starts
 * the worker, `flush` lets its asynchronous steps finish, and the results are read from the
 * requests, actions and log messages the fakes recorded. The second group needs no store: it feeds
 * URLs to the parser and to the inbox filter, with valid samples built by `invitationUrl`, so
 * building and parsing are held to the same form.
 */
import { createFakeDynamicLinks } from '../../platform/dynamicLinks/fake';
import { createFakeLog } from '../../platform/log/fake';
import { authActions, profileActions } from '../../state/actions';
import { rootReducer, type RootState } from '../../state/rootReducer';
import {
  InvitationLinkWorker,
  invitationInbox,
  invitationUrl,
  invitingAccountId,
  type InvitationSettings,
} from './invitation';
import { createTestStore } from '../lib/testStore';

const settings: InvitationSettings = {
  baseUrl: 'https://invite.movira.test',
  appIdentifier: 'com.movira.passenger',
  imageUrl: 'https://static.movira.test/invite.png',
};
const ID = '5f1d7c0a9b1e8a0012345678';

function setup({ loggedIn = true, failure }: { loggedIn?: boolean; failure?: Error } = {}) {
  const store = createTestStore<RootState>(rootReducer);
  const dynamicLinks = createFakeDynamicLinks();
  // The worker looks the method up on this object when it builds a link, so replacing it here
  // makes that step reject while the login check still succeeds.
  if (failure) dynamicLinks.buildShortLink = () => Promise.reject(failure);
  const inviteLinks = { setOwnAccountId: jest.fn() };
  const client = { auth: { isLoggedIn: jest.fn(async () => loggedIn) } };
  const log = createFakeLog();
  store.run(InvitationLinkWorker, { client, dynamicLinks, invitation: settings, inviteLinks, log });
  return { store, dynamicLinks, inviteLinks, log };
}

describe('InvitationLinkWorker', () => {
  // The name must be encoded: a raw `&` in "Anne Marie & co" would end the `name` parameter early.
  // Without a first name the query stays as `?name=`, since the parser demands that the parameter
  // be present.
  it.each([
    [
      'the encoded first name',
      { profile: { firstName: 'Anne Marie & co' } },
      'Anne%20Marie%20%26%20co',
    ],
    ['an empty name without first name', { profile: {} }, ''],
    ['an empty name without profile', undefined, ''],
  ])('builds the short link with %s and saves it silently', async (_, metadata, name) => {
    const { store, dynamicLinks, inviteLinks } = setup();
    store.dispatch(authActions.updateAccount({ _id: ID, metadata }));
    await store.flush();
    const link = `https://invite.movira.test/accept-invite/${ID}?name=${name}`;
    // Comparing the whole array also proves that one account load makes exactly one request.
    expect(dynamicLinks.requests).toEqual([
      {
        link,
        domainUriPrefix: settings.baseUrl,
        android: { packageName: 'com.movira.passenger' },
        ios: { bundleId: 'com.movira.passenger' },
        analytics: { campaign: 'in-app-referral', medium: 'mobile-app', source: 'mobile-app' },
        social: {
          title: 'RivuzaDod',
          descriptionText:
            'Déplacez-vous chaque jour de votre domicile à votre travail à partir de 19 dhs',
          imageUrl: settings.imageUrl,
        },
      },
    ]);
    // The fake hands back the requested link, so the long address is expected here as the short
    // one.
    expect(store.actions).toContainEqual(profileActions.saveProfile({ referralLink: link }, true));
    expect(inviteLinks.setOwnAccountId).toHaveBeenCalledWith(ID);
  });

  it('builds nothing while signed out', async () => {
    const { store, dynamicLinks } = setup({ loggedIn: false });
    store.dispatch(authActions.updateAccount({ _id: ID }));
    await store.flush();
    expect(dynamicLinks.requests).toEqual([]);
  });

  it('reports a failed link', async () => {
    const failure = new Error('quota');
    const { store, log } = setup({ failure });
    store.dispatch(authActions.updateAccount({ _id: ID }));
    await store.flush();
    expect(store.actions).toContainEqual(profileActions.updateProfileError(failure));
    expect(log.messages('warn')).toEqual(['Could not build the invitation link']);
  });
});

describe('incoming invitation links', () => {
  const own = invitationUrl(settings.baseUrl, ID, 'Amina');
  const other = invitationUrl(settings.baseUrl, 'abc123', 'Nour');

  // The second URL has an empty `name` and still counts, because presence alone is tested.
  // `abc123/x` fails on its slash, and the text that is no URL makes the parser throw, which ends
  // in null.
  it.each([
    [other, 'abc123'],
    [invitationUrl(settings.baseUrl, 'abc123'), 'abc123'],
    [`https://invite.movira.test/accept-invite/abc123`, null],
    [`https://invite.movira.test/accept-invite/abc123/x?name=a`, null],
    [`https://invite.movira.test/accept-invite/?name=a`, null],
    [`https://invite.movira.test/other/abc123?name=a`, null],
    [`https://evil.test/accept-invite/abc123?name=a`, null],
    [`movira://invite.movira.test/payment/cmi/success/`, null],
    ['not a url', null],
  ])('%s names the inviting account %s', (url, id) => {
    expect(invitingAccountId(url, settings.baseUrl)).toBe(id);
  });

  it('passes on only invitations from other riders', async () => {
    const layer = createFakeDynamicLinks({ url: own });
    const inbox = invitationInbox(layer, settings.baseUrl);
    // Has to come before the links arrive: until the id is set, the rider's own link would pass as
    // foreign.
    inbox.setOwnAccountId(ID);
    const received: string[] = [];
    inbox.onLink((link) => received.push(link.url));
    layer.receive({ url: own });
    layer.receive({ url: 'https://example.test/promo' });
    layer.receive({ url: other });
    expect(received).toEqual([other]);
    expect(await inbox.getInitialLink()).toBeNull();
  });
});
