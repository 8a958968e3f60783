// react-native-web ignores I18nManager.forceRTL: the direction lives on the root element.
export function isRTL(): boolean {
  if (typeof document === 'undefined') return false;
  return document.documentElement.getAttribute('dir') === 'rtl';
}
