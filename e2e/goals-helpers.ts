import type { Locator, Page } from '@playwright/test';
import {
  appReady,
  framesDrawn,
  inspectDb,
  seedGoals,
  setUpUser,
  visibleScreen,
  writePrefs,
  type SeedGoal,
} from './fixtures';

/** The goal editor, when it is the screen on top. */
export function goalEditor(page: Page): Locator {
  return visibleScreen(page).locator('[data-screen="goal-editor"]');
}

/** The instant of a local wall time in the page's zone (month 1–12). */
export function localTime(page: Page, y: number, m: number, d: number, h = 0, min = 0): Promise<number> {
  return page.evaluate(({ y, m, d, h, min }) => new Date(y, m - 1, d, h, min).getTime(), { y, m, d, h, min });
}

export interface StartOptions {
  /** The wall time the page's clock starts at, in the page's zone: [y, m, d, h, min]. */
  now: readonly [number, number, number, number, number];
  goals?: (page: Page) => Promise<SeedGoal[]>;
  birth?: readonly [number, number, number];
  years?: number;
  days?: number;
  lang?: 'en' | 'zh';
}

/**
 * A set-up user on the home screen, the clock running from `now`, and the given goals in the file.
 * The birth date and the goals are built in the page so that they follow its zone.
 */
export async function startWithGoals(page: Page, options: StartOptions): Promise<void> {
  const [y, m, d, h, min] = options.now;
  const birth = options.birth ?? [1990, 1, 1];
  await page.goto('/');
  await appReady(page);
  const birthMs = await localTime(page, ...birth);
  const nowMs = await localTime(page, y, m, d, h, min);
  const prefs = { ...setUpUser(birthMs, options.years ?? 80, options.days ?? 0), followsl: 'false' };
  await writePrefs(page, { ...prefs, loc: options.lang ?? 'en' });
  await page.clock.install({ time: nowMs });
  await seedGoals(page, options.goals ? await options.goals(page) : []);
  await visibleScreen(page).locator('[data-screen="home"]').waitFor();
}

/** The goal rows of the file, in id order. */
export async function storedGoals(page: Page) {
  const rows = (await inspectDb(page)).rows;
  return [...rows].sort((a, b) => a.id - b.id);
}

/** A panel header of the day view on the visible screen, found by its label and count. */
export function panelHeader(page: Page, text: string): Locator {
  return visibleScreen(page).getByRole('button', { name: text, exact: true });
}

/** The card whose text is exactly `content`. */
export function card(page: Page, content: string): Locator {
  return visibleScreen(page)
    .locator('.goal-item')
    .filter({ has: page.locator('.goal-item-text', { hasText: content }) });
}

/** Makes the named database operations fail, as a full disk or a broken file would: `times` times, or from now on. */
export async function failDbOps(
  page: Page,
  ops: readonly string[],
  times = Number.MAX_SAFE_INTEGER,
): Promise<void> {
  await page.evaluate(
    ({ ops, times }) => {
      const post = Object.getOwnPropertyDescriptor(Worker.prototype, 'postMessage')?.value as (
        this: Worker,
        ...args: unknown[]
      ) => void;
      Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
        const op = (message as { op?: string } | null)?.op;
        const w = window as unknown as { __refused?: number };
        if (op !== undefined && ops.includes(op) && (w.__refused ?? 0) < times) {
          w.__refused = (w.__refused ?? 0) + 1;
          throw new Error(`${op} failed`);
        }
        post.call(this, message, ...rest);
      } as typeof Worker.prototype.postMessage;
    },
    { ops, times },
  );
}

/** Resolves once a database operation made to fail by failDbOps has been refused. */
export async function waitForRefusal(page: Page): Promise<void> {
  await page.waitForFunction(() => ((window as unknown as { __refused?: number }).__refused ?? 0) > 0);
  // The rejected flow ends in the tasks after the answer; whatever it changes is drawn in these frames.
  await framesDrawn(page);
}

/*
 * How the tests reach the editor for a new goal and the two status lists from the home screen.
 * Kept here alone so that they follow the home screen and the statistics as those change.
 */
export async function openNewGoalFromHome(page: Page): Promise<void> {
  await visibleScreen(page)
    .getByRole('button', { name: /^(Add A Goal|添加目标)$/ })
    .click();
}

/** Home → calendar → statistics (unless already there) → the done or undone count. */
export async function openStatusList(page: Page, showDone: boolean): Promise<void> {
  if ((await visibleScreen(page).locator('[data-screen="statistics"]').count()) === 0) {
    await visibleScreen(page)
      .getByRole('button', { name: /^(Calendar|日历)$/ })
      .click();
    await visibleScreen(page)
      .getByRole('button', { name: /^(Statistics|统计)$/ })
      .click();
  }
  await visibleScreen(page)
    .locator(showDone ? '[data-line="done"] button' : '[data-line="undone"] button')
    .click();
  await visibleScreen(page).locator('[data-screen="status-list"]').waitFor();
}

/**
 * Waits until the visible screen and its cards have stood still on screen for `frames` frames in a
 * row: what a person sees before aiming at a card. A screen that has just come in slides, a wheel
 * tick's scroll may reach the page a frame or more after it was handed over, and cards a list adds
 * for a new place are laid out after it.
 */
export async function screenAtRest(page: Page, frames: number): Promise<void> {
  await visibleScreen(page).evaluate(
    (screen, frames) =>
      new Promise<void>((resolve) => {
        const seen = () =>
          [screen, ...screen.querySelectorAll<HTMLElement>('.goal-item')]
            .map((element) => {
              const box = element.getBoundingClientRect();
              return `${element.dataset.goalId ?? ''}@${String(box.left)},${String(box.top)}`;
            })
            .join(' ');
        let last = seen();
        let still = 0;
        const next = () => {
          const now = seen();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= frames) resolve();
          else requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
    frames,
  );
}
