/** What a screen hands to the goal editor. No id: a new goal. No date: the moment the editor opens. */
export interface GoalEditorInput {
  readonly id?: number;
  readonly date?: number;
  readonly content: string;
  readonly isdone: boolean;
}

/** Placeholder until the goal editor is built. */
export function GoalEditorScreen({ input }: { input: GoalEditorInput }) {
  return <div className="ion-page" data-screen="goal-editor" data-id={input.id} />;
}
