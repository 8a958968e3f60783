/*
 * Checks how the app's web and native exports are made and finished. Some tests call the export
 * helpers directly, on option objects and small HTML pages. Others read the repository's own
 * files, such as `package.json`, the `.env` files and the build scripts, so a change there can
 * fail them without any code changing. Together they hold that exports start from a cleared cache,
 * that production settings live in one place, and that the shared chunk is taken out of the page's
 * first scripts.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { deferSharedChunk, exportArgs } from './webExport';

describe('exports', () => {
  it.each([
    ['a development web build', {}, ['--platform', 'web', '--dev']],
    ['a production web build', { dev: false }, ['--platform', 'web']],
    ['the native bundles', { dev: false, platforms: ['android', 'ios'] }, ['--platform', 'ios']],
  ])(
    '%s clears the bundler cache, so it never carries the settings of an earlier build',
    (_, options, parts) => {
      const args = exportArgs('out', options);
      expect(args).toEqual(expect.arrayContaining(parts));
      // The last three arguments are compared exactly, so a new flag has to go in before
      // `--output-dir`.
      expect(args.slice(-3)).toEqual(['--output-dir', 'out', '--clear']);
    },
  );

  it('every package script that exports the app clears the cache too', () => {
    const manifest = JSON.parse(
      readFileSync(path.join(__dirname, '..', '..', 'package.json'), 'utf8'),
    ) as { scripts: Record<string, string> };
    const exports = Object.entries(manifest.scripts).filter(([, line]) =>
      /\bexpo export\b/.test(line),
    );
    // Comparing the offenders with an empty list makes a failure print the names of the scripts at
    // fault. `--clear` must stand as a whole word, so a longer flag such as `--clear-all` does not
    // count.
    expect(exports.filter(([, line]) => !/(^|\s)--clear(\s|$)/.test(line))).toEqual([]);
  });

  it('every package script that exports the web app finishes the export', () => {
    const manifest = JSON.parse(
      readFileSync(path.join(__dirname, '..', '..', 'package.json'), 'utf8'),
    ) as { scripts: Record<string, string> };
    // The pattern expects `--platform web` after `expo export` on the same line; a script spelling
    // it `-p web` would not be checked.
    const web = Object.entries(manifest.scripts).filter(([, line]) =>
      /\bexpo export\b.*--platform web/.test(line),
    );
    expect(web.filter(([, line]) => !/finishWebExport/.test(line))).toEqual([]);
  });
});

describe('the one production build', () => {
  const ROOT = path.join(__dirname, '..', '..');
  const SETTINGS = /EXPO_UNSTABLE_(TREE_SHAKING|METRO_OPTIMIZE_GRAPH)/;

  it("takes its export settings from the project's .env, which the bare app shares", () => {
    // Both projects must carry the same two lines, so that their builds are compared under equal
    // settings.
    for (const dir of [ROOT, path.join(ROOT, 'bench', 'bare')]) {
      const env = readFileSync(path.join(dir, '.env'), 'utf8');
      expect(env).toMatch(/^EXPO_UNSTABLE_TREE_SHAKING=1$/m);
      expect(env).toMatch(/^EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1$/m);
    }
  });

  it('is never given export settings of its own by a benchmark, a test runner or CI', () => {
    // The listing does not descend into subfolders, which is why each `lib` folder is named
    // separately. Test files are left out because this one spells out the setting names itself and
    // would report itself.
    const files = ['bench', 'bench/lib', 'e2e', 'scripts', 'scripts/lib', '.ci'].flatMap((dir) =>
      readdirSync(path.join(ROOT, dir), { withFileTypes: true })
        .filter((entry) => entry.isFile() && !entry.name.endsWith('.test.ts'))
        .map((entry) => path.join(dir, entry.name)),
    );
    expect(
      files.filter((file) => SETTINGS.test(readFileSync(path.join(ROOT, file), 'utf8'))),
    ).toEqual([]);
  });
});

describe('the shared chunk', () => {
  // The three tags follow the order of a real page: runtime, shared chunk, entry. All are
  // deferred, so they run in document order and the runtime must stay ahead of the entry.
  const runtime = '<script src="/_expo/static/js/web/__expo-metro-runtime-1.js" defer></script>';
  const shared = '<script src="/_expo/static/js/web/__common-2.js" defer></script>';
  const entry = '<script src="/_expo/static/js/web/index-3.js" defer></script>';
  const page = (scripts: string) =>
    `<html><head><title>x</title></head><body><div id="root"></div>${scripts}</body></html>`;

  it('leaves the page and is named in a note, the other scripts kept in their order', () => {
    // The shared script's address moves from its tag into a `meta` element at the end of the head,
    // where it can be read without starting a download.
    const html = deferSharedChunk(page(runtime + shared + entry));
    expect(html).not.toContain('__common-2.js" defer');
    expect(html).toContain(
      '<meta name="app-shared-chunk" content="/_expo/static/js/web/__common-2.js"></head>',
    );
    expect(html).toContain(runtime + entry);
    // Finishing twice changes nothing more.
    expect(deferSharedChunk(html)).toBe(html);
  });

  it('a page without one is left as it is', () => {
    // With no shared chunk there is nothing to note, so the page must come back identical, without
    // an empty `meta`.
    expect(deferSharedChunk(page(runtime + entry))).toBe(page(runtime + entry));
  });
});
