import type { ComponentType } from 'react';
import type { Language } from '@/l10n/language';

type NoInput = Record<string, never>;

/** What a screen hands to the goal editor. No id: a new goal. No date: the moment the editor opens. */
export interface GoalEditorInput {
  readonly id?: number;
  readonly date?: number;
  readonly content: string;
  readonly isdone: boolean;
  /** Its Save did not complete before another tab took the data over: the editor says so. */
  readonly unsaved?: boolean;
}

export interface GoalCalendarInput {
  /** Opens on the local date of this instant, selected, in the week format; else on now, in months. */
  readonly openOn?: number;
}

/**
 * Every screen the navigator can show, by name, with what it is given. Features push a screen by
 * its name (`nav.push('goalEditor', { input })`) and never import another feature's screen; the
 * composition root maps each name to its component. The inputs are declared here, in the kernel,
 * so that the screen that takes one and the screens that hand it over share one type.
 */
export interface ScreenInputs {
  setup: { birth?: number; years?: number; days?: number };
  home: NoInput;
  goalEditor: { input: GoalEditorInput };
  calendar: GoalCalendarInput;
  statistics: NoInput;
  statusList: { showDone: boolean };
  language: { follows: boolean; chosen: Language };
  feedback: NoInput;
  backup: NoInput;
  lifeWeeks: NoInput;
  reminders: NoInput;
}

export type ScreenName = keyof ScreenInputs;

/** The component behind each name; the compiler checks that every name has one that takes its input. */
export type ScreenRegistry = { readonly [K in ScreenName]: ComponentType<ScreenInputs[K]> };

/** One screen to show: a name and its input, correlated. */
export type ScreenRequest = {
  [K in ScreenName]: { readonly name: K; readonly input: ScreenInputs[K] };
}[ScreenName];
