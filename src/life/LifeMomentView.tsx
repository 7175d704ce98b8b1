import { useState } from 'react';
import { useTexts } from '@/ui/Texts';
import { ClockFaceCanvas } from './ClockFaceCanvas';
import { LifeExplainDialog } from './LifeExplainDialog';
import type { LifeMoment } from './LifeSpan';
import './LifeMomentView.css';

const SIZE = 200;

/** The life moment on a clock face. */
export function LifeMomentView({ time }: { time: LifeMoment }) {
  return (
    <div className="life-moment" data-view="life-moment">
      <ClockFaceCanvas side={SIZE} time={time} />
    </div>
  );
}

/**
 * The "Life Moment" label over the clock face, which explains it. It lies over the face rather than
 * inside it, so the face's area can be one button (switching the view) without a button nested in
 * another, which screen readers cannot reach.
 */
export function LifeMomentLabel() {
  const { t } = useTexts();
  const [explaining, setExplaining] = useState(false);
  return (
    <>
      <button type="button" className="life-moment-label" onClick={() => setExplaining(true)}>
        {t.lifemoment}
      </button>
      {explaining && <LifeExplainDialog onClose={() => setExplaining(false)} />}
    </>
  );
}
