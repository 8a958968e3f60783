// The one way the project's scripts export the app. Settings (the app manifest's `extra`,
// `EXPO_PUBLIC_*`) are inlined when the bundler transforms a file, and its cache would serve a
// transform made with other settings: every export starts with a cleared cache, so it carries the
// settings it was made with.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { SHARED_CHUNK_META } from '../../src/app/sharedChunkNote';

export interface ExportOptions {
  /** A development build (`--dev`); production otherwise. */
  dev?: boolean;
  platforms?: readonly string[];
  /** Source maps beside the scripts, for reading what the bytes come from. */
  sourceMaps?: boolean;
}

/** The development backend the app is built against when it is not on 127.0.0.1:4001. */
export const DEFAULT_BACKEND_PORT = 4001;

/** Settings whose development defaults point at the backend on 127.0.0.1:4001. */
export function backendSettings(origin: string): Record<string, string> {
  return {
    API_URL_DEV: origin,
    API_URL_PROD: origin,
    DEV_PROBE_URL: origin,
    MAPS_BASE_URL: `${origin}/maps/api`,
    TERMS_OF_USE_URL: `${origin}/static/terms-of-use.pdf`,
    DOCUMENT_VIEWER_URL: `${origin}/viewer`,
    PUBLIC_WEB_URL: origin,
    STATIC_ASSETS_URL: `${origin}/static`,
    UPLOAD_BUCKET_URL: `${origin}/upload`,
  };
}

/** `expo export` arguments into `outputDir`: the web app, in development mode by default. */
export function exportArgs(
  outputDir: string,
  { dev = true, platforms = ['web'], sourceMaps = false }: ExportOptions = {},
): string[] {
  return [
    'export',
    ...platforms.flatMap((platform) => ['--platform', platform]),
    ...(dev ? ['--dev'] : []),
    ...(sourceMaps ? ['--source-maps'] : []),
    '--output-dir',
    outputDir,
    '--clear',
  ];
}

/**
 * The export lists the chunk of modules that several lazy screens share in `index.html`, so it
 * loads before the first screen although no first screen needs it. This moves it out of the
 * page's scripts into a note that the app's chunk loader reads: it then downloads with the first
 * lazy screen instead. Pages without such a chunk are left as they are.
 */
export function deferSharedChunk(html: string): string {
  const tag = /<script src="([^"]*\/__common-[^"]*\.js)"[^>]*><\/script>/.exec(html);
  if (!tag) return html;
  const note = `<meta name="${SHARED_CHUNK_META}" content="${tag[1]}">`;
  return html.replace(tag[0], '').replace('</head>', `${note}</head>`);
}

/** What every web export gets once `expo export` has written it. */
export function finishWebExport(outputDir: string): void {
  const page = path.join(outputDir, 'index.html');
  if (!existsSync(page)) return;
  writeFileSync(page, deferSharedChunk(readFileSync(page, 'utf8')));
}
