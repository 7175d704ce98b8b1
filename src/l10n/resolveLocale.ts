/** The languages the app has texts for. */
export type Language = 'en' | 'zh';

/** The parts of a BCP 47 tag that matter here; `script` and `region` are empty when absent. */
export interface LocaleParts {
  readonly language: string;
  readonly script: string;
  readonly region: string;
}

/**
 * Splits a tag written with "-" or "_" ("zh-Hant-TW", "zh_Hant_TW") into its language (lower case),
 * script (title case) and region (upper case). Variants and extensions after them are ignored.
 */
export function parseLocale(tag: string): LocaleParts {
  const subtags = tag.trim().split(/[-_]/);
  const language = (subtags[0] ?? '').toLowerCase();
  let i = 1;
  let script = '';
  const maybeScript = subtags[i];
  if (maybeScript !== undefined && /^[A-Za-z]{4}$/.test(maybeScript)) {
    script = maybeScript.charAt(0).toUpperCase() + maybeScript.slice(1).toLowerCase();
    i += 1;
  }
  let region = '';
  const maybeRegion = subtags[i];
  if (maybeRegion !== undefined && /^(?:[A-Za-z]{2}|\d{3})$/.test(maybeRegion)) {
    region = maybeRegion.toUpperCase();
  }
  return { language, script, region };
}

function appLanguageOf(language: string): Language | undefined {
  return language === 'en' || language === 'zh' ? language : undefined;
}

/** True exactly when the tag's language code is "en" or "zh", whatever its script and region. */
export function isSupportedLocale(tag: string): boolean {
  return appLanguageOf(parseLocale(tag).language) !== undefined;
}

/**
 * Chooses the app language from the system's locales, given in order of preference.
 *
 * For each locale in turn: a bare "en" or "zh" (no script, no region) is taken at once; else a match by
 * language remembered from an earlier locale is taken; else an "en"/"zh" locale with a script or region
 * matches by language, and is taken at once only when it heads the list and the next locale (if any) has
 * another language, otherwise it is remembered; locales of other languages are passed over. At the end
 * the remembered match is taken, else English.
 */
export function resolveLocale(preferred: readonly string[]): Language {
  let remembered: Language | undefined;
  for (const [index, tag] of preferred.entries()) {
    const parts = parseLocale(tag);
    const language = appLanguageOf(parts.language);
    if (language !== undefined && parts.script === '' && parts.region === '') {
      return language;
    }
    if (remembered !== undefined) {
      return remembered;
    }
    if (language === undefined) {
      continue;
    }
    const next = preferred[index + 1];
    if (index === 0 && (next === undefined || parseLocale(next).language !== parts.language)) {
      return language;
    }
    remembered = language;
  }
  return remembered ?? 'en';
}
