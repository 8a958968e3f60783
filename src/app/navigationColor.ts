// On the web, the navigators' `import Color from 'color'` comes here (see metro.config.js): the
// package and its converters weigh 9 KB gzip in the first download for a few theme-colour
// calls. This answers those calls only, with the strings the package gives, reading colours with
// react-native-web's own normaliser (the copy react-native-web imports, already in the download).
//
// Where the package keeps an hsl() input as hsl, this answers the same colour as rgb(). A colour
// the normaliser cannot read is opaque black, as the package makes of no colour at all: the
// package would throw, and a throw while drawing a header would blank the screen (native builds
// keep the package, so a bad theme colour still fails loudly there).
import normalizeColor from 'react-native-web/node_modules/@react-native/normalize-colors';

const round1 = (value: number) => Number(value.toFixed(1));
const clamp1 = (value: number) => Math.max(0, Math.min(1, value));
// The package wraps hues and clamps percentages this way whenever it makes an hsl colour.
const wrapHue = (value: number) => ((value % 360) + 360) % 360;
const clamp100 = (value: number) => Math.max(0, Math.min(100, value));

/** The package's text of a colour: channels rounded, alpha as given. */
function rgbText(r: number, g: number, b: number, a: number): string {
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
}

function hslText(h: number, s: number, l: number, a: number): string {
  const [hue, sat, light] = [wrapHue(round1(h)), clamp100(round1(s)), clamp100(round1(l))];
  return a === 1 ? `hsl(${hue}, ${sat}%, ${light}%)` : `hsla(${hue}, ${sat}%, ${light}%, ${a})`;
}

/** The package's conversion, unrounded, so that `darken` gives its text. */
function toHsl(r: number, g: number, b: number): [number, number, number] {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const delta = max - min;
  const l = (min + max) / 2;
  if (delta === 0) return [0, 0, clamp100(l * 100)];
  let h =
    max === red
      ? (green - blue) / delta
      : max === green
        ? 2 + (blue - red) / delta
        : 4 + (red - green) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const s = l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [wrapHue(h), clamp100(s * 100), clamp100(l * 100)];
}

class NavigationColor {
  constructor(
    private readonly r: number,
    private readonly g: number,
    private readonly b: number,
    private readonly a: number,
  ) {}

  alpha(): number;
  alpha(value: number): NavigationColor;
  alpha(value?: number): number | NavigationColor {
    if (value === undefined) return this.a;
    return new NavigationColor(this.r, this.g, this.b, clamp1(value));
  }

  fade(ratio: number): NavigationColor {
    return this.alpha(this.a - this.a * ratio);
  }

  darken(ratio: number): { string(): string; toString(): string } {
    const [h, s, l] = toHsl(this.r, this.g, this.b);
    const text = hslText(h, s, l - l * ratio, this.a);
    return { string: () => text, toString: () => text };
  }

  rgb(): NavigationColor {
    return this;
  }

  /** The package's YIQ test. */
  isDark(): boolean {
    return (this.r * 2126 + this.g * 7152 + this.b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(): string {
    return rgbText(this.r, this.g, this.b, this.a);
  }

  toString(): string {
    return this.string();
  }
}

export default function Color(input?: unknown): NavigationColor {
  const packed = typeof input === 'string' ? normalizeColor(input) : null;
  if (packed === null) return new NavigationColor(0, 0, 0, 1);
  // The normaliser keeps alpha in a byte; the package keeps an rgba()/hsla() alpha as written.
  const args = /\(([^)]*)\)\s*$/.exec(input as string)?.[1].trim().split(/[\s,/]+/);
  const written = args?.length === 4 ? parseFloat(args[3]) : NaN;
  const alpha = Number.isNaN(written) ? (packed & 0xff) / 255 : clamp1(written);
  return new NavigationColor(packed >>> 24, (packed >>> 16) & 0xff, (packed >>> 8) & 0xff, alpha);
}
