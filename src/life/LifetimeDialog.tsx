/*
 * Edits a lifetime with one slider row for years and one for days. LifetimeDialog owns both
 * values, and each SliderRow is controlled: dragging, arrow keys and the plus and minus buttons
 * all report through onChange, and the new value comes back as a prop. Values may be fractional
 * while editing; they are floored for display and again when confirmed, so the caller receives the
 * numbers that were on screen.
 */
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { useTexts } from '@/ui/Texts';
import { Dialog } from '@/ui/Dialog';
import type { MessageKey } from '@/l10n/messages';
import { unitLabel } from './LifeSpan';
import { MAX_DAYS, MAX_YEARS, step } from './lifetimeInput';
import '@/ui/buttons.css';
import './LifetimeDialog.css';
import { Icon } from '@/ui/Icon';

/**
 * Maps arrow keys to a direction. Looking up another key gives undefined, which the key handler
 * uses to leave that key alone.
 */
const KEY_STEPS: Readonly<Record<string, 1 | -1>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};

/**
 * The pair passed between the setup screen and the dialogs that change it. Being an object, it
 * stays distinct from the undefined of a cancelled dialog even at 0 years 0 days.
 */
export interface Lifetime {
  readonly years: number;
  readonly days: number;
}

/**
 * Keeps no value of its own, so the slider moves only if the parent stores what onChange reports.
 */
function SliderRow({
  value,
  max,
  unit,
  names,
  onChange,
  name,
}: {
  /**
   * May lie between two whole numbers, because the slider uses step "any".
   */
  value: number;
  max: number;
  /**
   * Message keys for the singular and the plural, in that order; unitLabel picks one for the whole
   * number shown.
   */
  unit: [MessageKey, MessageKey];
  /** What the slider, minus and plus are called: by what they change, not by the value shown. */
  names: { slider: MessageKey; minus: MessageKey; plus: MessageKey };
  /**
   * Receives the raw slider position while dragging, so the parent must accept fractions such as
   * 42.7.
   */
  onChange: (next: number) => void;
  name: string;
}) {
  const { t } = useTexts();
  // At 42.7 the text and the spoken value say 42, while the input keeps 42.7 so the thumb stays
  // under the finger.
  const whole = Math.floor(value);
  return (
    <div className="lifetime-slider-group" data-field={name}>
      <input
        type="range"
        className="lifetime-slider"
        min={0}
        max={max}
        step="any"
        value={value}
        aria-label={t[names.slider]}
        aria-valuetext={String(whole)}
        onChange={(event) => onChange(Number(event.currentTarget.value))}
        onKeyDown={(event) => {
          // The slider is continuous for a finger; the keyboard steps whole years and days, as plus
          // and minus do, not a hundredth of the range.
          const direction = KEY_STEPS[event.key];
          // Keys such as Tab, Home and End keep their normal browser behaviour.
          if (direction === undefined) return;
          // Without this the browser would also apply its own arrow-key step to the range input.
          event.preventDefault();
          // The unrounded value goes into step, exactly as from the plus and minus buttons, so
          // keys and buttons land on the same number.
          onChange(step(value, direction, max));
        }}
      />
      <div className="lifetime-step-row">
        <button
          type="button"
          className="icon-button"
          aria-label={t[names.minus]}
          onClick={() => onChange(step(value, -1, max))}
        >
          <Icon icon={removeCircleOutline} />
        </button>
        <span className="lifetime-value">
          {whole} {t[unitLabel(whole, unit[0], unit[1])]}
        </span>
        <button
          type="button"
          className="icon-button"
          aria-label={t[names.plus]}
          onClick={() => onChange(step(value, 1, max))}
        >
          <Icon icon={addCircleOutline} />
        </button>
      </div>
    </div>
  );
}

/** Sets the lifetime by hand: two continuous sliders with plus and minus; OK hands back whole numbers. */
export function LifetimeDialog({
  initial,
  onClose,
}: {
  initial: Lifetime;
  /** With the chosen lifetime, or nothing for Cancel, a tap outside and back. */
  onClose: (result?: Lifetime) => void;
}) {
  const { t } = useTexts();
  const titleId = useId();
  // The initial lifetime is read only at mount. The setup screen mounts the dialog anew on each
  // opening, so cancelled edits are gone the next time.
  const [years, setYears] = useState(initial.years);
  const [days, setDays] = useState(initial.days);
  return (
    <Dialog onClose={() => onClose()} titleId={titleId} className="lifetime-dialog">
      <h2 id={titleId} className="lifetime-title">
        {t.yourlife}
      </h2>
      <SliderRow
        name="years"
        value={years}
        max={MAX_YEARS}
        unit={['sui', 'suis']}
        names={{ slider: 'yearsslider', minus: 'yearsminus', plus: 'yearsplus' }}
        onChange={setYears}
      />
      <SliderRow
        name="days"
        value={days}
        max={MAX_DAYS}
        unit={['day', 'days']}
        names={{ slider: 'daysslider', minus: 'daysminus', plus: 'daysplus' }}
        onChange={setDays}
      />
      <div className="lifetime-actions">
        <button
          type="button"
          className="text-button"
          onClick={() => onClose({ years: Math.floor(years), days: Math.floor(days) })}
        >
          {t.ensure}
        </button>
        <button type="button" className="text-button" onClick={() => onClose()}>
          {t.cancel}
        </button>
      </div>
    </Dialog>
  );
}
