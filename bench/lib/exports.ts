// Production exports the benchmarks measure. Each is made fresh (`--clear`), so that its
// settings are the ones it was built with.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { BIN, ROOT, run } from '../../scripts/lib/processes';
import { exportArgs, finishWebExport } from '../../scripts/lib/webExport';

export const ARTIFACTS = path.join(ROOT, 'bench', 'artifacts');

/** The backend the production build talks to while it is measured. */
export const BENCH_BACKEND = 'http://127.0.0.1:4001';

export function productionEnv(backend = BENCH_BACKEND): Record<string, string> {
  return {
    NODE_ENV: 'production',
    API_URL_PROD: backend,
    API_URL_DEV: backend,
    DEV_PROBE_URL: backend,
    MAPS_BASE_URL: `${backend}/maps/api`,
    STATIC_ASSETS_URL: `${backend}/static`,
    UPLOAD_BUCKET_URL: `${backend}/upload`,
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  };
}

/**
 * Exports the web app in production mode into `dir`, with a bundler cache of its own beside it:
 * an export running while the browser tests build theirs must not clear or read their cache.
 */
export async function exportWeb(
  dir: string,
  env: Record<string, string> = productionEnv(),
  { sourceMaps = false } = {},
) {
  const cacheDir = `${dir}-tmp`;
  mkdirSync(cacheDir, { recursive: true });
  await run(BIN('expo'), exportArgs(dir, { dev: false, sourceMaps }), { ...env, TMPDIR: cacheDir });
  finishWebExport(dir);
}

/** Exports the native bundles (Hermes bytecode) into `dir`. */
export async function exportNative(dir: string, platforms: string[] = ['android', 'ios']) {
  await run(BIN('expo'), exportArgs(dir, { dev: false, platforms }), productionEnv());
}
