import type { AppLanguage } from '@/l10n/resolveLocale';

/** What the language screen shows: whether it follows the system, and the language chosen by hand. */
export interface LanguageChoice {
  readonly follows: boolean;
  readonly chosen: AppLanguage;
}

/** The writes and updates a choice goes through, and where the screen's own state lands. */
export interface LanguageSteps {
  storeFollows(value: boolean): Promise<void>;
  updateFollows(value: boolean): void;
  storeChosen(code: AppLanguage): Promise<void>;
  updateChosen(code: AppLanguage): void;
  /** Records the screen's new state; the screen redraws from it only while it is still open. */
  settle(next: LanguageChoice): void;
}

/**
 * "Auto": from a hand-chosen language back to following the system. The chosen code is kept, so
 * a later return to choosing by hand starts from it. A failed write rejects before anything after
 * it runs.
 */
export async function chooseFollowSystem(
  state: LanguageChoice,
  steps: LanguageSteps,
): Promise<LanguageChoice> {
  if (state.follows) return state;
  await steps.storeFollows(true);
  steps.updateFollows(true);
  const next = { ...state, follows: true };
  steps.settle(next);
  return next;
}

/**
 * A language by hand: first stop following the system (the interface then shows the stored
 * code), then store the code if it differs. Only what changes is written.
 */
export async function chooseLanguage(
  state: LanguageChoice,
  code: AppLanguage,
  steps: LanguageSteps,
): Promise<LanguageChoice> {
  let current = state;
  if (current.follows) {
    await steps.storeFollows(false);
    steps.updateFollows(false);
    current = { ...current, follows: false };
    steps.settle(current);
  }
  if (current.chosen === code) return current;
  await steps.storeChosen(code);
  steps.updateChosen(code);
  current = { ...current, chosen: code };
  steps.settle(current);
  return current;
}
