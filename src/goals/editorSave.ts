import type { EditedGoal, GoalList } from './GoalList';

/** What the editor does once its goal is stored and the list read again. */
export interface AfterSave {
  /** False once the user has left the editor while the write was running. */
  isOpen(): boolean;
  notice(): void;
  close(): void;
}

/**
 * Save from the editor: the list's write and refresh, then the notice and closing. The write and
 * the refresh complete even when the editor is gone; only its own steps are skipped. A failure
 * rejects before the notice, and the editor stays open for another try.
 */
export async function saveFromEditor(
  list: Pick<GoalList, 'save'>,
  goal: EditedGoal,
  after: AfterSave,
): Promise<void> {
  await list.save(goal);
  if (!after.isOpen()) return;
  after.notice();
  after.close();
}

/** Delete from the editor: a goal that was never stored has nothing to remove and nothing to refresh. */
export async function deleteFromEditor(
  list: Pick<GoalList, 'remove'>,
  id: number | undefined,
): Promise<void> {
  if (id === undefined) return;
  await list.remove(id);
}
