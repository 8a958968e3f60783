// The browser's own list, read where the localization library reads it: that library also
// works out number separators for every listed language, which costs a slow phone about 0.1 s
// before the first screen for a tag that is all the app takes from it.
type Navigation = { languages?: readonly string[]; language?: string };

/** The browser's first language tag, or English when it reports none. */
export function readDeviceLanguageTag(
  browser: Navigation | undefined = typeof navigator === 'undefined' ? undefined : navigator,
): string {
  const tag = browser?.languages?.length
    ? browser.languages[0]
    : (browser?.language ?? Intl.DateTimeFormat().resolvedOptions().locale);
  return tag || 'en';
}
