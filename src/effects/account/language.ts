import { call, fork, put, takeLatest } from 'typed-redux-saga';

import { isSupportedLanguage } from '../../domain/languages';
import { applyLanguage } from '../../i18n';
import type { KeyValueStorage } from '../../platform/storage/types';
import { i18nActions, type ActionOf } from '../../state/actions';
import { callAsync, logFailures } from '../lib/channels';
import { SAVED_LANGUAGE_KEY } from '../../domain/storageKeys';
import type { LogDeps } from '../../platform/log/types';

export { SAVED_LANGUAGE_KEY };

export interface LanguageDeps extends LogDeps {
  storage: KeyValueStorage;
}

function* restoreLanguage({ storage, log }: LanguageDeps) {
  const saved = yield* callAsync(() => storage.getItem(SAVED_LANGUAGE_KEY));
  // Only a tag this app offers: anything else would leave the texts in the fallback language.
  if (isSupportedLanguage(saved)) yield* put(i18nActions.changeLanguage(saved));
  else if (saved) log.warn('Ignoring an unknown saved language', saved);
}

function* changeLanguage(
  { storage, log }: LanguageDeps,
  { payload }: ActionOf<typeof i18nActions.changeLanguage>,
) {
  const { lang } = payload;
  // Before the first wait: screens redrawing for the new `lang` must already translate with it.
  applyLanguage(lang);
  yield* call([storage, storage.setItem], SAVED_LANGUAGE_KEY, lang);
}

export function* LanguageWorker(deps: LanguageDeps) {
  yield* fork(logFailures('restoreLanguage', restoreLanguage), deps);
  yield* takeLatest(
    i18nActions.changeLanguage,
    logFailures('changeLanguage', changeLanguage),
    deps,
  );
}
