import { localDayKey } from '@/time/localDate';

/** True when both instants fall on the same local calendar date. */
export function sameLocalDay(a: number, b: number): boolean {
  return localDayKey(a) === localDayKey(b);
}
