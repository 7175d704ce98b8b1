import { useEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';
import { DRAG_SLOP, EDGE_WIDTH, dragProgress, settlesOpen } from './drawerDrag';

interface Drag {
  readonly pointerId: number;
  readonly startOpen: boolean;
  readonly startX: number;
  readonly startY: number;
  width: number;
  active: boolean;
  lastX: number;
  lastTime: number;
  velocity: number;
}

interface DragOptions {
  readonly opened: boolean;
  /** While true (a dialog over the drawer), no drag starts. */
  readonly blocked: boolean;
  readonly host: RefObject<HTMLElement | null>;
  readonly panel: RefObject<HTMLElement | null>;
  readonly open: () => void;
  readonly close: () => void;
}

/**
 * Dragging the drawer with a finger or the mouse: from the start edge while it is closed,
 * anywhere while it is open. `dragAt` is how far open it is while a drag is under way (0 to 1),
 * null otherwise; on release it settles open or closed by where and how fast it was let go.
 */
export function useDrawerDrag({ opened, blocked, host, panel, open, close }: DragOptions) {
  const [dragAt, setDragAt] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);

  // A touch that started at the edge or on a drawer being dragged must not scroll the content.
  // Only a listener that is not passive may say so, and React's are.
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const onTouchMove = (event: TouchEvent) => {
      const current = drag.current;
      if (current && (current.active || !current.startOpen) && event.cancelable) event.preventDefault();
    };
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => element.removeEventListener('touchmove', onTouchMove);
  }, [host]);

  const originX = () => panel.current?.offsetParent?.getBoundingClientRect().left ?? 0;

  const onPointerDown = (event: PointerEvent) => {
    // Events from the confirmation dialog arrive here through the portal; they are not ours.
    if (blocked || !(event.target instanceof Node) || !host.current?.contains(event.target)) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const startOpen = opened;
    if (!startOpen && event.clientX - originX() > EDGE_WIDTH) return;
    drag.current = {
      pointerId: event.pointerId,
      startOpen,
      startX: event.clientX,
      startY: event.clientY,
      width: panel.current?.offsetWidth ?? 0,
      active: false,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!current.active) {
      if (Math.abs(dy) > DRAG_SLOP && Math.abs(dy) >= Math.abs(dx)) {
        // A vertical move: the list scrolls, the drawer stays.
        drag.current = null;
        return;
      }
      const towardsOther = current.startOpen ? dx < -DRAG_SLOP : dx > DRAG_SLOP;
      if (!towardsOther) return;
      current.active = true;
      // A mouse drag over the content would otherwise select its text on the way.
      window.getSelection()?.removeAllRanges();
      current.width = panel.current?.offsetWidth ?? current.width;
      // Captured, the release lands on the panel and no button beneath the finger takes a click.
      panel.current?.setPointerCapture(event.pointerId);
    }
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.velocity = (event.clientX - current.lastX) / elapsed;
    current.lastX = event.clientX;
    current.lastTime = event.timeStamp;
    setDragAt(dragProgress(current.startOpen, dx, current.width));
  };

  const endDrag = (event: PointerEvent, cancelled: boolean) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.active) return;
    const progress = dragProgress(current.startOpen, event.clientX - current.startX, current.width);
    const settled = cancelled ? current.startOpen : settlesOpen(progress, current.velocity);
    if (settled && !opened) open();
    if (!settled) close();
    setDragAt(null);
  };

  return {
    dragAt,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: (event: PointerEvent) => endDrag(event, false),
      onPointerCancel: (event: PointerEvent) => endDrag(event, true),
    },
  };
}
