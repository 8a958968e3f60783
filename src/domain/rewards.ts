// Points, levels, gifts and recharge packs, as the backend sends them and as the screens group
// them. Backend records are read defensively: a level may arrive as a text, or not at all.

/** The rider's points account. */
export interface GameAccount {
  /** Points (checked where it matters: an answer may lack it). */
  balance: number;
  /** Usually a number; some answers send its digits as text. */
  level?: number | string | null;
  sharingRewardClaimed?: boolean;
}

/** A gift of the shop, bought with points. */
export interface Gift {
  id: string;
  label?: string;
  /** A picture address. */
  image?: string;
  /** In points. */
  price?: number;
  /** The level a rider needs; usually a number, sometimes its digits as text. */
  unlockedAt?: number | string | null;
  category?: string;
}

/** A wallet recharge bought by mobile money. */
export interface RechargePack {
  id: string;
  /** What the pack puts on the wallet, in the wallet's unit. */
  amount: number;
  /** Validity, in hours. */
  duration: number;
  /** In the currency the record names, else in that of the rider's country. */
  price: number;
  currency?: string;
}

/** A level as a whole number: a number, or a text of base-10 digits; anything else is none. */
export function levelOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export type PurchaseRefusal = 'level' | 'balance';

/**
 * Why the rider cannot buy the gift, level first; null when both checks pass. A level or a
 * balance that is not a number is not enough, whatever the gift asks.
 */
export function purchaseRefusal(account: GameAccount, gift: Gift): PurchaseRefusal | null {
  const level = levelOf(account.level);
  const needed = levelOf(gift.unlockedAt) ?? 0;
  if (level === null || level < needed) return 'level';
  const balance = finite(account.balance);
  const price = finite(gift.price);
  if (balance === null || price === null || balance < price) return 'balance';
  return null;
}

const LEVEL_NAMES = ['wick', 'spark', 'flame', 'fire', 'blaze'];

/** The name of a level: wick to blaze for 1 to 5, inferno for any other. */
export function fireLevelName(level: number): string {
  return (Number.isInteger(level) && LEVEL_NAMES[level - 1]) || 'inferno';
}

/** "#2 Spark". */
export function levelTitle(level: number): string {
  const name = fireLevelName(level);
  return `#${level} ${name.charAt(0).toUpperCase()}${name.slice(1)}`;
}

// Points from which each level starts; beyond the table a level adds 1000 points.
const LEVEL_START_POINTS = [0, 0, 100, 300, 600, 1000];

/** The points from which a level starts. */
export function levelStartPoints(level: number): number {
  if (level <= 0) return 0;
  if (level < LEVEL_START_POINTS.length) return LEVEL_START_POINTS[level];
  return LEVEL_START_POINTS[LEVEL_START_POINTS.length - 1] + (level - 5) * 1000;
}

export interface GiftCategory {
  level: number;
  points: number;
  locked: boolean;
  gifts: Gift[];
}

/**
 * One category per level that a gift requires, by ascending level, gifts in list order. Gifts
 * without a readable level belong to none. Without a points account every category is locked.
 */
export function giftCategories(items: readonly Gift[], accountLevel: unknown): GiftCategory[] {
  const groups = new Map<number, Gift[]>();
  for (const gift of items) {
    const level = levelOf(gift.unlockedAt);
    if (level === null) continue;
    const group = groups.get(level);
    if (group) group.push(gift);
    else groups.set(level, [gift]);
  }
  const riderLevel = levelOf(accountLevel);
  return [...groups.keys()]
    .sort((a, b) => a - b)
    .map((level) => ({
      level,
      points: levelStartPoints(level),
      locked: riderLevel === null || riderLevel < level,
      gifts: groups.get(level)!,
    }));
}

/** The gifts of the chosen level, in list order; with no level chosen, none. */
export function giftsOfLevel(items: readonly Gift[], level: number | null): Gift[] {
  if (level === null) return [];
  return items.filter((gift) => levelOf(gift.unlockedAt) === level);
}

export interface ShopGrid {
  tileWidth: number;
  columns: number;
  /** Empty tiles that fill the last row. */
  placeholders: number;
}

/** Tiles of half the window up to 540 wide, else 180; the more-gifts tile closes the grid. */
export function shopGrid(windowWidth: number, giftCount: number): ShopGrid {
  const tileWidth = windowWidth / 3 <= 180 ? windowWidth / 2 : 180;
  const columns = Math.max(1, Math.floor(windowWidth / tileWidth));
  const placeholders = (columns - ((giftCount + 1) % columns)) % columns;
  return { tileWidth, columns, placeholders };
}
