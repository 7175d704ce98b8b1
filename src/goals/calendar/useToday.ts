import { useEffect, useState } from 'react';
import { systemClock, type ClockPort } from '@/platform/clock';
import { dayOfInstant, dayStart } from './calendarMath';

/** Milliseconds from `now` to the next local midnight, whatever the length of the day. */
export function msToNextDay(now: number): number {
  return dayStart(dayOfInstant(now) + 1) - now;
}

/**
 * Today's calendar day, which follows the date while the screen stays open: looked at again at each
 * local midnight, and when the page is shown again (timers do not run in a frozen page).
 */
export function useToday(clock: ClockPort = systemClock): number {
  const [today, setToday] = useState(() => dayOfInstant(clock.now()));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      setToday(dayOfInstant(clock.now()));
      clearTimeout(timer);
      timer = setTimeout(check, msToNextDay(clock.now()));
    };
    check();
    const onVisible = () => {
      if (document.visibilityState === 'visible') check();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [clock]);
  return today;
}
