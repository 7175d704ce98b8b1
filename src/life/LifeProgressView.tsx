import { useEffect, useId, useRef, type RefObject } from 'react';
import { useTexts } from '@/app/Texts';
import { percentText } from './LifeSpan';
import { WAVE_LENGTH, WAVE_PERIOD_MS, wavePath, waveShift } from './liquidWave';

const SIZE = 200;
const FRONT = wavePath(WAVE_LENGTH, 6, SIZE + 20);
const BACK = wavePath(WAVE_LENGTH, 5, SIZE + 20);

/**
 * Slides the two waves while the view is shown and the page visible. Each frame sets two transform
 * attributes and nothing else, so React takes no part in the animation.
 */
function useWave(front: RefObject<SVGPathElement | null>, back: RefObject<SVGPathElement | null>) {
  useEffect(() => {
    const still = matchMedia('(prefers-reduced-motion: reduce)');
    let frame = 0;
    const draw = (time: number) => {
      const shift = waveShift(time, WAVE_LENGTH, WAVE_PERIOD_MS);
      front.current?.setAttribute('transform', `translate(${shift} 0)`);
      // The back wave runs the other way, half a wavelength apart.
      back.current?.setAttribute('transform', `translate(${(1.5 * WAVE_LENGTH - shift) % WAVE_LENGTH} 0)`);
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
  }, [front, back]);
}

/** A circle filled from the bottom up to the fraction lived, with a moving wave and the percentage. */
export function LifeProgressView({ fraction }: { fraction: number }) {
  const { t } = useTexts();
  const clipId = useId();
  const front = useRef<SVGPathElement>(null);
  const back = useRef<SVGPathElement>(null);
  useWave(front, back);
  const level = SIZE * (1 - Math.min(1, Math.max(0, fraction)));
  const percent = percentText(fraction);

  return (
    <div className="life-progress" data-view="life-progress" data-fraction={fraction}>
      <svg
        className="life-progress-liquid"
        viewBox={`0 0 ${SIZE} ${SIZE}`}
        width={SIZE}
        height={SIZE}
        aria-hidden="true"
      >
        <defs>
          <clipPath id={clipId}>
            <circle cx={SIZE / 2} cy={SIZE / 2} r={SIZE / 2} />
          </clipPath>
        </defs>
        <g clipPath={`url(#${clipId})`}>
          <rect className="life-progress-back" width={SIZE} height={SIZE} />
          <g transform={`translate(0 ${level})`}>
            <path ref={back} className="life-progress-wave-back" d={BACK} />
            <path ref={front} className="life-progress-wave" d={FRONT} />
          </g>
        </g>
      </svg>
      <div className="life-progress-text">
        <span>{t.lifepast}</span>
        <span className="life-progress-percent">{percent}</span>
      </div>
    </div>
  );
}
