import { createContext, useContext } from 'react';
import type { Catalog, Language } from '@/l10n/language';

export interface Texts {
  readonly lang: Language;
  /** The texts of that language: one property per message key. */
  readonly t: Catalog;
}

export const TextsContext = createContext<Texts | null>(null);

/** The catalog of the current language; the caller re-renders when the language changes. */
export function useTexts(): Texts {
  const texts = useContext(TextsContext);
  if (!texts) throw new Error('useTexts outside the app');
  return texts;
}
