/*
 * Tests the session look-up with fake stores, then the downloads that loading the module sets off.
 * The module acts as a side effect of being loaded, so the second suite loads it anew for each
 * case, after putting a fake window and mocked loaders in place.
 */
import { storedSessionNow } from './returningRider.web';

const store = (items: Record<string, string>) =>
  ({ getItem: (key: string) => items[key] ?? null }) as Storage;
/**
 * Only the item's presence counts: its entry holds no token, yet this still reads as a session.
 */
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

describe('the downloads a returning rider starts as the app loads', () => {
  const original = (globalThis as { window?: unknown }).window;
  afterEach(() => {
    (globalThis as { window?: unknown }).window = original;
  });

  it.each([
    ['a stored session', tokens, 1],
    ['none', {}, 0],
  ])('with %s', (_, items, calls) => {
    // Async, because the module calls `.catch` on what each loader returns.
    const clientCode = jest.fn(async () => ({}));
    const laterWorkers = jest.fn(async () => ({}));
    (globalThis as { window?: unknown }).window = {
      sessionStorage: store(items),
      localStorage: store({}),
    };
    // A fresh module registry makes the top-level check run again; a cached module would start
    // nothing. `doMock` is not hoisted, so it can use the mocks made above.
    jest.isolateModules(() => {
      jest.doMock('../client/loadClientCode', () => ({ loadClientCode: clientCode }));
      jest.doMock('../effects/root/loadLaterWorkers', () => ({ loadLaterWorkers: laterWorkers }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./returningRider.web');
    });
    expect(clientCode).toHaveBeenCalledTimes(calls);
    expect(laterWorkers).toHaveBeenCalledTimes(calls);
  });
});
