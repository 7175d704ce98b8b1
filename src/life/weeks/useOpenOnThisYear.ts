import { useEffect, useRef, type RefObject } from 'react';
import { rowOfWeek, type WeeksLayout } from './lifeWeeks';
import { rowBox, type GridGeometry } from './weeksGeometry';

/**
 * Scrolls the screen once, when the grid first has its size, so that this year's row is in view.
 * The grid's place and the screen's height are read when the frame has laid them out (the resize
 * observer's first report, before that frame is painted): read at once, they laid out a screen still
 * being built, inside the tap that opened it.
 */
export function useOpenOnThisYear(
  content: RefObject<HTMLIonContentElement | null>,
  grid: RefObject<HTMLElement | null>,
  geometry: GridGeometry | null,
  layout: WeeksLayout,
) {
  const scrolled = useRef(false);
  useEffect(() => {
    const view = content.current;
    const element = grid.current;
    if (scrolled.current || !geometry || !view || !element) return;
    const box = rowBox(geometry, rowOfWeek(layout, layout.currentWeek));
    let live = true;
    let laidOut = false;
    let scroller: HTMLElement | undefined;
    const scroll = () => {
      if (!live || !laidOut || !scroller || scrolled.current) return;
      scrolled.current = true;
      const y = element.offsetTop + box.top;
      if (y + box.height > scroller.clientHeight)
        void view.scrollToPoint(0, y - scroller.clientHeight / 2, 0);
    };
    const observer = new ResizeObserver(() => {
      laidOut = true;
      scroll();
    });
    observer.observe(element);
    void view.getScrollElement().then((found) => {
      scroller = found;
      scroll();
    });
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [content, grid, geometry, layout]);
}
