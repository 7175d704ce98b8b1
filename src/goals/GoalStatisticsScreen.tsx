/** Placeholder until the statistics are built. */
export function GoalStatisticsScreen() {
  return <div className="ion-page" data-screen="statistics" />;
}
