/** Placeholder until the done and undone lists are built. */
export function GoalStatusListScreen({ showDone }: { showDone: boolean }) {
  return <div className="ion-page" data-screen="status-list" data-done={showDone} />;
}
