/*
 * Lets the user choose a day in a calendar dialog and reports it to the caller as a number. The
 * instants passed in become the picker's bounds and starting value, the selection is held as a
 * string while the dialog is open, and it is converted back only on OK.
 */
import { useState } from 'react';
import { IonDatetime } from '@ionic/react';
import { Dialog } from '@/app/ui/Dialog';
import { useDatetimeLabels } from '@/app/ui/datetimeLabels';
import { useTexts } from '@/app/Texts';
import { intlLocale } from '@/l10n/dateFormats';
import { toolkitTexts } from '@/l10n/toolkitTexts';
import { midnightOfIsoDate, pickerStart } from './pickerDates';
import './GoalDatePickerDialog.css';

/**
 * A month calendar in a modal dialog, offering the days from `first` to `last`. OK hands back local
 * midnight of the selected day; Cancel, back and the barrier change nothing.
 */
export function GoalDatePickerDialog({
  initial,
  first,
  last,
  onPick,
  onCancel,
}: {
  initial: number;
  first: number;
  last: number;
  onPick: (day: number) => void;
  onCancel: () => void;
}) {
  const { lang, t } = useTexts();
  const texts = toolkitTexts[lang];
  const datetime = useDatetimeLabels(texts);
  // Computed on the first render only, so later changes to `initial`, `first` or `last` do not
  // move an open calendar.
  const [start] = useState(() => pickerStart(initial, first, last));
  const [selected, setSelected] = useState(start.value);

  const ok = () => {
    const day = midnightOfIsoDate(selected);
    // A selection that yields no day is treated as a cancel, so `onPick` only ever receives a
    // number.
    if (day === undefined) onCancel();
    else onPick(day);
  };

  return (
    <Dialog onClose={onCancel} label={t.goalday} className="goal-date-picker">
      <IonDatetime
        ref={datetime}
        presentation="date"
        locale={intlLocale(lang)}
        firstDayOfWeek={0}
        value={start.value}
        min={start.min}
        max={start.max}
        onIonChange={(event) => {
          const value = event.detail.value;
          // The picker's value can also be an array or empty; those are ignored and the previous
          // selection stands.
          if (typeof value === 'string') setSelected(value);
        }}
      />
      <div className="goal-date-picker-actions">
        <button type="button" onClick={onCancel}>
          {texts.datePickerCancel}
        </button>
        <button type="button" onClick={ok}>
          {texts.datePickerDone}
        </button>
      </div>
    </Dialog>
  );
}
