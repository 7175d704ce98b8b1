import { IonDatetime } from '@ionic/react';
import { useState } from 'react';
import { useTexts } from '@/app/Texts';
import { Dialog } from '@/app/ui/Dialog';
import { useDatetimeLabels } from '@/app/ui/datetimeLabels';
import { intlLocale } from '@/l10n/dateFormats';
import { toolkitTexts } from '@/l10n/toolkitTexts';
import { FIRST_BIRTH } from './birthRange';
import { clampInstant, firstDayOfWeek, fromPickerValue, toPickerDate } from './pickerDate';

/**
 * The calendar picker for the date of birth: from 1 January 1900 to `latest` (the moment the
 * picker was opened). OK hands back local midnight of the chosen day; Cancel, a tap outside and back
 * hand back nothing.
 */
export function BirthPickerDialog({
  initial,
  latest,
  onClose,
}: {
  initial: number;
  latest: number;
  onClose: (picked?: number) => void;
}) {
  const { lang, t } = useTexts();
  const texts = toolkitTexts[lang];
  const datetime = useDatetimeLabels(texts);
  const locale = intlLocale(lang);
  const [value, setValue] = useState(() => toPickerDate(clampInstant(initial, FIRST_BIRTH, latest)));

  return (
    <Dialog onClose={() => onClose()} label={t.birth} className="birth-picker-dialog">
      <IonDatetime
        ref={datetime}
        className="birth-picker"
        presentation="date"
        locale={locale}
        firstDayOfWeek={firstDayOfWeek(locale)}
        min={toPickerDate(FIRST_BIRTH)}
        max={toPickerDate(latest)}
        value={value}
        onIonChange={(event) => {
          const next = event.detail.value;
          if (typeof next === 'string') setValue(next);
        }}
      />
      <div className="birth-picker-actions">
        <button type="button" className="text-button" onClick={() => onClose()}>
          {texts.datePickerCancel}
        </button>
        <button
          type="button"
          className="text-button"
          onClick={() => {
            const picked = fromPickerValue(value);
            onClose(picked === undefined ? undefined : clampInstant(picked, FIRST_BIRTH, latest));
          }}
        >
          {texts.datePickerDone}
        </button>
      </div>
    </Dialog>
  );
}
