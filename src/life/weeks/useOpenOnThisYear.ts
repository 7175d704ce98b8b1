import { useEffect, useRef, type RefObject } from 'react';
import { rowOfWeek, type WeeksLayout } from './lifeWeeks';
import { rowBox, type GridGeometry } from './weeksGeometry';

/** Scrolls the screen once, when the grid first has its size, so that this year's row is in view. */
export function useOpenOnThisYear(
  content: RefObject<HTMLIonContentElement | null>,
  grid: RefObject<HTMLElement | null>,
  geometry: GridGeometry | null,
  layout: WeeksLayout,
) {
  const scrolled = useRef(false);
  useEffect(() => {
    const view = content.current;
    if (scrolled.current || !geometry || !view) return;
    scrolled.current = true;
    const box = rowBox(geometry, rowOfWeek(layout, layout.currentWeek));
    void view.getScrollElement().then((scroller) => {
      const y = (grid.current?.offsetTop ?? 0) + box.top;
      if (y + box.height > scroller.clientHeight)
        void view.scrollToPoint(0, y - scroller.clientHeight / 2, 0);
    });
  }, [content, grid, geometry, layout]);
}
