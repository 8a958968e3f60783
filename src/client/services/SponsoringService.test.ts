/*
 * Checks the sponsoring calls against a fake backend: path, token, sent body and the part of the
 * answer that is returned. The ranking rows expect no token, the others the account token.
 */
import { signedInClient } from '../testClient';

type Sponsoring = Awaited<ReturnType<typeof signedInClient>>['client']['sponsoring'];

describe('SponsoringService requests', () => {
  // One answer for all rows; each method must pick its own field, except getMyInvitationCode,
  // which returns the body whole.
  const body = { code: 'AB12', registration: { id: 'r1' }, ranking: [{ name: 'Amina', count: 4 }] };

  it.each<
    [
      string,
      (s: Sponsoring) => Promise<unknown>,
      string,
      string,
      string | undefined,
      unknown,
      unknown,
    ]
  >([
    [
      'getMyInvitationCode',
      (s) => s.getMyInvitationCode(),
      'GET',
      '/sponsoring/invitations/invitation-code',
      'Bearer acc',
      undefined,
      body,
    ],
    [
      'logRegistration',
      (s) => s.logRegistration('AB12'),
      'POST',
      '/sponsoring/invitations/log-registration',
      'Bearer acc',
      { throughCode: 'AB12' },
      body.registration,
    ],
    [
      'getRanking()',
      (s) => s.getRanking(),
      'GET',
      '/sponsoring/ranking/top/5',
      undefined,
      undefined,
      body.ranking,
    ],
    [
      'getRanking(10)',
      (s) => s.getRanking(10),
      'GET',
      '/sponsoring/ranking/top/10',
      undefined,
      undefined,
      body.ranking,
    ],
  ])('%s', async (_, call, method, path, authorization, sent, result) => {
    const { client, fake } = await signedInClient(() => ({ body }));
    await expect(call(client.sponsoring)).resolves.toEqual(result);
    expect(fake.last()).toMatchObject({ method, path });
    // An undefined expectation is a real check here: the header must be absent for the ranking.
    expect(fake.last().headers.Authorization).toBe(authorization);
    // The GET rows give no body, so there is nothing to compare for them.
    if (sent !== undefined) expect(fake.last().body).toEqual(sent);
  });
});
