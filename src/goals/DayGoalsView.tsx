/** Placeholder until the day's goal lists are built. `date` is any instant of the day to show. */
export function DayGoalsView({ date, showEmptyHint }: { date: number; showEmptyHint: boolean }) {
  return <div data-view="day-goals" data-date={date} data-hint={showEmptyHint} />;
}
