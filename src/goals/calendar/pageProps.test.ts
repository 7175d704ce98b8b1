/*
 * Checks when a page may skip drawing again. One base set of props is compared with a copy that
 * differs in a single prop, so each failing row points to the comparison that missed it. Layout
 * and range are new objects in every set and must match by value; the rest must be identical.
 */
import { describe, expect, it } from 'vitest';
import type { DayRange, PageLayout } from './calendarMath';
import { samePageProps } from './pageProps';

const layout = (start: number, rows: number): PageLayout => ({ start, rows }) as PageLayout;
const range: DayRange = { first: 0, last: 40_000 };
/**
 * Shared by every set of props, as is the goal list below: both compare by identity, so making
 * them inside the factory would make equal props differ.
 */
const onDayTap = () => undefined;
const goals: readonly never[] = [];

/** A page's props as the grid hands them on, made anew on each render like the real ones. */
const props = () => ({
  place: 1,
  layout: layout(19_700, 6),
  shown: true,
  range: { ...range },
  selected: 19_710,
  today: 19_712,
  goals,
  lang: 'en' as const,
  goalsWord: 'goals',
  onDayTap,
});

describe('whether a page may keep what it drew', () => {
  it('keeps it for equal values, with layout and range made anew', () => {
    expect(samePageProps(props(), props())).toBe(true);
  });

  // The new goal list is as empty as the old one and still counts as a change, because only its
  // identity is compared.
  it.each<[string, Partial<ReturnType<typeof props>>]>([
    ['another place', { place: 2 }],
    ['another first day', { layout: layout(19_707, 6) }],
    ['another number of rows', { layout: layout(19_700, 5) }],
    ['shown or hidden', { shown: false }],
    ['another range', { range: { first: 0, last: 39_000 } }],
    ['another selected day', { selected: 19_711 }],
    ['another today', { today: 19_713 }],
    ['another goal list', { goals: [] }],
    ['another language', { lang: 'zh' as never }],
    ['another word for goals', { goalsWord: '个目标' }],
    ['another tap handler', { onDayTap: () => undefined }],
  ])('redraws for %s', (_name, change) => {
    expect(samePageProps(props(), { ...props(), ...change })).toBe(false);
  });

  it('redraws for a prop that no list of props names, so a new one is never ignored', () => {
    // The extra prop is on both sides, so the key counts agree and only its value can decide.
    const before = { ...props(), tabStop: 19_710 };
    expect(samePageProps(before, { ...before, tabStop: 19_711 })).toBe(false);
    expect(samePageProps(before, { ...before })).toBe(true);
  });
});
