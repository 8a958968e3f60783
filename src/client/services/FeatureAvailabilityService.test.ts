/*
 * Checks that the feature list comes from `/fas/features`, with the account token when one is
 * stored and with no Authorization header when the token map is empty.
 */
import { signedInClient } from '../testClient';

describe('FeatureAvailabilityService', () => {
  it.each([
    ['signed in', undefined, 'Bearer acc'],
    ['signed out', {}, undefined],
  ])('lists the features %s', async (_, tokens, authorization) => {
    const features = ['SELF_PLANNING', 'PUBLIC_TRANSPORT_INFO'];
    const { client, fake } = await signedInClient(() => ({ body: { features } }), tokens);
    await expect(client.fas.getAvailableFeatures()).resolves.toEqual(features);
    expect(fake.last()).toMatchObject({ method: 'GET', path: '/fas/features' });
    expect(fake.last().headers.Authorization).toBe(authorization);
  });
});
