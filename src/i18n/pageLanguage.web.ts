/**
 * The page follows the app's language: `lang` for the browser's own fields (24-hour times in
 * French) and reading, `dir` for the layout, which react-native-web takes from the document.
 */
export function markPage(languageTag: string, rtl: boolean): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.setAttribute('lang', languageTag);
  root.setAttribute('dir', rtl ? 'rtl' : 'ltr');
}
