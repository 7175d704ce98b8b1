import type { Language } from './language';

const INTL_LOCALES: Record<Language, string> = { en: 'en-US', zh: 'zh-CN' };

/** The BCP 47 tag used to format dates in a language, for components that take a locale. */
export function intlLocale(lang: Language): string {
  return INTL_LOCALES[lang];
}

const OPTIONS = {
  longDate: { year: 'numeric', month: 'long', day: 'numeric' },
  monthYear: { year: 'numeric', month: 'short' },
  weekdayShort: { weekday: 'short' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

type FormatKind = keyof typeof OPTIONS;

const cache = new Map<`${Language} ${FormatKind}`, Intl.DateTimeFormat>();

/*
 * An Intl.DateTimeFormat fixes the device zone when it is built, so a cached formatter would keep showing
 * dates of the old zone after the zone changes. The formatters therefore work in UTC and are handed the
 * local calendar fields (read through Date's local getters at call time) placed at that UTC date: the
 * output is always the local date, whatever zone was in force when the formatter was built.
 *
 * Each formatter is built on its first use: building one costs a few milliseconds of a phone's start-up,
 * and the first screen needs one kind at most.
 */
function formatterFor(lang: Language, kind: FormatKind): Intl.DateTimeFormat {
  const key = `${lang} ${kind}` as const;
  let formatter = cache.get(key);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat(INTL_LOCALES[lang], { ...OPTIONS[kind], timeZone: 'UTC' });
    cache.set(key, formatter);
  }
  return formatter;
}

/**
 * Loads the browser's locale and date data ahead of the first date formatter. That formatter would
 * load it all in one step of ~20 ms on a desktop CPU, several times that on a phone: one long task.
 * Asking for the shared locale data first and the number data next leaves less to the date data, so
 * each part takes its own task, short enough not to hold up a tap. Called while start-up waits for
 * the database; a formatter built before the last part is in loads what is still missing itself.
 */
export function loadDateData(): void {
  const parts = [
    () => new Intl.Collator().resolvedOptions(),
    () => new Intl.NumberFormat().resolvedOptions(),
    () => Intl.DateTimeFormat().resolvedOptions(),
  ];
  const next = () => {
    parts.shift()?.();
    if (parts.length > 0) setTimeout(next, 0);
  };
  next();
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
  return formatterFor(lang, 'longDate').format(localDateAsUtc(ms));
}

/** The local month of `ms` as "Mar 2024" / "2024年3月". */
export function formatMonthYear(ms: number, lang: Language): string {
  return formatterFor(lang, 'monthYear').format(localDateAsUtc(ms));
}

/** The local weekday of `ms` as "Sun" / "周日". */
export function formatWeekdayShort(ms: number, lang: Language): string {
  return formatterFor(lang, 'weekdayShort').format(localDateAsUtc(ms));
}
