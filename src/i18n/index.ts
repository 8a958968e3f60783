export {
  i18nEngine,
  applyLanguage,
  isArabic,
  deviceLanguageTag,
  useStartCatalogs,
} from './instance';
export { configureLocale, dayjs, type DateLocale } from './dates';
export { useTranslation, type Translate } from './useTranslation';
export { withI18n, type I18nProps, type WithI18nProps } from './withI18n';
export { namespaces, type Namespace, type Catalog, type CatalogEntry } from './catalogs';
export { useLayoutDirection, layoutIsRTL } from './direction';
