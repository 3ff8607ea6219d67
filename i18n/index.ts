import AsyncStorage from '@react-native-async-storage/async-storage';
import { createInstance } from 'i18next';
import { useCallback } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';

import { TRANSLATIONS_EN } from '@/i18n/translations.en';
import { TRANSLATIONS_SR } from '@/i18n/translations.sr';

export const LANGUAGE_STORAGE_KEY = 'kavelo.language';
const APP_LANGUAGE = 'sr';

const i18n = createInstance();

i18n.use(initReactI18next).init({
  resources: {
    sr: { translation: TRANSLATIONS_SR },
    en: { translation: TRANSLATIONS_EN },
  },
  lng: APP_LANGUAGE,
  fallbackLng: APP_LANGUAGE,
  compatibilityJSON: 'v4',
  interpolation: { escapeValue: false },
  returnNull: false,
  // Keys are flat: the dot in "auto.dodaj" is part of the key, not a path.
  keySeparator: false,
  nsSeparator: false,
  initAsync: false,
});

// The app always starts in Serbian; the stored code is written for the record and never read.
AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, APP_LANGUAGE).catch(() => {});

/** The text of `key` in the active language, else in Serbian, else the key itself. */
export function translate(key: string): string {
  return i18n.t(key);
}

/** The lookup for screens: redraws them when the active language changes. */
export function useTranslate(): (key: string) => string {
  const { t } = useTranslation();
  // Stable between draws, so memoised parts and effects that take it do not run again.
  return useCallback((key: string) => t(key), [t]);
}

export async function changeAppLanguage(code: string): Promise<void> {
  await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, code);
  await i18n.changeLanguage(code);
}

export default i18n;
