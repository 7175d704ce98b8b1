import { useState } from 'react';
import { useTexts } from '@/app/Texts';
import { ClockFaceCanvas } from './ClockFaceCanvas';
import { LifeExplainDialog } from './LifeExplainDialog';
import { lifeMoment } from './LifeSpan';

const SIZE = 200;

/** The life moment on a clock face, with the "Life Moment" label that explains it. */
export function LifeMomentView({ fraction }: { fraction: number }) {
  const { t } = useTexts();
  const [explaining, setExplaining] = useState(false);
  return (
    <div className="life-moment" data-view="life-moment">
      <ClockFaceCanvas side={SIZE} time={lifeMoment(fraction)} />
      <button
        type="button"
        className="life-moment-label"
        onClick={(event) => {
          // The label explains; it must not also switch the home screen's view.
          event.stopPropagation();
          setExplaining(true);
        }}
      >
        {t.lifemoment}
      </button>
      {explaining && (
        // Clicks inside the dialog bubble through the portal to the home screen's progress section.
        <span onClick={(event) => event.stopPropagation()}>
          <LifeExplainDialog onClose={() => setExplaining(false)} />
        </span>
      )}
    </div>
  );
}
