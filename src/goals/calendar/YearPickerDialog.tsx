import { useEffect, useRef } from 'react';
import { Dialog } from '@/ui/Dialog';
import './YearPickerDialog.css';

export interface YearPickerDialogProps {
  readonly years: readonly number[];
  readonly selectedYear: number;
  readonly label: string;
  readonly onPick: (year: number) => void;
  /** Closing without a choice: a tap outside, Escape or back. */
  readonly onClose: () => void;
}

/** A modal list of years, opened at the selected one. */
export function YearPickerDialog({ years, selectedYear, label, onPick, onClose }: YearPickerDialogProps) {
  const selected = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    // Runs after the dialog's own effect has put the focus on the dialog: the selected year takes
    // the focus over and is scrolled to the middle of the list.
    selected.current?.scrollIntoView({ block: 'center' });
    selected.current?.focus({ preventScroll: true });
  }, []);

  return (
    <Dialog onClose={onClose} label={label} className="year-picker-dialog">
      <div className="year-picker" role="listbox" aria-label={label}>
        {years.map((year) => (
          <button
            key={year}
            ref={year === selectedYear ? selected : undefined}
            type="button"
            role="option"
            aria-selected={year === selectedYear}
            className={year === selectedYear ? 'year-option year-option-selected' : 'year-option'}
            onClick={() => onPick(year)}
          >
            {year}
          </button>
        ))}
      </div>
    </Dialog>
  );
}
