import type { DayRange, PageLayout } from './calendarMath';

/** What decides how one page draws: its layout and range, and every other prop of the page. */
interface PageProps {
  readonly layout: PageLayout;
  readonly range: DayRange;
}

/**
 * Whether a page may keep what it drew: layout and range compare by their fields (they are made
 * anew on each render), every other prop by identity. A prop added to the page is compared
 * without being named here, so it can never be ignored.
 */
export function samePageProps<P extends PageProps>(a: P, b: P): boolean {
  const { layout: layoutA, range: rangeA, ...restA } = a;
  const { layout: layoutB, range: rangeB, ...restB } = b;
  return (
    layoutA.start === layoutB.start &&
    layoutA.rows === layoutB.rows &&
    rangeA.first === rangeB.first &&
    rangeA.last === rangeB.last &&
    sameValues(restA, restB)
  );
}

function sameValues(a: object, b: object): boolean {
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  const valuesA = new Map(Object.entries(a));
  return Object.entries(b).every(([key, value]) => valuesA.has(key) && Object.is(valuesA.get(key), value));
}
