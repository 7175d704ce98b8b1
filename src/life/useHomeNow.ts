import { useEffect, useState } from 'react';
import { systemClock, type ClockPort } from '@/platform/clock';
import { delayToNextTick, elapsedNow } from './homeClock';

/**
 * The home screen's now: taken at start, then advanced every second to start + n seconds, where n
 * is read from the clock (so a throttled page catches up at once). Stops with the screen.
 */
export function useHomeNow(clock: ClockPort = systemClock): number {
  const [start] = useState(() => clock.now());
  const [now, setNow] = useState(start);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      setNow(elapsedNow(start, clock.now()));
      schedule();
    };
    const schedule = () => {
      clearTimeout(timer);
      timer = setTimeout(tick, delayToNextTick(start, clock.now()));
    };
    // Back from the background, catch up now rather than at the next (possibly throttled) tick.
    const onVisible = () => {
      if (document.visibilityState === 'visible') tick();
    };
    schedule();
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [start, clock]);

  return now;
}
