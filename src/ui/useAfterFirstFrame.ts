import { useEffect, useState } from 'react';

/**
 * False in the render that mounts the component and until the frame that first shows it has been
 * drawn; true from the render after it. What a first frame does not need waits for this, and then
 * comes in the task after that frame rather than in it.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after) return;
    let timer: number | undefined;
    // A frame's callbacks run before it is drawn; a task they post runs once it has been.
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => setAfter(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, [after]);
  return after;
}
