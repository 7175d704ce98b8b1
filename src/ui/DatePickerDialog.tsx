import { IonDatetime } from '@ionic/react';
import { useState } from 'react';
import { intlLocale } from '@/l10n/dateFormats';
import { toolkitTexts } from '@/l10n/toolkitTexts';
import { useTexts } from './Texts';
import { useDatetimeLabels } from './datetimeLabels';
import { useQueuedMonthSteps } from './datetimeMonthSteps';
import { Dialog } from './Dialog';
import { fromPickerValue, pickerRange } from './pickerDate';
import './DatePickerDialog.css';

export interface DatePickerDialogProps {
  /** The dialog's name for screen readers. */
  label: string;
  initial: number;
  /** The first and last selectable days (any instant of each). */
  first: number;
  last: number;
  /** OK: local midnight of the chosen day. */
  onPick: (day: number) => void;
  /** Cancel, a tap outside, or back: nothing changes. */
  onCancel: () => void;
}

/** The toolkit's month calendar in a modal dialog, in the interface language. */
export function DatePickerDialog({ label, initial, first, last, onPick, onCancel }: DatePickerDialogProps) {
  const { lang } = useTexts();
  const texts = toolkitTexts[lang];
  const datetime = useDatetimeLabels(texts);
  useQueuedMonthSteps(datetime);
  const locale = intlLocale(lang);
  const [range] = useState(() => pickerRange(initial, first, last));
  const [selected, setSelected] = useState(range.value);

  const ok = () => {
    const day = fromPickerValue(selected);
    if (day === undefined) onCancel();
    else onPick(day);
  };

  return (
    <Dialog onClose={onCancel} label={label} className="date-picker-dialog">
      <IonDatetime
        ref={datetime}
        presentation="date"
        locale={locale}
        // Sunday, in either language, as the goal calendar's weeks: one app, one week start.
        firstDayOfWeek={0}
        // The wrapper hands every prop to the element on each render: the value given must be the
        // one chosen so far, or each change inside the picker would be set back to the opening day.
        value={selected}
        min={range.min}
        max={range.max}
        onIonChange={(event) => {
          const value = event.detail.value;
          if (typeof value === 'string') setSelected(value);
        }}
      />
      <div className="date-picker-dialog-actions">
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
