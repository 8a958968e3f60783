/*
 * Pins down which chunk paths `chunksFor` returns for a lazy import, and in what order. The shared
 * path is passed in as an argument, so no row needs a meta note in the page or loads a script.
 */
import { chunksFor } from './bundleLoader.web';

const dir = '/_expo/static/js/web';
const shared = `${dir}/__common-e1ff759a36c7f81ce4277d5a79976150.js`;

describe('the chunks a lazy import loads', () => {
  // Each row holds a title, the requested path, the shared path and the expected list. The catalog
  // pattern wants a slash right before `fr`, `ar` or `en`, so `/Bar-6992ebfb.js` does not match
  // and still brings the shared chunk.
  it.each([
    [
      'a screen, with the shared chunk',
      `${dir}/Home-4890736e.js`,
      shared,
      [shared, `${dir}/Home-4890736e.js`],
    ],
    [
      'a screen when the export has no shared chunk',
      `${dir}/Home-4890736e.js`,
      undefined,
      [`${dir}/Home-4890736e.js`],
    ],
    ['the shared chunk itself', shared, shared, [shared]],
    [
      'the French catalog alone',
      `${dir}/fr-aefad932c5530e2b.js`,
      shared,
      [`${dir}/fr-aefad932c5530e2b.js`],
    ],
    [
      'the Arabic catalog alone',
      `${dir}/ar-6992ebfb147da3ac.js`,
      shared,
      [`${dir}/ar-6992ebfb147da3ac.js`],
    ],
    [
      'the English catalog alone',
      `${dir}/en-41c0a7de5e3b9f02.js`,
      shared,
      [`${dir}/en-41c0a7de5e3b9f02.js`],
    ],
    [
      'a screen whose name only ends like a catalog',
      `${dir}/Bar-6992ebfb.js`,
      shared,
      [shared, `${dir}/Bar-6992ebfb.js`],
    ],
    [
      'another screen whose name only ends like a catalog',
      `${dir}/Screen-41c0a7de.js`,
      shared,
      [shared, `${dir}/Screen-41c0a7de.js`],
    ],
  ])('%s', (_case, bundlePath, sharedPath, expected) => {
    // `toEqual` compares position too: the shared chunk has to come first.
    expect(chunksFor(bundlePath, sharedPath)).toEqual(expected);
  });
});
