import type { GoalEditorInput } from './GoalEditorScreen';

/**
 * A goal whose Save could not complete because another tab took the data over while it ran. The
 * editor was closed with the rest of the app; the goal is kept here for this page's life, so that
 * the editor opens again with it once this tab has the data back.
 */
let unsaved: GoalEditorInput | undefined;

export function keepUnsaved(input: GoalEditorInput): void {
  unsaved = input;
}

export function hasUnsaved(): boolean {
  return unsaved !== undefined;
}

/** The kept goal, once: it is no longer kept after this. */
export function takeUnsaved(): GoalEditorInput | undefined {
  const taken = unsaved;
  unsaved = undefined;
  return taken;
}
