// Size of what a rider downloads before the first screen: the initial scripts of the production
// web export (raw and gzip -9), the lazily loaded chunks, and the Android bundle beside them.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { ARTIFACTS, exportNative, exportWeb } from './lib/exports';
import { groupSizes } from './lib/sourceSizes';

/** The budget of the initial scripts, gzip. */
export const INITIAL_BUDGET_KB = 350;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Scripts that index.html loads itself, and every other script of the export. */
export function scriptSizes(webDir: string) {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    path.join(webDir, decodeURI(m[1]).replace(/^\//, '')),
  );
  const all = filesUnder(webDir).filter((f) => f.endsWith('.js'));
  const chunks = all.filter((f) => !initial.includes(f));
  const measure = (files: string[]) =>
    files.reduce(
      (sum, file) => {
        const body = readFileSync(file);
        return { raw: sum.raw + body.length, gzip: sum.gzip + gzipSync(body, { level: 9 }).length };
      },
      { raw: 0, gzip: 0 },
    );
  return {
    initialFiles: initial,
    initial: measure(initial),
    initialCount: initial.length,
    chunks: measure(chunks),
    chunkCount: chunks.length,
  };
}

export default async function size() {
  const webDir = path.join(ARTIFACTS, 'web-production');
  await exportWeb(webDir, undefined, { sourceMaps: true });
  const web = scriptSizes(webDir);
  const nativeDir = path.join(ARTIFACTS, 'native');
  let android = 'not built';
  // BENCH_SKIP_NATIVE=1 measures the native export already there, however it was made (CI's is
  // not tree-shaken, so it is larger than the one made here).
  const skipNative = process.env.BENCH_SKIP_NATIVE === '1';
  if (!skipNative) await exportNative(nativeDir, ['android']);
  if (existsSync(nativeDir)) {
    const bundles = filesUnder(nativeDir).filter((f) => /android.*\.hbc$/.test(f));
    if (bundles.length) android = kb(bundles.reduce((s, f) => s + statSync(f).size, 0));
  }
  console.log(
    `initial scripts: ${web.initialCount}, ${kb(web.initial.raw)} raw, ${kb(web.initial.gzip)} gzip (budget ${INITIAL_BUDGET_KB} KB)`,
  );
  console.log('largest parts of the initial scripts (gzip each on its own):');
  for (const part of groupSizes(web.initialFiles).slice(0, 20)) {
    console.log(`  ${kb(part.gzip).padStart(9)}  ${kb(part.raw).padStart(9)} raw  ${part.group}`);
  }
  console.log(
    `async chunks: ${web.chunkCount}, ${kb(web.chunks.raw)} raw, ${kb(web.chunks.gzip)} gzip`,
  );
  console.log(
    `android bundle (Hermes bytecode${skipNative ? ', the export already there' : ''}): ${android}`,
  );
  if (web.initial.gzip > INITIAL_BUDGET_KB * 1024) {
    console.error(`Over budget: ${kb(web.initial.gzip)} > ${INITIAL_BUDGET_KB} KB gzip`);
    process.exitCode = 1;
  }
}
