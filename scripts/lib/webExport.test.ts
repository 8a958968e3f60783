import { readFileSync } from 'node:fs';
import path from 'node:path';

import { exportArgs } from './webExport';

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
    expect(exports.filter(([, line]) => !/(^|\s)--clear(\s|$)/.test(line))).toEqual([]);
  });
});
