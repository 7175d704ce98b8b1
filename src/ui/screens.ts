import type { ComponentType } from 'react';
import type { GoalCalendarInput } from '@/goals/calendar/GoalCalendarScreen';
import type { GoalEditorInput } from '@/goals/GoalEditorScreen';
import type { Language } from '@/l10n/language';

type NoInput = Record<string, never>;

/**
 * Every screen the navigator can show, by name, with what it is given. Features push a screen by
 * its name (`nav.push('goalEditor', { input })`) and never import another feature's screen; the
 * composition root maps each name to its component.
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
