/*
 * Runs the language worker on a fake storage and checks both directions: a stored tag becomes an
 * action at start, and a dispatched change reaches the translations, the date library and the
 * storage.
 */
import { dayjs, i18nEngine } from '../../i18n';
import { createFakeLog } from '../../platform/log/fake';
import { createFakeStorage } from '../../platform/storage/fake';
import { i18nActions } from '../../state/actions';
import { rootReducer, type RootState } from '../../state/rootReducer';
import { LanguageWorker, SAVED_LANGUAGE_KEY } from './language';
import { createTestStore } from '../lib/testStore';

function start(stored: Record<string, string> = {}) {
  const storage = createFakeStorage(stored);
  const store = createTestStore<RootState>(rootReducer);
  const log = createFakeLog();
  store.run(LanguageWorker, { storage, log });
  return { store, storage, log };
}

describe('LanguageWorker', () => {
  // The engine is shared by the whole module, so a locale set in one test would carry over into
  // the next.
  afterEach(() => {
    i18nEngine.locale = 'fr-FR';
  });

  // `xx` is present but unsupported, so it ends in a warning and no action.
  it.each([
    ['a saved language', { [SAVED_LANGUAGE_KEY]: 'ar-AR' }, ['i18n/CHANGE_LANGUAGE']],
    ['no saved language', {}, []],
    ['an unknown saved value', { [SAVED_LANGUAGE_KEY]: 'xx' }, []],
  ])('restores %s at start', async (_case, stored, types) => {
    const { store } = start(stored);
    await store.flush();
    expect(store.types()).toEqual(types);
  });

  it('applies the language before the dispatch returns, then stores it', async () => {
    const { store, storage } = start();
    await store.flush();
    store.dispatch(i18nActions.changeLanguage('en-US'));
    // No flush before these checks: the worker applies the language ahead of its first wait,
    // within the dispatch itself.
    expect(i18nEngine.locale).toBe('en-US');
    expect(dayjs.locale()).toBe('en');
    expect(i18nEngine.t('auth~Suivant')).toBe('Next');
    await store.flush();
    expect(storage.items.get(SAVED_LANGUAGE_KEY)).toBe('en-US');

    store.dispatch(i18nActions.changeLanguage('ar-AR'));
    expect(dayjs.locale()).toBe('ar');
    expect(i18nEngine.t('auth~Suivant')).toBe('التالي');
  });
});
