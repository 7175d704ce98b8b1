/** Placeholder until the goal calendar is built. */
export function GoalCalendarScreen() {
  return <div className="ion-page" data-screen="calendar" />;
}
