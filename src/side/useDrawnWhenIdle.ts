import { useEffect, useState } from 'react';

/**
 * How many parts of the closed panel (its header, then each entry) may be drawn: one more each
 * time the thread is idle after the home screen's first frame, and all of them as soon as the
 * drawer is needed. Out of sight until the drawer opens, its icons and ripples were a good part of
 * the work of that first frame; drawn all at once later they made one long task on a phone's CPU.
 */
export function useDrawnWhenIdle(parts: number, needed: boolean): number {
  const [drawn, setDrawn] = useState(0);
  // Once needed, all of it stays: the drawer slides shut with its entries, and opens with them.
  if (needed && drawn < parts) setDrawn(parts);
  useEffect(() => {
    if (drawn >= parts) return;
    const drawOneMore = () => setDrawn((count) => Math.min(parts, count + 1));
    if (!('requestIdleCallback' in window)) {
      const timer = setTimeout(drawOneMore, 100);
      return () => clearTimeout(timer);
    }
    const handle = requestIdleCallback(drawOneMore, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }, [drawn, parts]);
  return needed ? parts : drawn;
}
