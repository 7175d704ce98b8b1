import { useEffect, useRef, useSyncExternalStore } from 'react';
import { clockFace, readout, type FaceShape, type TimeOfDay } from './clockFace';

const FONT_FAMILY = 'Roboto, "Noto Sans", system-ui, sans-serif';

function paint(ctx: CanvasRenderingContext2D, shapes: readonly FaceShape[]): void {
  for (const shape of shapes) {
    if (shape.kind === 'line') {
      ctx.beginPath();
      ctx.moveTo(shape.x1, shape.y1);
      ctx.lineTo(shape.x2, shape.y2);
      ctx.lineWidth = shape.width;
      ctx.lineCap = shape.cap;
      ctx.strokeStyle = shape.color;
      ctx.stroke();
    } else if (shape.kind === 'text') {
      ctx.font = `${shape.bold ? 'bold ' : ''}${shape.size}px ${FONT_FAMILY}`;
      ctx.fillStyle = shape.color;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(shape.text, shape.x, shape.y);
    } else {
      ctx.beginPath();
      ctx.arc(shape.cx, shape.cy, shape.r, 0, 2 * Math.PI);
      ctx.lineWidth = shape.width;
      ctx.strokeStyle = shape.color;
      ctx.stroke();
    }
  }
}

/** The device pixel ratio, followed as it changes (zoom, a move to another screen). */
function useDevicePixelRatio(): number {
  return useSyncExternalStore(
    (listener) => {
      const query = matchMedia(`(resolution: ${window.devicePixelRatio}dppx)`);
      query.addEventListener('change', listener);
      return () => query.removeEventListener('change', listener);
    },
    () => window.devicePixelRatio || 1,
  );
}

/**
 * Paints the clock face for a time of day on a canvas of `side` CSS pixels. The backing store is
 * sized by devicePixelRatio so the lines stay sharp on dense screens. No background of its own.
 */
export function ClockFaceCanvas({ side, time }: { side: number; time: TimeOfDay }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const { hours, minutes, seconds } = time;
  const ratio = useDevicePixelRatio();

  useEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext('2d');
    if (!element || !ctx) return;
    const pixels = Math.round(side * ratio);
    if (element.width !== pixels) element.width = pixels;
    if (element.height !== pixels) element.height = pixels;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, side, side);
    paint(ctx, clockFace(side, { hours, minutes, seconds }));
  }, [side, ratio, hours, minutes, seconds]);

  return (
    <canvas
      ref={canvas}
      className="clock-face"
      style={{ width: side, height: side }}
      role="img"
      aria-label={readout({ hours, minutes, seconds })}
      data-time={readout({ hours, minutes, seconds })}
    />
  );
}
