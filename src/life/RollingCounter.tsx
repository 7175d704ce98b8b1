import { useEffect, useRef, useState } from 'react';
import './RollingCounter.css';

export const ROLL_MS = 1000;

/**
 * The offset of each digit wheel (most significant first) for a displayed value that may lie
 * between two integers, like an odometer: the units wheel turns continuously, a higher wheel only
 * while every wheel below it passes from 9 to 0.
 */
export function wheelOffsets(value: number, digits: number): number[] {
  const v = Math.max(0, value);
  const offsets: number[] = [];
  for (let place = digits - 1; place >= 0; place--) {
    const unit = 10 ** place;
    const whole = Math.floor(v / unit) % 10;
    const below = v % unit;
    const roll = place === 0 ? v % 1 : Math.max(0, below - (unit - 1));
    offsets.push(whole + roll);
  }
  return offsets;
}

export function digitCount(...values: number[]): number {
  return Math.max(2, ...values.map((v) => String(Math.floor(Math.abs(v))).length));
}

/** Shows a whole number with at least two digits, rolling from the old to a new value over one second. */
export function RollingCounter({ value, className }: { value: number; className?: string }) {
  const [shown, setShown] = useState(value);
  const shownRef = useRef(value);

  useEffect(() => {
    const from = shownRef.current;
    if (from === value) return;
    let frame = 0;
    let started: number | undefined;
    const advance = (time: number) => {
      started ??= time;
      const progress = Math.min(1, (time - started) / ROLL_MS);
      const next = progress >= 1 ? value : from + (value - from) * progress;
      shownRef.current = next;
      setShown(next);
      if (progress < 1) frame = requestAnimationFrame(advance);
    };
    frame = requestAnimationFrame(advance);
    return () => cancelAnimationFrame(frame);
  }, [value]);

  const digits = digitCount(value, shown);
  return (
    <span className={`rolling-counter ${className ?? ''}`} data-value={value}>
      <span className="visually-hidden">{String(value).padStart(2, '0')}</span>
      <span className="rolling-wheels" aria-hidden="true">
        {wheelOffsets(shown, digits).map((offset, i) => (
          <span className="rolling-wheel" key={digits - i}>
            <span className="rolling-strip" style={{ transform: `translateY(${-offset * 1.2}em)` }}>
              {'01234567890'.split('').map((d, j) => (
                <span key={j}>{d}</span>
              ))}
            </span>
          </span>
        ))}
      </span>
    </span>
  );
}
