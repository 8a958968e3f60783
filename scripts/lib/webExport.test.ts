import { readFileSync } from 'node:fs';
import path from 'node:path';

import { webExportArgs } from './webExport';

describe('web builds', () => {
  it('clear the bundler cache, so a build never carries the settings of an earlier one', () => {
    expect(webExportArgs('out')).toEqual(expect.arrayContaining(['export', '--clear']));
    expect(webExportArgs('out').slice(-3)).toEqual(['--output-dir', 'out', '--clear']);
  });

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
