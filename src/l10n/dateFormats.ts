import type { Language } from './language';

const INTL_LOCALES: Record<Language, string> = { en: 'en-US', zh: 'zh-CN' };

/** The BCP 47 tag used to format dates in a language, for components that take a locale. */
export function intlLocale(lang: Language): string {
  return INTL_LOCALES[lang];
}

interface Formatters {
  readonly longDate: Intl.DateTimeFormat;
  readonly monthYear: Intl.DateTimeFormat;
  readonly weekdayShort: Intl.DateTimeFormat;
}

const cache = new Map<Language, Formatters>();

/*
 * An Intl.DateTimeFormat fixes the device zone when it is built, so a cached formatter would keep showing
 * dates of the old zone after the zone changes. The formatters therefore work in UTC and are handed the
 * local calendar fields (read through Date's local getters at call time) placed at that UTC date: the
 * output is always the local date, whatever zone was in force when the formatter was built.
 */
function formattersFor(lang: Language): Formatters {
  let formatters = cache.get(lang);
  if (formatters === undefined) {
    const locale = INTL_LOCALES[lang];
    formatters = {
      longDate: new Intl.DateTimeFormat(locale, {
        year: 'numeric',
        month: 'long',
        day: 'numeric',
        timeZone: 'UTC',
      }),
      monthYear: new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', timeZone: 'UTC' }),
      weekdayShort: new Intl.DateTimeFormat(locale, { weekday: 'short', timeZone: 'UTC' }),
    };
    cache.set(lang, formatters);
  }
  return formatters;
}

/** The instant at UTC midnight of the local calendar date of `ms` (years 0–99 kept as they are). */
function localDateAsUtc(ms: number): Date {
  const local = new Date(ms);
  const utc = new Date(0);
  utc.setUTCFullYear(local.getFullYear(), local.getMonth(), local.getDate());
  return utc;
}

/** The local date of `ms` as "January 1, 2000" / "2000年1月1日". */
export function formatLongDate(ms: number, lang: Language): string {
  return formattersFor(lang).longDate.format(localDateAsUtc(ms));
}

/** The local month of `ms` as "Mar 2024" / "2024年3月". */
export function formatMonthYear(ms: number, lang: Language): string {
  return formattersFor(lang).monthYear.format(localDateAsUtc(ms));
}

/** The local weekday of `ms` as "Sun" / "周日". */
export function formatWeekdayShort(ms: number, lang: Language): string {
  return formattersFor(lang).weekdayShort.format(localDateAsUtc(ms));
}
