/*
 * Pins the key encoding by exact outputs, by its permitted characters and by the absence of
 * collisions.
 */
import { toSecureStoreKey } from './keys';

describe('secure store keys', () => {
  it.each([
    ['QRCODE-TOKEN.v1', 'QRCODE-TOKEN.v1'],
    ['QRCODE_TOKEN', 'QRCODE_005fTOKEN'],
    ['TBCLIENT::tokens', 'TBCLIENT_003a_003atokens'],
  ])('%s is stored as %s', (key, stored) => {
    expect(toSecureStoreKey(key)).toBe(stored);
    expect(stored).toMatch(/^[A-Za-z0-9._-]+$/);
  });

  it('keeps distinct keys distinct', () => {
    // `a:b` is stored as `a_003ab`, so the literal key `a_003ab` would collide with it if "_" were
    // left unescaped.
    const keys = ['a:b', 'a_b', 'a_003ab', 'a.b', 'a b'];
    expect(new Set(keys.map(toSecureStoreKey)).size).toBe(keys.length);
  });
});
