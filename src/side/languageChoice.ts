import type { Language } from '@/l10n/language';

/** What the language screen shows: whether it follows the system, and the language chosen by hand. */
export interface LanguageChoice {
  readonly follows: boolean;
  readonly chosen: Language;
}

/** The two settings a choice saves: each stores, waits, then updates (`Setting.save`). */
export interface LanguageSettings {
  readonly followSystem: { save(value: boolean): Promise<void> };
  readonly language: { save(code: Language): Promise<void> };
}

/** Records the screen's new state; the screen redraws from it only while it is still open. */
export type Settle = (next: LanguageChoice) => void;

/**
 * "Auto": from a hand-chosen language back to following the system. The chosen code is kept, so
 * a later return to choosing by hand starts from it. A failed write rejects before anything after
 * it runs.
 */
export async function chooseFollowSystem(
  state: LanguageChoice,
  settings: LanguageSettings,
  settle: Settle,
): Promise<LanguageChoice> {
  if (state.follows) return state;
  await settings.followSystem.save(true);
  const next = { ...state, follows: true };
  settle(next);
  return next;
}

/**
 * A language by hand: first stop following the system (the interface then shows the stored
 * code), then store the code if it differs. Only what changes is written.
 */
export async function chooseLanguage(
  state: LanguageChoice,
  code: Language,
  settings: LanguageSettings,
  settle: Settle,
): Promise<LanguageChoice> {
  let current = state;
  if (current.follows) {
    await settings.followSystem.save(false);
    current = { ...current, follows: false };
    settle(current);
  }
  if (current.chosen === code) return current;
  await settings.language.save(code);
  current = { ...current, chosen: code };
  settle(current);
  return current;
}
