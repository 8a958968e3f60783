/*
 * Checks that each route building call posts its record unchanged, with the account token, and
 * unwraps the right field of the answer.
 */
import { signedInClient } from '../testClient';

type RouteBuilding = Awaited<ReturnType<typeof signedInClient>>['client']['routeBuilding'];

describe('RouteBuildingService requests (account token)', () => {
  it.each<[string, (r: RouteBuilding) => Promise<unknown>, string, unknown, unknown]>([
    [
      'saveLine',
      (r) => r.saveLine({ number: '9' }),
      '/route-building/lines',
      { number: '9' },
      { id: 'L9' },
    ],
    [
      'subscribeHero',
      (r) => r.subscribeHero({ name: 'Omar' }),
      '/route-building/heroes',
      { name: 'Omar' },
      { id: 'h1' },
    ],
  ])('%s', async (_, call, path, sent, result) => {
    // One body carries both a line and a hero, so a method that unwrapped the wrong field would
    // yield the other id and fail its row.
    const { client, fake } = await signedInClient(() => ({
      body: { line: { id: 'L9' }, hero: { id: 'h1' } },
    }));
    await expect(call(client.routeBuilding)).resolves.toEqual(result);
    expect(fake.last()).toMatchObject({ method: 'POST', path, body: sent });
    expect(fake.last().headers.Authorization).toBe('Bearer acc');
  });
});
