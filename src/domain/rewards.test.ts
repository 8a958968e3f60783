/*
 * Checks how levels are read and titled, when a purchase is refused, how gifts are grouped by
 * level, and how the shop grid is filled. Many inputs are deliberately malformed, because levels
 * can arrive as text or be absent. Grouping, filtering and refusal all read levels through
 * levelOf, so the first table underlies the later suites.
 */
import {
  giftCategories,
  type GameAccount,
  giftsOfLevel,
  levelOf,
  levelTitle,
  purchaseRefusal,
  shopGrid,
} from './rewards';

/**
 * The cast lets text, NaN and undefined levels past the declared number type.
 */
const gift = (id: string, unlockedAt: unknown, price = 10) =>
  ({ id, unlockedAt, price }) as { id: string; unlockedAt: number; price: number };

describe('levels', () => {
  it.each([
    [2, 2],
    ['2', 2],
    [' 10 ', 10],
    ['2a', null],
    [2.5, null],
    [NaN, null],
    [null, null],
    [undefined, null],
  ])('reads %p as %p', (value, level) => {
    expect(levelOf(value)).toBe(level);
  });

  // Only levels 1 to 5 have their own names, so 7 reads Inferno.
  it.each([
    [1, '#1 Wick'],
    [2, '#2 Spark'],
    [5, '#5 Blaze'],
    [7, '#7 Inferno'],
  ])('titles level %d %s', (level, title) => {
    expect(levelTitle(level)).toBe(title);
  });
});

describe('purchaseRefusal', () => {
  // Level is checked before balance. Compared as text, "9" would rank above "10" and the purchase
  // would pass. A gift without a level needs 0, but the rider must still have a readable level.
  it.each<[string, object, object, string | null]>([
    [
      'a level below the gift, balance enough',
      { level: 2, balance: 999 },
      { unlockedAt: 3, price: 1 },
      'level',
    ],
    [
      'levels as texts, compared as numbers',
      { level: '9', balance: 999 },
      { unlockedAt: '10', price: 1 },
      'level',
    ],
    ['no level', { balance: 999 }, { unlockedAt: 1, price: 1 }, 'level'],
    [
      'a level that is not a number',
      { level: 'high', balance: 999 },
      { unlockedAt: 1, price: 1 },
      'level',
    ],
    [
      'a balance below the price',
      { level: 3, balance: 49 },
      { unlockedAt: 3, price: 50 },
      'balance',
    ],
    ['no balance', { level: 3 }, { unlockedAt: 3, price: 50 }, 'balance'],
    ['a balance equal to the price', { level: 3, balance: 50 }, { unlockedAt: 3, price: 50 }, null],
    ['a gift without a level', { level: 1, balance: 50 }, { price: 50 }, null],
  ])('%s', (_, account, item, refusal) => {
    // Accounts as the backend may send them: fields can be missing.
    expect(purchaseRefusal(account as GameAccount, { id: 'g', ...item })).toBe(refusal);
  });
});

describe('giftCategories', () => {
  it('groups by level in ascending numeric order, gifts in list order, skipping unreadable levels', () => {
    const items = [
      gift('a', 5),
      gift('b', 2),
      gift('c', '10'),
      gift('d', 2),
      gift('e', NaN),
      gift('f', undefined),
      gift('g', '9'),
    ];
    // The groups are first met in the order 5, 2, 10, 9, so the expected order depends on the
    // numeric sort; sorted as text, 10 would come first.
    const categories = giftCategories(items, 3);
    expect(categories.map((c) => [c.level, c.locked, c.gifts.map((g) => g.id)])).toEqual([
      [2, false, ['b', 'd']],
      [5, true, ['a']],
      [9, true, ['g']],
      [10, true, ['c']],
    ]);
  });

  it.each([
    ['at level 3', 3, [false, false, false, true]],
    ['with its level as text', '3', [false, false, false, true]],
    ['without a points account', undefined, [true, true, true, true]],
  ])('locks the levels above the rider %s', (_, level, locked) => {
    const items = [gift('a', 1), gift('b', 2), gift('c', 3), gift('d', 4)];
    expect(giftCategories(items, level).map((c) => c.locked)).toEqual(locked);
  });

  it('lists the gifts of the chosen level only', () => {
    const items = [gift('a', 1), gift('b', 3), gift('c', '3')];
    expect(giftsOfLevel(items, 3).map((g) => g.id)).toEqual(['b', 'c']);
    // No chosen level gives no gifts, rather than those whose own level is unreadable.
    expect(giftsOfLevel(items, null)).toEqual([]);
  });
});

describe('shopGrid', () => {
  // The extra tile counts as one more gift. At 600 wide, a third is 200, above 180, so tiles are
  // 180 and three fit; 3 gifts plus 1 leave one tile in the last row, hence 2 placeholders. At 540
  // a third is exactly 180, which still gives half-width tiles.
  it.each([
    [360, 2, 180, 2, 1],
    [360, 3, 180, 2, 0],
    [540, 2, 270, 2, 1],
    [600, 3, 180, 3, 2],
    [600, 2, 180, 3, 0],
  ])(
    'window %d with %d gifts: tiles %d wide, %d columns, %d placeholders',
    (w, n, tile, cols, empty) => {
      expect(shopGrid(w, n)).toEqual({ tileWidth: tile, columns: cols, placeholders: empty });
    },
  );
});
