/*
 * Checks the method, path and body of the traffic requests on a fake transport, and that no
 * Authorization header goes out although the client is signed in. One table row describes each
 * call and a shared test body runs them; a separate case covers a language holding URL characters.
 */
import { signedInClient } from '../testClient';

type Traffic = Awaited<ReturnType<typeof signedInClient>>['client']['traffic'];

const from = { latitude: 33.5, longitude: -7.6 };
const to = { latitude: 33.6, longitude: -7.5 };

describe('TrafficService requests (never a token)', () => {
  it.each<[string, (t: Traffic) => Promise<unknown>, string, string, unknown]>([
    [
      'getCongestionStatePath',
      (t) => t.getCongestionStatePath(from, to, 'wolof'),
      'GET',
      '/congestiontraffic/congestionstate/33.5,-7.6/33.6,-7.5/wolof',
      undefined,
    ],
    [
      'getCongestionStatePredefinedSegment',
      (t) => t.getCongestionStatePredefinedSegment('fr'),
      'GET',
      '/congestiontraffic/congestionstate/predefinedsegments/fr',
      undefined,
    ],
    [
      'submitPredefinedSegment',
      (t) => t.submitPredefinedSegment('Zerktouni', from, to),
      'POST',
      '/congestiontraffic/predefinedsegment',
      { name: 'Zerktouni', start: from, end: to },
    ],
    [
      'deletePredefinedSegment',
      (t) => t.deletePredefinedSegment('s/1'),
      'DELETE',
      '/congestiontraffic/predefinedsegment/s%2F1',
      undefined,
    ],
  ])('%s', async (_, call, method, path, body) => {
    // Given as the answer to every row, because the methods hand the body back unchanged.
    const report = { congestionStates: [], congestionAudioUrl: 'http://a/x.mp3' };
    const { client, fake } = await signedInClient(() => ({ body: report }));
    await expect(call(client.traffic)).resolves.toEqual(report);
    const request = fake.last();
    expect(request).toMatchObject({ method, path });
    expect(request.headers.Authorization).toBeUndefined();
    // Rows whose body is undefined leave the request's body unchecked.
    if (body !== undefined) expect(request.body).toEqual(body);
  });

  it('keeps a language from adding path segments', async () => {
    const { client, fake } = await signedInClient();
    await client.traffic.getCongestionStatePath(from, to, '../admin?x=1');
    expect(fake.last().path).toBe(
      '/congestiontraffic/congestionstate/33.5,-7.6/33.6,-7.5/..%2Fadmin%3Fx%3D1',
    );
    // An unescaped `?` would have turned `x=1` into a query key.
    expect([...fake.last().query.keys()]).toEqual([]);
  });
});
