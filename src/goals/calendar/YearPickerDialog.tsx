import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { Dialog } from '@/ui/Dialog';
import { yearKeyTarget } from './yearKeys';
import './YearPickerDialog.css';

/** Years to a row, as the list is laid out. */
const COLUMNS = 3;

export interface YearPickerDialogProps {
  readonly years: readonly number[];
  readonly selectedYear: number;
  readonly label: string;
  readonly onPick: (year: number) => void;
  /** Closing without a choice: a tap outside, Escape or back. */
  readonly onClose: () => void;
}

/**
 * A modal grid of years, opened at the selected one. For the keyboard it is one Tab stop, the year
 * the keys last moved to, which Enter (or Space) chooses.
 */
export function YearPickerDialog({ years, selectedYear, label, onPick, onClose }: YearPickerDialogProps) {
  const [active, setActive] = useState(selectedYear);
  const grid = useRef<HTMLDivElement>(null);
  const opened = useRef(false);
  const first = years[0] ?? selectedYear;
  const last = years.at(-1) ?? selectedYear;

  useEffect(() => {
    // On opening this runs after the dialog's own effect has put the focus on the dialog: the
    // selected year takes it over and is scrolled to the middle of the list. After that the year
    // the keys reach takes it, scrolled into view as the focus moves.
    const cell = grid.current?.querySelector<HTMLElement>(`[data-year="${String(active)}"]`);
    if (!opened.current) cell?.scrollIntoView({ block: 'center' });
    cell?.focus({ preventScroll: !opened.current });
    opened.current = true;
  }, [active]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const target = yearKeyTarget(event, active, first, last, COLUMNS);
    if (target === null) return;
    event.preventDefault();
    setActive(target);
  };

  const rows: number[][] = [];
  for (let i = 0; i < years.length; i += COLUMNS) rows.push(years.slice(i, i + COLUMNS));

  return (
    <Dialog onClose={onClose} label={label} className="year-picker-dialog">
      <div ref={grid} className="year-picker" role="grid" aria-label={label} onKeyDown={onKeyDown}>
        {rows.map((row) => (
          <div key={row[0]} className="year-row" role="row">
            {row.map((year) => (
              <button
                key={year}
                type="button"
                role="gridcell"
                data-year={year}
                aria-selected={year === selectedYear}
                tabIndex={year === active ? 0 : -1}
                className={year === selectedYear ? 'year-option year-option-selected' : 'year-option'}
                onClick={() => onPick(year)}
              >
                {year}
              </button>
            ))}
          </div>
        ))}
      </div>
    </Dialog>
  );
}
