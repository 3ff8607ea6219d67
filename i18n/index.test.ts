/*
 * Runs the real language set-up against the in-memory storage mock. Switching tests share one i18n
 * instance, so a language change in one test stays in force for whatever follows.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { changeAppLanguage, LANGUAGE_STORAGE_KEY, translate } from '@/i18n';

describe('localisation set-up', () => {
  it('writes "sr" under the language key at start, whatever was stored', async () => {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
    jest.isolateModules(() => {
      // A fresh load of the set-up, as at a new start of the app.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('@/i18n');
    });
    // The set-up starts its write without awaiting it, so one turn of the event loop lets that
    // write settle before the read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('sr');
  });

  it.each([
    ['auto.dodaj', 'Dodaj'],
    ['auto.dodaj_24655e', '＋ Dodaj'],
    ['auto.trenutna_tezina', 'TRENUTNA TEŽINA'],
    ['Najmanje 8 karaktera', 'Najmanje 8 karaktera'],
    ['auto.no_such_key', 'auto.no_such_key'],
  ])('translate(%p) gives %p', (key, text) => {
    expect(translate(key)).toBe(text);
  });

  it('switches tables with changeAppLanguage and falls back to Serbian for an unknown code', async () => {
    await changeAppLanguage('en');
    expect(translate('language.serbian')).toBe('Serbian');
    expect(translate('auto.i')).toBe('i');
    expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('en');

    // No table exists for "de", so the lookup uses fallbackLng. The closing switch to "sr" leaves
    // the shared instance in Serbian.
    await changeAppLanguage('de');
    expect(translate('auto.dodaj')).toBe('Dodaj');
    await changeAppLanguage('sr');
  });
});
