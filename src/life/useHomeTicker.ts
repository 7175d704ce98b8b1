import { useEffect, useState, useSyncExternalStore } from 'react';
import { appClock, type ClockPort } from '@/time/clock';
import { createHomeTicker, type HomeTicker } from './homeClock';

/**
 * The home screen's ticker: started with the screen at the clock's reading, advanced every second
 * while `active` (the screen is the one shown), stopped with the screen. Back from the background
 * or from under another screen it catches up at once rather than at the next tick.
 */
export function useHomeTicker(active: boolean, clock: ClockPort = appClock): HomeTicker {
  const [ticker] = useState(() => createHomeTicker(clock));
  useEffect(() => {
    if (!active) return;
    ticker.catchUp();
    const stop = ticker.run();
    const onVisible = () => {
      if (document.visibilityState === 'visible') ticker.catchUp();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      stop();
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [ticker, active]);
  return ticker;
}

/**
 * One figure of the ticker's now. The view redraws only when the figure changes, so `select` must
 * answer a plain value (a number, string or boolean), equal from one second to the next while the
 * figure stays.
 */
export function useTickFigure<T extends number | string | boolean>(
  ticker: HomeTicker,
  select: (now: number) => T,
): T {
  return useSyncExternalStore(ticker.subscribe, () => select(ticker.now()));
}
