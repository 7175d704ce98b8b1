/**
 * Resolves once the browser has painted the page for the first time (the paint it reports as
 * presented, not the main thread's hand-over of the frame), or at once where no paint is coming:
 * a hidden page is not painted until it is shown.
 */
export function pagePainted(): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState === 'hidden' || performance.getEntriesByType('paint').length > 0) {
      resolve();
      return;
    }
    const stops: (() => void)[] = [];
    const done = () => {
      for (const stop of stops) stop();
      resolve();
    };
    const onHidden = () => {
      if (document.visibilityState === 'hidden') done();
    };
    document.addEventListener('visibilitychange', onHidden);
    stops.push(() => document.removeEventListener('visibilitychange', onHidden));
    if (PerformanceObserver.supportedEntryTypes.includes('paint')) {
      const observer = new PerformanceObserver(done);
      observer.observe({ type: 'paint', buffered: true });
      stops.push(() => observer.disconnect());
    } else {
      // Without paint timing: the task after the next frame, which follows that frame's paint.
      requestAnimationFrame(() => setTimeout(done));
    }
  });
}
