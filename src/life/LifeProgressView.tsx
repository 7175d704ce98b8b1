import { memo, useSyncExternalStore } from 'react';
import { useScreen } from '@/app/Navigator';
import { useTexts } from '@/app/Texts';
import { WAVE_LENGTH, wavePath } from './liquidWave';

const SIZE = 200;
const DEPTH = SIZE + 20;
const FRONT = wavePath(WAVE_LENGTH, 6, DEPTH);
const BACK = wavePath(WAVE_LENGTH, 5, DEPTH);

function subscribeVisibility(onChange: () => void): () => void {
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

const pageVisible = () => document.visibilityState === 'visible';

// Its props never change: not redrawn by the home screen's tick.
const Wave = memo(function Wave({ path, className }: { path: string; className: string }) {
  return (
    <div className={`life-progress-wave-layer ${className}`}>
      <svg
        width={3 * WAVE_LENGTH}
        height={DEPTH + 10}
        viewBox={`${-WAVE_LENGTH} -10 ${3 * WAVE_LENGTH} ${DEPTH + 10}`}
        aria-hidden="true"
      >
        <path d={path} />
      </svg>
    </div>
  );
});

/**
 * The liquid's top, in pixels from the circle's top, for a fraction lived. Rounded to a hundredth of
 * a pixel: the level moves far less than that in a second, so a second's tick leaves it, and with it
 * the circle's paint, as it was.
 */
export function liquidLevel(fraction: number): number {
  return Math.round(SIZE * (1 - Math.min(1, Math.max(0, fraction))) * 100) / 100;
}

/**
 * A circle filled from the bottom up to the level, with a moving wave and the percentage lived.
 * The wave is two pre-drawn layers slid sideways by a CSS animation of their transform, which the
 * compositor runs without the main thread; it is paused while the page is hidden or another
 * screen covers this one, and never runs under reduced motion (life.css).
 */
export function LifeProgressView({ level, percent }: { level: number; percent: string }) {
  const { t } = useTexts();
  const { isTop } = useScreen();
  const visible = useSyncExternalStore(subscribeVisibility, pageVisible);

  return (
    <div className="life-progress" data-view="life-progress">
      <div
        className="life-progress-circle"
        aria-hidden="true"
        data-wave={isTop && visible ? 'running' : 'paused'}
      >
        <div className="life-progress-liquid" style={{ transform: `translateY(${level - 10}px)` }}>
          <Wave path={BACK} className="life-progress-wave-back" />
          <Wave path={FRONT} className="life-progress-wave" />
        </div>
      </div>
      <div className="life-progress-text">
        <span>{t.lifepast}</span>
        <span className="life-progress-percent">{percent}</span>
      </div>
    </div>
  );
}
