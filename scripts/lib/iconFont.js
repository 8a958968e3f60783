/* global __dirname */
// The icon font the app ships: the Ionicons font cut down to the glyphs of the app's icon table
// (src/ui/iconGlyphs.ts), made when the bundler starts. The whole font is 380 KB for 1,300
// glyphs, of which the app draws under a hundred. CommonJS, because the bundler's configuration
// loads it.
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..', '..');
const GLYPH_TABLE = path.join(ROOT, 'src', 'ui', 'iconGlyphs.ts');
/** The font file that the app's icon set imports. */
const FULL_FONT = /\/Fonts\/Ionicons\.ttf$/;
/** Outside the source tree and outside dot folders, which some static hosts refuse to serve. */
const SUBSET_FONT = path.join(ROOT, 'generated', 'icon-font', 'Ionicons.ttf');

function fullFontPath() {
  return require.resolve(
    '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
    { paths: [ROOT] },
  );
}

/** The code points of the glyph table: every `'name': number` entry of its one object. */
function tableCodePoints(source = readFileSync(GLYPH_TABLE, 'utf8')) {
  const points = [...source.matchAll(/^\s*'[^']+':\s*(\d+),?\s*$/gm)].map((m) => Number(m[1]));
  if (points.length === 0) throw new Error(`No glyphs found in ${GLYPH_TABLE}`);
  return [...new Set(points)].sort((a, b) => a - b);
}

/**
 * Writes the subset beside a note of what it was made from, and makes it again only when the
 * table, the full font or the subsetting library changed.
 */
async function writeIconFont() {
  const subsetFont = require('subset-font');
  const full = readFileSync(fullFontPath());
  const points = tableCodePoints();
  const libraryVersion = require('subset-font/package.json').version;
  const stamp = createHash('sha256')
    .update(full)
    .update(points.join(','))
    .update(libraryVersion)
    .digest('hex');
  const stampFile = `${SUBSET_FONT}.source`;
  if (
    existsSync(SUBSET_FONT) &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === stamp
  ) {
    return SUBSET_FONT;
  }
  const subset = await subsetFont(full, String.fromCodePoint(...points), {
    targetFormat: 'truetype',
  });
  mkdirSync(path.dirname(SUBSET_FONT), { recursive: true });
  writeFileSync(SUBSET_FONT, subset);
  writeFileSync(stampFile, stamp);
  return SUBSET_FONT;
}

module.exports = { FULL_FONT, SUBSET_FONT, tableCodePoints, writeIconFont, fullFontPath };
