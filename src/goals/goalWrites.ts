import type { Goal, GoalDraft } from './Goal';

/** The store operations the goal screens write through. */
export interface GoalWriter {
  insert(goal: GoalDraft): Promise<void>;
  update(goal: Goal): Promise<void>;
  remove(id: number): Promise<void>;
}

/** The shared list that is read again after every write. */
export interface Refreshable {
  refresh(): Promise<void>;
}

/** What the editor holds when Save is tapped. No id: a goal that was never stored. */
export interface EditedGoal {
  readonly id?: number | undefined;
  readonly date: number;
  readonly content: string;
  readonly isdone: boolean;
}

/** What the editor does once its goal is stored and the list read again. */
export interface AfterSave {
  /** False once the user has left the editor while the write was running. */
  isOpen(): boolean;
  notice(): void;
  close(): void;
}

/*
 * Every flow is one store write, then one refresh, each awaited. Nothing is caught: a rejected
 * write or refresh rejects the flow before its later steps, so no notice is shown, nothing closes,
 * and the list stays as it was.
 */

/** Save: insert a new goal or rewrite an existing one, refresh, then notice and close. */
export async function saveGoal(
  store: GoalWriter,
  list: Refreshable,
  goal: EditedGoal,
  after: AfterSave,
): Promise<void> {
  const { id, date, content, isdone } = goal;
  if (id === undefined) await store.insert({ date, content, isdone });
  else await store.update({ id, date, content, isdone });
  await list.refresh();
  // The write and the refresh complete even when the editor is gone; only its own steps are skipped.
  if (!after.isOpen()) return;
  after.notice();
  after.close();
}

/** Delete from the editor: a goal that was never stored has nothing to remove and nothing to refresh. */
export async function deleteGoal(
  store: GoalWriter,
  list: Refreshable,
  id: number | undefined,
): Promise<void> {
  if (id === undefined) return;
  await store.remove(id);
  await list.refresh();
}

/** The card's done toggle: rewrite the goal with `isdone` as given, then refresh. No notice. */
export async function setGoalDone(
  store: GoalWriter,
  list: Refreshable,
  goal: Goal,
  isdone: boolean,
): Promise<void> {
  await store.update({ id: goal.id, date: goal.date, content: goal.content, isdone });
  await list.refresh();
}
