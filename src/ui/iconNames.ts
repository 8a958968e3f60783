import { appGlyphs } from './iconGlyphs';

export type GlyphName = keyof typeof appGlyphs;
export type GlyphMap = Readonly<Record<string, number | string>>;
export type IconPlatform = 'ios' | 'android' | 'web' | 'windows' | 'macos';

/**
 * Every icon name the app draws. The kit's icons take only these, so a new name must be added
 * here, and its glyph to `appGlyphs` (a unit test tells which).
 */
export const ICON_NAMES = [
  'alarm',
  'alert',
  'arrow-back',
  'arrow-down',
  'arrow-dropdown',
  'arrow-dropup',
  'arrow-dropleft',
  'arrow-dropright',
  'arrow-forward',
  'arrow-up',
  'briefcase',
  'bus',
  'call',
  'camera',
  'car',
  'checkmark',
  'close',
  'hammer',
  'happy',
  'help-circle',
  'home',
  'image',
  'images',
  'locate',
  'lock',
  'pin',
  'play',
  'sad',
  'search',
  'send',
  'share',
  'square',
  'time',
  'train',
  'walk',
  'refresh',
  'ios-star-outline',
  'md-time',
  'ios-arrow-forward',
  'close-circle',
  'heart-outline',
  'ios-arrow-down',
  'ios-arrow-up',
  'flag',
  'timer-outline',
  'gift',
  'ios-close',
  'md-square',
  'md-play',
  'md-map',
  'globe-outline',
  'md-subway',
  'md-car-sport',
  'subway',
  'car-sport',
  'ticket',
  'ios-hammer',
  'md-hammer',
  'md-arrow-dropup',
  'md-arrow-dropdown',
  'md-arrow-back',
  'md-arrow-forward',
  'star-outline',
  'star',
] as const;

export type IconName = (typeof ICON_NAMES)[number];

/** The kit's naming rule: names without a platform prefix get "ios-" (iOS, web) or "md-" (Android). */
export function platformIconName(name: string, os: IconPlatform): string {
  if (name.startsWith('md-') || name.startsWith('ios')) return name;
  return `${os === 'android' ? 'md-' : 'ios-'}${name}`;
}

// The icon set dropped its "ios-"/"md-" glyphs: the old base names the app uses, mapped to the
// current glyph. "md-" names take the sharp variant when the set has one (closest to material).
const legacyGlyphs: Record<string, string> = {
  alarm: 'alarm',
  alert: 'alert',
  'arrow-back': 'arrow-back',
  'arrow-down': 'arrow-down',
  'arrow-dropdown': 'caret-down',
  'arrow-dropup': 'caret-up',
  'arrow-dropleft': 'caret-back',
  'arrow-dropright': 'caret-forward',
  'arrow-forward': 'arrow-forward',
  'arrow-up': 'arrow-up',
  briefcase: 'briefcase',
  bus: 'bus',
  call: 'call',
  camera: 'camera',
  car: 'car',
  checkmark: 'checkmark',
  close: 'close',
  hammer: 'hammer',
  happy: 'happy',
  'help-circle': 'help-circle',
  home: 'home',
  image: 'image',
  images: 'images',
  locate: 'locate',
  lock: 'lock-closed',
  pin: 'pin',
  play: 'play',
  sad: 'sad',
  search: 'search',
  send: 'send',
  share: 'share-social',
  square: 'square',
  time: 'time',
  train: 'train',
  walk: 'walk',
};

/** The current glyph in `glyphs` for a name of the old prefixed form (or an already current name). */
export function resolveGlyph(prefixedName: string, glyphs: GlyphMap): string {
  const hasGlyph = (name: string) => Object.prototype.hasOwnProperty.call(glyphs, name);
  if (hasGlyph(prefixedName)) return prefixedName;
  const material = prefixedName.startsWith('md-');
  const base = prefixedName.replace(/^(md-|ios-?)/, '');
  const glyph = legacyGlyphs[base] ?? (hasGlyph(base) ? base : undefined);
  if (!glyph) return 'help-circle-outline';
  const sharp = `${glyph}-sharp`;
  return material && hasGlyph(sharp) ? sharp : glyph;
}

/** The glyph of the app's icon set for a name of the old prefixed form. */
export function currentGlyph(prefixedName: string): GlyphName {
  return resolveGlyph(prefixedName, appGlyphs) as GlyphName;
}
