import { useMemo } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { plain, useRead } from '../state/container';
import { translations, type TranslationKey } from './translations';

export type LanguageState = { code: string };

/** The interface language, "bn" on every start; kept in memory only. */
export const languageProvider = plain<StoreApi<LanguageState>>('language', () =>
  createStore<LanguageState>(() => ({ code: 'bn' })),
);

/** Translates a key for a language code: an unknown key is returned as it is, an unknown code gives Bengali. */
export function translate(key: string, code: string): string {
  if (!Object.prototype.hasOwnProperty.call(translations, key)) return key;
  const entry: Record<string, string> = translations[key as TranslationKey];
  return Object.prototype.hasOwnProperty.call(entry, code) ? entry[code] : entry.bn;
}

/**
 * The caller's `t`: translates into the current language and re-renders the caller when it changes.
 * It stays the same function while the language does, so what is made from it can be kept.
 */
export function useT(): (key: TranslationKey) => string {
  const code = useStore(useRead(languageProvider), (s) => s.code);
  return useMemo(() => (key: TranslationKey) => translate(key, code), [code]);
}

/** Sets the interface language; the same value notifies nobody. */
export function setLanguage(store: StoreApi<LanguageState>, code: string): void {
  if (store.getState().code !== code) store.setState({ code });
}
