import { en, zh, type MessageKey } from './messages';
import { systemLocales } from '@/platform/systemLocales';
import { resolveLocale, type Language } from './resolveLocale';

// Declared beside the rule that tells a supported locale, which needs it too.
export type { Language };

/** The texts of one language: one property per message key. */
export type Catalog = Readonly<Record<MessageKey, string>>;

/** The table of a language's texts. */
export function textsFor(lang: Language): Catalog {
  return lang === 'zh' ? zh : en;
}

/**
 * The interface language, from the `followsl` and `loc` settings: the system's preferred locales
 * while following the system, else the language chosen by hand.
 */
export function interfaceLanguage(
  follows: boolean,
  chosen: Language,
  systemLocales: readonly string[],
): Language {
  return follows ? resolveLocale(systemLocales) : chosen;
}

/** The interface language now, by that rule, from the locales the system reports at this moment. */
export function currentLanguage(follows: boolean, chosen: Language): Language {
  return interfaceLanguage(follows, chosen, systemLocales.preferred());
}

/** The page's `lang` attribute for a language. */
export function documentLang(lang: Language): string {
  return lang === 'zh' ? 'zh-CN' : 'en';
}
