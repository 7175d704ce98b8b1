import { useEffect, useState } from 'react';
import { appClock, type ClockPort } from '@/time/clock';
import { dayOfInstant, dayStart } from './calendarMath';

/** Milliseconds from `now` to the next local midnight, whatever the length of the day. */
export function msToNextDay(now: number): number {
  return dayStart(dayOfInstant(now) + 1) - now;
}

/** How often today is looked at again: a clock set forward or back shows within this time. */
const LOOK_MS = 1000;

/**
 * Today's calendar day, which follows the date while the screen stays open: looked at again every
 * second (and at local midnight, should that come first), so a corrected clock shows at once, and
 * when the page is shown again (timers do not run in a frozen page).
 */
export function useToday(clock: ClockPort = appClock): number {
  const [today, setToday] = useState(() => dayOfInstant(clock.now()));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      setToday(dayOfInstant(clock.now()));
      clearTimeout(timer);
      timer = setTimeout(check, Math.min(LOOK_MS, msToNextDay(clock.now())));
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
