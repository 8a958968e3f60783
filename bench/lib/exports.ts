// Production exports the benchmarks measure. Each is made fresh (`--clear`), so that its
// settings are the ones it was built with.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { BIN, ROOT, run } from '../../scripts/lib/processes';
import { backendSettings, exportArgs, finishWebExport } from '../../scripts/lib/webExport';

export const ARTIFACTS = path.join(ROOT, 'bench', 'artifacts');

/**
 * A production build against the backend at `backend`. Export settings (tree shaking, graph
 * optimisation) are the project's own, from its `.env`: what is measured is what ships.
 */
export function productionEnv(backend: string): Record<string, string> {
  return { NODE_ENV: 'production', ...backendSettings(backend) };
}

/**
 * Exports the web app in production mode into `dir`, with a bundler cache of its own beside it:
 * an export running while the browser tests build theirs must not clear or read their cache.
 */
export async function exportWeb(
  dir: string,
  env: Record<string, string>,
  { sourceMaps = false } = {},
) {
  const cacheDir = `${dir}-tmp`;
  mkdirSync(cacheDir, { recursive: true });
  await run(BIN('expo'), exportArgs(dir, { dev: false, sourceMaps }), { ...env, TMPDIR: cacheDir });
  finishWebExport(dir);
}

/** Exports the native bundles (Hermes bytecode) into `dir`, as CI's native export does. */
export async function exportNative(dir: string, platforms: string[] = ['android', 'ios']) {
  await run(BIN('expo'), exportArgs(dir, { dev: false, platforms }), { NODE_ENV: 'production' });
}
