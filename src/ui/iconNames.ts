import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export type IoniconName = ComponentProps<typeof Ionicons>['name'];
export type IconPlatform = 'ios' | 'android' | 'web' | 'windows' | 'macos';

/** The kit's naming rule: names without a platform prefix get "ios-" (iOS, web) or "md-" (Android). */
export function platformIconName(name: string, os: IconPlatform): string {
  if (name.startsWith('md-') || name.startsWith('ios')) return name;
  return `${os === 'android' ? 'md-' : 'ios-'}${name}`;
}

// The icon set dropped its "ios-"/"md-" glyphs: the old base names the app uses, mapped to the
// current glyph. "md-" names take the sharp variant when the set has one (closest to material).
const legacyGlyphs: Record<string, IoniconName> = {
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

function hasGlyph(name: string): name is IoniconName {
  return Object.prototype.hasOwnProperty.call(Ionicons.glyphMap, name);
}

/** The current glyph for a name of the old prefixed form (or an already current name). */
export function currentGlyph(prefixedName: string): IoniconName {
  if (hasGlyph(prefixedName)) return prefixedName;
  const material = prefixedName.startsWith('md-');
  const base = prefixedName.replace(/^(md-|ios-?)/, '');
  const glyph = legacyGlyphs[base] ?? (hasGlyph(base) ? base : undefined);
  if (!glyph) return 'help-circle-outline';
  const sharp = `${glyph}-sharp`;
  return material && hasGlyph(sharp) ? sharp : glyph;
}
