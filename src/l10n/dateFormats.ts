import type { AppLanguage } from './resolveLocale';

const INTL_LOCALES: Record<AppLanguage, string> = { en: 'en-US', zh: 'zh-CN' };

/** The BCP 47 tag used to format dates in a language, for components that take a locale. */
export function intlLocale(lang: AppLanguage): string {
  return INTL_LOCALES[lang];
}

let defaultLanguage: AppLanguage = 'en';

/** Sets the language used when a formatter is called without one. */
export function setDefaultDateLanguage(lang: AppLanguage): void {
  defaultLanguage = lang;
}

export function defaultDateLanguage(): AppLanguage {
  return defaultLanguage;
}

const OPTIONS = {
  longDate: { year: 'numeric', month: 'long', day: 'numeric' },
  monthYear: { year: 'numeric', month: 'short' },
  weekdayShort: { weekday: 'short' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

type FormatKind = keyof typeof OPTIONS;

const cache = new Map<`${AppLanguage} ${FormatKind}`, Intl.DateTimeFormat>();

/*
 * An Intl.DateTimeFormat fixes the device zone when it is built, so a cached formatter would keep showing
 * dates of the old zone after the zone changes. The formatters therefore work in UTC and are handed the
 * local calendar fields (read through Date's local getters at call time) placed at that UTC date: the
 * output is always the local date, whatever zone was in force when the formatter was built.
 *
 * Each formatter is built on its first use: building one costs a few milliseconds of a phone's start-up,
 * and the first screen needs one kind at most.
 */
function formatterFor(lang: AppLanguage, kind: FormatKind): Intl.DateTimeFormat {
  const key = `${lang} ${kind}` as const;
  let formatter = cache.get(key);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat(INTL_LOCALES[lang], { ...OPTIONS[kind], timeZone: 'UTC' });
    cache.set(key, formatter);
  }
  return formatter;
}

/**
 * Loads the browser's date and time-zone data. The first date formatter of a page loads them, a
 * single step of ~20 ms on a desktop CPU and several times that on a phone; called while start-up
 * waits for the database, it keeps that step out of the task that draws the first screen.
 */
export function loadDateData(): void {
  Intl.DateTimeFormat().resolvedOptions();
}

/** The instant at UTC midnight of the local calendar date of `ms` (years 0–99 kept as they are). */
function localDateAsUtc(ms: number): Date {
  const local = new Date(ms);
  const utc = new Date(0);
  utc.setUTCFullYear(local.getFullYear(), local.getMonth(), local.getDate());
  return utc;
}

/** The local date of `ms` as "January 1, 2000" / "2000年1月1日". */
export function formatLongDate(ms: number, lang: AppLanguage = defaultDateLanguage()): string {
  return formatterFor(lang, 'longDate').format(localDateAsUtc(ms));
}

/** The local month of `ms` as "Mar 2024" / "2024年3月". */
export function formatMonthYear(ms: number, lang: AppLanguage = defaultDateLanguage()): string {
  return formatterFor(lang, 'monthYear').format(localDateAsUtc(ms));
}

/** The local weekday of `ms` as "Sun" / "周日". */
export function formatWeekdayShort(ms: number, lang: AppLanguage = defaultDateLanguage()): string {
  return formatterFor(lang, 'weekdayShort').format(localDateAsUtc(ms));
}
