// On a phone the layout direction is the platform's (I18nManager); there is no page to mark.
export function markPage(_languageTag: string, _rtl: boolean): void {}
