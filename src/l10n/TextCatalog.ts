import { setDefaultDateLanguage } from './dateFormats';
import { en, zh, type MessageKey } from './messages';
import { isSupportedLocale, parseLocale, type AppLanguage } from './resolveLocale';

/** The app's texts; every property reads the table of the current catalog locale when accessed. */
export type Catalog = Readonly<Record<MessageKey, string>>;

const TABLES: Readonly<Record<string, Readonly<Partial<Record<MessageKey, string>>>>> = { en, zh };

/** The only module state: the name of the current catalog locale, e.g. "zh_Hant_TW". */
let currentName = 'en_US';

/** "zh-Hant-TW" → "zh_Hant_TW", "en" → "en". */
function catalogName(locale: string): string {
  const { language, script, region } = parseLocale(locale);
  return [language, script, region].filter((part) => part !== '').join('_');
}

/** The table named exactly `name`, else the table of its language part. */
function tableFor(
  name: string,
): { table: Readonly<Partial<Record<MessageKey, string>>>; language: string } | undefined {
  const exact = Object.hasOwn(TABLES, name) ? TABLES[name] : undefined;
  if (exact !== undefined) {
    return { table: exact, language: parseLocale(name).language };
  }
  const language = parseLocale(name).language;
  const byLanguage = Object.hasOwn(TABLES, language) ? TABLES[language] : undefined;
  return byLanguage === undefined ? undefined : { table: byLanguage, language };
}

/** The text of `key` in the current catalog locale, or the English text when it has none. */
export function text(key: MessageKey): string {
  return tableFor(currentName)?.table[key] ?? en[key];
}

function currentLanguage(): AppLanguage {
  return tableFor(currentName)?.language === 'zh' ? 'zh' : 'en';
}

const catalog: Catalog = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(
      (Object.keys(en) as MessageKey[]).map((key) => [
        key,
        { get: () => text(key), enumerable: true, configurable: false },
      ]),
    ),
  ) as Catalog,
);

export const TextCatalog = {
  /**
   * Makes `locale` the current catalog locale and the default language of date formatting, and
   * completes with the catalog, whose texts follow whichever locale is current when they are read.
   */
  load(locale: string): Promise<Catalog> {
    currentName = catalogName(locale);
    setDefaultDateLanguage(currentLanguage());
    return Promise.resolve(catalog);
  },
  isSupported(locale: string): boolean {
    return isSupportedLocale(locale);
  },
  /** The name of the current catalog locale; "en_US" until the first load. */
  currentLocale(): string {
    return currentName;
  },
  /** The language of the table in use; English when the current locale has no table. */
  language(): AppLanguage {
    return currentLanguage();
  },
} as const;
