import { memo, useEffect, useRef, type RefObject } from 'react';
import { useScreen } from '@/ui/Navigator';
import { useTexts } from '@/ui/Texts';
import { WAVE_LENGTH, WAVE_PERIOD_MS, wavePath, waveShift } from './liquidWave';
import './LifeProgressView.css';

const SIZE = 200;
const DEPTH = SIZE + 20;
const FRONT = wavePath(WAVE_LENGTH, 6, DEPTH);
const BACK = wavePath(WAVE_LENGTH, 5, DEPTH);

/**
 * Slides the two wave layers while the view is shown, its screen on top and the page visible. Each
 * frame only moves two composited layers (will-change: transform), so nothing is laid out or
 * repainted.
 */
function useWave(front: RefObject<HTMLDivElement | null>, back: RefObject<HTMLDivElement | null>) {
  const { isTop } = useScreen();
  useEffect(() => {
    if (!isTop) return;
    const still = matchMedia('(prefers-reduced-motion: reduce)');
    let frame = 0;
    const draw = (time: number) => {
      const shift = waveShift(time, WAVE_LENGTH, WAVE_PERIOD_MS);
      if (front.current) front.current.style.transform = `translateX(${shift - WAVE_LENGTH}px)`;
      // The back wave runs the other way, half a wavelength apart.
      if (back.current) {
        back.current.style.transform = `translateX(${((1.5 * WAVE_LENGTH - shift) % WAVE_LENGTH) - WAVE_LENGTH}px)`;
      }
      frame = requestAnimationFrame(draw);
    };
    const sync = () => {
      cancelAnimationFrame(frame);
      frame = 0;
      if (document.visibilityState === 'visible' && !still.matches) frame = requestAnimationFrame(draw);
    };
    sync();
    document.addEventListener('visibilitychange', sync);
    still.addEventListener('change', sync);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('visibilitychange', sync);
      still.removeEventListener('change', sync);
    };
  }, [front, back, isTop]);
}

// Its props never change: not redrawn by the home screen's tick.
const Wave = memo(function Wave({
  path,
  className,
  layer,
}: {
  path: string;
  className: string;
  layer: RefObject<HTMLDivElement | null>;
}) {
  return (
    <div ref={layer} className={`life-progress-wave-layer ${className}`}>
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

/** A circle filled from the bottom up to the level, with a moving wave and the percentage lived. */
export function LifeProgressView({ level, percent }: { level: number; percent: string }) {
  const { t } = useTexts();
  const front = useRef<HTMLDivElement>(null);
  const back = useRef<HTMLDivElement>(null);
  useWave(front, back);

  return (
    <div className="life-progress" data-view="life-progress">
      <div className="life-progress-circle" aria-hidden="true">
        <div className="life-progress-liquid" style={{ transform: `translateY(${level - 10}px)` }}>
          <Wave path={BACK} className="life-progress-wave-back" layer={back} />
          <Wave path={FRONT} className="life-progress-wave" layer={front} />
        </div>
      </div>
      <div className="life-progress-text">
        <span>{t.lifepast}</span>
        <span className="life-progress-percent">{percent}</span>
      </div>
    </div>
  );
}
