import { storedSessionNow } from './returningRider.web';

const store = (items: Record<string, string>) =>
  ({ getItem: (key: string) => items[key] ?? null }) as Storage;
const tokens = { 'TBCLIENT::tokens': '{"ACCOUNT_VERIFICATION":{}}' };

describe('a session read at once, before the app has started', () => {
  it.each([
    ['in the tab’s store', [store(tokens), store({})], true],
    ['in the ordinary store an earlier visit used', [store({}), store(tokens)], true],
    ['in neither', [store({ 'TBCLIENT::other': 'x' }), store({})], false],
    ['with no store at all', [undefined, undefined], false],
  ])('%s', (_, stores, expected) => {
    expect(storedSessionNow(() => stores)).toBe(expected);
  });

  it('reads as none when the browser refuses its storage', () => {
    const refused = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    expect(storedSessionNow(refused)).toBe(false);
  });
});
