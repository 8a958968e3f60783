// The one way the project's scripts build the web app. Settings (the app manifest's `extra`,
// `EXPO_PUBLIC_*`) are inlined when the bundler transforms a file, and its cache would serve a
// transform made with other settings: every build starts with a cleared cache, so it carries the
// settings it was made with.

/** `expo export` arguments of a development web build into `outputDir`. */
export function webExportArgs(outputDir: string): string[] {
  return ['export', '--platform', 'web', '--dev', '--output-dir', outputDir, '--clear'];
}
