// What a new visitor downloads before the first screen appears: the production web export served
// compressed, as a host serves it, opened in Chromium without a session; every script and font
// fetched by the frame that draws the sign-in screen, in bytes as served (gzip). CI fails over the
// budget. `--dir <export>` measures an export already made (CI's is `npm run build:web`'s);
// otherwise the bench makes one the same way. Beside it: the parts of the entry script, the
// chunks loaded later, and the Android bundle.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../scripts/lib/chromium';
import { ROOT } from '../scripts/lib/processes';
import { optionValue } from './lib/args';
import { serve } from './lib/backend';
import { ARTIFACTS, exportNative, exportWeb } from './lib/exports';
import { seenAt, watchFirstScreens, type Fetched } from './lib/firstScreen';
import { groupSizes } from './lib/sourceSizes';

/** The budget of the first download, scripts and fonts, gzip as served. */
export const FIRST_DOWNLOAD_BUDGET_KB = 350;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Scripts that index.html loads itself. */
export function pageScripts(webDir: string): string[] {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    path.join(webDir, decodeURI(m[1]).replace(/^\//, '')),
  );
}

/** Scripts and fonts of what the page fetched. */
export function firstDownload(fetched: Fetched[]) {
  const counted = fetched.filter((f) =>
    /\.(js|ttf|otf|woff2?)(\?|$)/.test(new URL(f.url).pathname),
  );
  return { files: counted, bytes: counted.reduce((sum, f) => sum + f.bytes, 0) };
}

/** Opens the export as a new visitor and answers what was fetched by the first screen. */
async function fetchedBeforeFirstScreen(webDir: string, locale: string): Promise<Fetched[]> {
  const app = await serve(webDir, { main: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale,
    });
    // The backend is not part of what is measured: its requests fail at once.
    const origin = new URL(app.url).origin;
    await context.route(
      (url) => url.origin !== origin,
      (route) => route.abort(),
    );
    await watchFirstScreens(context, [{ name: 'sign-in', testId: 'authentification' }]);
    const page = await context.newPage();
    await page.goto(app.url);
    return (await seenAt(page, 'sign-in', 60_000)).fetched;
  } finally {
    await browser.close();
    await app.close();
  }
}

export default async function size(args: string[] = process.argv.slice(2)) {
  const given = optionValue(args, '--dir');
  const webDir = given ? path.resolve(ROOT, given) : path.join(ARTIFACTS, 'web-production');
  // The visitor's browser language (`--lang ar-AR`): the app fetches that language's catalog.
  const locale = optionValue(args, '--lang') ?? 'fr-FR';
  if (!given) await exportWeb(webDir, {}, { sourceMaps: true });
  const fetched = await fetchedBeforeFirstScreen(webDir, locale);
  const first = firstDownload(fetched);

  console.log(
    `first download in ${locale} (scripts and fonts before the sign-in screen, gzip as served): ${kb(first.bytes)} in ${first.files.length} files (budget ${FIRST_DOWNLOAD_BUDGET_KB} KB)`,
  );
  for (const file of first.files) {
    console.log(`  ${kb(file.bytes).padStart(9)}  ${path.basename(new URL(file.url).pathname)}`);
  }
  const initial = pageScripts(webDir);
  const maps = initial.filter((f) => existsSync(`${f}.map`));
  if (maps.length) {
    console.log('largest parts of the page scripts (gzip each on its own):');
    for (const part of groupSizes(maps).slice(0, 15)) {
      console.log(`  ${kb(part.gzip).padStart(9)}  ${kb(part.raw).padStart(9)} raw  ${part.group}`);
    }
  }
  const loaded = new Set(first.files.map((f) => path.join(webDir, new URL(f.url).pathname)));
  const later = filesUnder(webDir).filter((f) => f.endsWith('.js') && !loaded.has(f));
  const laterGzip = later.reduce((s, f) => s + gzipSync(readFileSync(f), { level: 9 }).length, 0);
  console.log(`scripts loaded later, on use: ${later.length}, ${kb(laterGzip)} gzip`);

  const nativeDir = path.join(ARTIFACTS, 'native');
  // BENCH_SKIP_NATIVE=1 measures the native export already there (CI makes it just before).
  const skipNative = process.env.BENCH_SKIP_NATIVE === '1';
  if (!skipNative) await exportNative(nativeDir, ['android']);
  const bundles = existsSync(nativeDir)
    ? filesUnder(nativeDir).filter((f) => /android.*\.hbc$/.test(f))
    : [];
  const android = bundles.length
    ? kb(bundles.reduce((s, f) => s + statSync(f).size, 0))
    : 'not built';
  console.log(`android bundle (Hermes bytecode): ${android}`);

  if (first.bytes > FIRST_DOWNLOAD_BUDGET_KB * 1024) {
    console.error(`Over budget: ${kb(first.bytes)} > ${FIRST_DOWNLOAD_BUDGET_KB} KB gzip`);
    process.exitCode = 1;
  }
}
