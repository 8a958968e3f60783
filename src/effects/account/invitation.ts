import { call, put, takeLatest } from 'typed-redux-saga';

import type {
  DynamicLink,
  DynamicLinksLayer,
  ShortLinkRequest,
  ShortLinkType,
} from '../../platform/dynamicLinks/types';
import { authActions, profileActions, type ActionOf } from '../../state/actions';
import type { Account, UserProfile } from '../../domain/models';
import type { LogDeps } from '../../platform/log/types';
import { appName } from '../../config';

export const INVITE_PATH = '/accept-invite/';

export interface InvitationSettings {
  /** Base address of the invitation links. */
  baseUrl: string;
  /** The application's identifier in both stores. */
  appIdentifier: string;
  /** The promotional picture of a shared link. */
  imageUrl: string;
}

export interface InvitationDeps extends LogDeps {
  client: { auth: { isLoggedIn(): Promise<boolean> } };
  dynamicLinks: Pick<DynamicLinksLayer, 'buildShortLink'>;
  invitation: InvitationSettings;
  /** The incoming-invitation filter, told whose link is the rider's own. */
  inviteLinks?: { setOwnAccountId(id: string | null | undefined): void };
}

const trimSlash = (url: string) => url.replace(/\/+$/, '');

/** The rider's own invitation link: the account id, and the first name in the `name` query. */
export function invitationUrl(baseUrl: string, accountId: string, firstName = ''): string {
  const id = encodeURIComponent(accountId);
  return `${trimSlash(baseUrl)}${INVITE_PATH}${id}?name=${encodeURIComponent(firstName)}`;
}

/**
 * The account id of an invitation link of the form the app builds, or null for any other URL
 * (another address, another path, extra segments, no `name` query).
 */
export function invitingAccountId(url: string, baseUrl: string): string | null {
  let link: URL;
  let base: URL;
  try {
    link = new URL(url);
    base = new URL(`${trimSlash(baseUrl)}/`);
  } catch {
    return null;
  }
  if (link.origin !== base.origin || !link.searchParams.has('name')) return null;
  const prefix = `${base.pathname.replace(/\/$/, '')}${INVITE_PATH}`;
  if (!link.pathname.startsWith(prefix)) return null;
  const segment = link.pathname.slice(prefix.length);
  if (!/^[A-Za-z0-9_-]+$/.test(segment)) return null;
  return segment;
}

/** An incoming link counts as an invitation when it has the invitation form and is not the rider's own. */
export function isForeignInvitation(
  link: DynamicLink | null | undefined,
  baseUrl: string,
  ownAccountId?: string | null,
): boolean {
  if (!link?.url) return false;
  const inviter = invitingAccountId(link.url, baseUrl);
  return inviter !== null && inviter !== ownAccountId;
}

/**
 * The incoming links of the dynamic-link service, narrowed to invitations from other riders:
 * any other link is dropped, and so is the rider's own once the account is known.
 */
export function invitationInbox(layer: DynamicLinksLayer, baseUrl: string) {
  let ownAccountId: string | null = null;
  const accept = (link: DynamicLink | null) =>
    isForeignInvitation(link, baseUrl, ownAccountId) ? link : null;
  return {
    setOwnAccountId(id: string | null | undefined) {
      ownAccountId = id ?? null;
    },
    getInitialLink: async () => accept(await layer.getInitialLink()),
    onLink: (listener: (link: DynamicLink) => void) =>
      layer.onLink((link) => {
        if (accept(link)) listener(link);
      }),
  };
}

export function shortLinkRequest(
  account: Account,
  { baseUrl, appIdentifier, imageUrl }: InvitationSettings,
): ShortLinkRequest {
  const profile = ((account.metadata as { profile?: UserProfile } | undefined)?.profile ??
    {}) as UserProfile;
  const firstName = typeof profile.firstName === 'string' ? profile.firstName : '';
  return {
    link: invitationUrl(baseUrl, String(account._id), firstName),
    domainUriPrefix: baseUrl,
    android: { packageName: appIdentifier },
    ios: { bundleId: appIdentifier },
    analytics: { campaign: 'in-app-referral', medium: 'mobile-app', source: 'mobile-app' },
    social: {
      title: appName,
      descriptionText:
        'Déplacez-vous chaque jour de votre domicile à votre travail à partir de 19 dhs',
      imageUrl,
    },
  };
}

function* buildInvitationLink(
  { client, dynamicLinks, invitation, inviteLinks, log }: InvitationDeps,
  { payload: account }: ActionOf<typeof authActions.updateAccount>,
) {
  inviteLinks?.setOwnAccountId(account?._id);
  try {
    const loggedIn = yield* call([client.auth, client.auth.isLoggedIn]);
    if (!loggedIn) return;
    const type: ShortLinkType = 'SHORT';
    const link = yield* call(
      [dynamicLinks, dynamicLinks.buildShortLink],
      shortLinkRequest(account, invitation),
      type,
    );
    if (link) yield* put(profileActions.saveProfile({ referralLink: link }, true));
  } catch (error) {
    log.warn('Could not build the invitation link', error);
    yield* put(profileActions.updateProfileError(error as Error));
  }
}

/** The rider's own invitation short link, saved silently in the profile after each account load. */
export function* InvitationLinkWorker(deps: InvitationDeps) {
  yield* takeLatest(authActions.updateAccount.type, buildInvitationLink, deps);
}
