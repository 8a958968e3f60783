/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { appGlyphs } from '../../src/ui/iconGlyphs';
import { COMPRESSED } from './staticServer';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const iconFont = require('./iconFont') as {
  /**
   * The module is plain CommonJS, so this cast is the only typing its functions get here; a
   * changed signature there has to be repeated by hand.
   */
  tableCodePoints: () => number[];
  fullFontPath: () => string;
};

/** Makes the font as the bundler does, in a plain Node process (the test runner's text decoder
 * lacks the encodings the font library reads). */
function madeFont(): string {
  // The child's working directory is what lets `./iconFont` resolve from `-e` code. It prints only
  // the file path, with no newline, so its output can be opened as it is.
  return execFileSync(
    process.execPath,
    ['-e', "require('./iconFont').writeIconFont().then((file) => process.stdout.write(file))"],
    { cwd: __dirname, encoding: 'utf8' },
  );
}

/** The code points a TrueType font maps to glyphs (its format 4 character map). */
function mappedCodePoints(font: Buffer): number[] {
  // The file header is 12 bytes with the table count at byte 4. Directory entries of 16 bytes
  // follow, each with a four-letter tag first and the table's offset at byte 8, so the third entry
  // starts at 12 + 2 * 16 = 44.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  // After a 4-byte header come records of 8 bytes, whose last four hold the subtable's offset,
  // counted from the start of `cmap`.
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(at) !== 4) continue;
    // The format stores twice the segment count. Four parallel arrays of 16-bit values follow, and
    // the extra 2 in `starts` skips a padding word after the end codes.
    const segments = font.readUInt16BE(at + 6) / 2;
    const ends = at + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const offsets = deltas + segments * 2;
    const points: number[] = [];
    for (let s = 0; s < segments; s += 1) {
      const end = font.readUInt16BE(ends + s * 2);
      const start = font.readUInt16BE(starts + s * 2);
      const delta = font.readInt16BE(deltas + s * 2);
      const offset = font.readUInt16BE(offsets + s * 2);
      // The last segment is a closing marker at 0xffff, not a real character, so that value ends
      // the loop.
      for (let c = start; c <= end && c !== 0xffff; c += 1) {
        // A zero offset means the glyph is the code plus the delta, modulo 65536: code 65 with
        // delta -60 gives glyph 5. Any other offset counts in bytes from its own position in the
        // array to a glyph list. Only zero matters here, since glyph 0 stands for a missing
        // character.
        const glyph = offset
          ? font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2)
          : (c + delta) & 0xffff;
        if (glyph !== 0) points.push(c);
      }
    }
    // Segments are stored in rising order, so the points come out sorted and can be compared
    // directly with a sorted table.
    return points;
  }
  throw new Error('no format 4 character map');
}

describe('the icon font the app ships', () => {
  // Two icon names may share a code point, so duplicates go before comparing, just as
  // `tableCodePoints` drops them.
  const table = [...new Set(Object.values(appGlyphs))].sort((a, b) => a - b);

  it('is made from every glyph of the icon table', () => {
    expect(iconFont.tableCodePoints()).toEqual(table);
  });

  it('maps exactly the glyphs of the table, at a small part of the full font', () => {
    const full = readFileSync(iconFont.fullFontPath());
    const subset = readFileSync(madeFont());
    // The full font may map more than the table, while the subset must match it exactly, with
    // nothing missing or extra.
    expect(mappedCodePoints(full)).toEqual(expect.arrayContaining(table));
    expect(mappedCodePoints(subset)).toEqual(table);
    expect(subset.length).toBeLessThan(full.length / 10);
  });

  it('is sent compressed, like the scripts', () => {
    expect(
      ['font/ttf', 'application/javascript', 'text/html'].filter((t) => COMPRESSED.test(t)),
    ).toHaveLength(3);
    // WOFF2 is compressed already, so gzip would gain nothing.
    expect(COMPRESSED.test('font/woff2')).toBe(false);
  });
});
