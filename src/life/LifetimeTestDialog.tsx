import { useEffect, useId, useState } from 'react';
import { useTexts } from '@/ui/Texts';
import { Dialog } from '@/ui/Dialog';
import { systemRandomInt, type RandomInt } from '@/platform/random';
import type { Lifetime } from './LifetimeDialog';
import { unitLabel } from '@/l10n/unitLabel';
import { drawDays, drawYears } from './lifetimeInput';
import { RollingCounter } from './RollingCounter';
import '@/ui/buttons.css';
import './LifetimeTestDialog.css';

/**
 * Draws a lifetime at random for the given age. The counters start at 00 and roll up to the draw;
 * OK hands back what they show. A tap outside does nothing; back closes it with no result.
 */
export function LifetimeTestDialog({
  age,
  randomInt = systemRandomInt,
  onClose,
}: {
  age: number;
  randomInt?: RandomInt;
  onClose: (result?: Lifetime) => void;
}) {
  const { t } = useTexts();
  const titleId = useId();
  const [years, setYears] = useState(0);
  const [days, setDays] = useState(0);

  useEffect(() => {
    // Two separate tasks after the first frame, so the counters visibly roll up from 00.
    const yearsTask = setTimeout(() => setYears(drawYears(age, randomInt)), 0);
    const daysTask = setTimeout(() => setDays(drawDays(randomInt)), 0);
    return () => {
      clearTimeout(yearsTask);
      clearTimeout(daysTask);
    };
  }, [age, randomInt]);

  return (
    <Dialog
      onClose={() => onClose()}
      barrierDismissible={false}
      titleId={titleId}
      className="lifetime-test-dialog"
    >
      <h2 id={titleId} className="lifetime-test-title">
        {t.yourlife}
      </h2>
      <p className="lifetime-test-row">
        <RollingCounter value={years} className="lifetime-test-years" /> {t[unitLabel(years, 'sui', 'suis')]}{' '}
        <RollingCounter value={days} className="lifetime-test-days" /> {t[unitLabel(days, 'day', 'days')]}
      </p>
      <div className="lifetime-test-actions">
        <button type="button" className="text-button" onClick={() => onClose({ years, days })}>
          {t.ok}
        </button>
      </div>
    </Dialog>
  );
}
