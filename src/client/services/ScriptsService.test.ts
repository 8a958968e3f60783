/*
 * Checks the scripts calls in two groups: JSON posts that unwrap one field of the answer, and file
 * uploads that send a form and return the whole body. Both groups expect the account token.
 */
import { signedInClient } from '../testClient';

type Scripts = Awaited<ReturnType<typeof signedInClient>>['client']['scripts'];

describe('ScriptsService requests (account token)', () => {
  // Holds the fields for all calls at once: importLine must pick the line, deleteLine the 3, and
  // the uploads must return the object whole.
  const body = { line: { id: 'L9' }, deleted: 3 };

  it.each<[string, (s: Scripts) => Promise<unknown>, string, unknown, unknown]>([
    [
      'importLine',
      (s) => s.importLine({ number: '9' }),
      '/scripts/lines/import',
      { line: { number: '9' } },
      body.line,
    ],
    ['deleteLine', (s) => s.deleteLine('L9'), '/scripts/lines/delete', { line_id: 'L9' }, 3],
  ])('%s', async (_, call, path, sent, result) => {
    const { client, fake } = await signedInClient(() => ({ body }));
    await expect(call(client.scripts)).resolves.toEqual(result);
    expect(fake.last()).toMatchObject({ method: 'POST', path, body: sent });
    expect(fake.last().headers.Authorization).toBe('Bearer acc');
  });

  it.each<[string, (s: Scripts, file: Blob) => Promise<unknown>, string, string[]]>([
    ['lineFromKml', (s, file) => s.lineFromKml(file), '/scripts/lines/fromkml', ['file']],
    [
      'lineFromCsv',
      (s, file) => s.lineFromCsv(file, 'Casablanca'),
      '/scripts/lines/fromcsv',
      ['file', 'city'],
    ],
  ])('%s sends a multipart form', async (_, call, path, parts) => {
    const { client, fake } = await signedInClient(() => ({ body }));
    await expect(call(client.scripts, new Blob(['a;b'], { type: 'text/csv' }))).resolves.toEqual(
      body,
    );
    const request = fake.last();
    expect(request).toMatchObject({ method: 'POST', path });
    expect(request.headers.Authorization).toBe('Bearer acc');
    // Anchored only at the start, so a boundary added after the type is accepted.
    expect(request.headers['Content-Type']).toMatch(/^multipart\/form-data/);
    const form = request.body as FormData;
    // Form keys come back in the order they were appended, so this checks the order of the parts
    // as well as their names.
    expect([...form.keys()]).toEqual(parts);
    // Only the CSV row sends a city.
    if (parts.includes('city')) expect(form.get('city')).toBe('Casablanca');
  });
});
