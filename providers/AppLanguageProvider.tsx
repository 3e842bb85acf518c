/*
 * Keeps the app's language in React state and hands it out through a context, together with a
 * setter and a translate function bound to it. The first render is English; a valid code read from
 * storage replaces it afterwards. A change goes to the state first and to storage second, so a
 * failed write does not undo it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { isLanguageCode, type LanguageCode } from '@/constants/languages';
import { pickInlineTexts, type InlineTable, type PickedTexts } from '@/constants/texts';
import { translate, type TranslationKey } from '@/constants/translations';
import { STORAGE_KEYS } from '@/services/storageKeys';

export const LANGUAGE_STORAGE_KEY = STORAGE_KEYS.language.key;

type AppLanguageValue = {
  language: LanguageCode;
  setLanguage: (language: LanguageCode) => void;
  t: (key: TranslationKey) => string;
};

const AppLanguageContext = createContext<AppLanguageValue | null>(null);

export function AppLanguageProvider({ children }: { children: ReactNode }) {
  const [language, setCurrent] = useState<LanguageCode>('en');

  useEffect(() => {
    let active = true;
    AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)
      .then((stored) => {
        // A null or unknown stored value fails the check and leaves English; `active` drops an
        // answer that comes after unmounting.
        if (active && isLanguageCode(stored)) setCurrent(stored);
      })
      .catch(() => {
        // An unreadable stored choice leaves English.
      });
    return () => {
      active = false;
    };
  }, []);

  const setLanguage = useCallback((next: LanguageCode) => {
    setCurrent(next);
    AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, next).catch(() => {
      // The change holds for this run; it is simply not remembered.
    });
  }, []);

  // Rebuilt only when the language changes, so effects and memos that depend on `t` run again
  // exactly then.
  const t = useCallback((key: TranslationKey) => translate(language, key), [language]);

  const value = useMemo(() => ({ language, setLanguage, t }), [language, setLanguage, t]);
  return <AppLanguageContext.Provider value={value}>{children}</AppLanguageContext.Provider>;
}

export function useAppLanguage(): AppLanguageValue {
  const value = useContext(AppLanguageContext);
  // The context's default is null, so use outside the provider fails here with a clear message.
  if (!value) throw new Error('useAppLanguage must be used inside AppLanguageProvider');
  return value;
}

/** The current language's texts of a feature's table (a catalogue section, `catalogueTexts`). */
export function useInlineTexts<T extends InlineTable>(table: T): PickedTexts<T> {
  const { language } = useAppLanguage();
  return useMemo(() => pickInlineTexts(table, language), [table, language]);
}
