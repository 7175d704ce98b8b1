import { memo } from 'react';
import type { Language } from '@/l10n/language';
import { formatWeekdayShort } from '@/l10n/dateFormats';
import { localMidnight } from '@/time/localDate';

const ZH_WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
/** Sunday 1 January 2023 and the six days after it name the weekdays. */
const weekdayLabel = (lang: Language, weekday: number) =>
  lang === 'zh'
    ? (ZH_WEEKDAYS[weekday] ?? '')
    : formatWeekdayShort(localMidnight(2023, 1, 1 + weekday), lang);

/** The row of weekday labels; it changes only with the language. */
export const Weekdays = memo(function Weekdays({ lang }: { lang: Language }) {
  return (
    <div className="cal-weekdays" aria-hidden="true">
      {[0, 1, 2, 3, 4, 5, 6].map((w) => (
        <span key={w} className={w === 0 || w === 6 ? 'cal-weekday cal-weekend' : 'cal-weekday'}>
          {weekdayLabel(lang, w)}
        </span>
      ))}
    </div>
  );
});
