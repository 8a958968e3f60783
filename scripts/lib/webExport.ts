// The one way the project's scripts export the app. Settings (the app manifest's `extra`,
// `EXPO_PUBLIC_*`) are inlined when the bundler transforms a file, and its cache would serve a
// transform made with other settings: every export starts with a cleared cache, so it carries the
// settings it was made with.

export interface ExportOptions {
  /** A development build (`--dev`); production otherwise. */
  dev?: boolean;
  platforms?: readonly string[];
  /** Source maps beside the scripts, for reading what the bytes come from. */
  sourceMaps?: boolean;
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
