import type { Locator, Page } from '@playwright/test';
import { expect, framesDrawn, test, visibleScreen, type SeedGoal } from './fixtures';
import {
  goalEditor,
  localTime,
  openStatusList,
  panelHeader,
  screenAtRest,
  startWithGoals,
  storedGoals,
} from './goals-helpers';

// Long lists show only the cards near the view; these tests drive them as a person on a phone does.
test.use({ viewport: { width: 412, height: 915 } });

const NOW = [2026, 12, 20, 14, 35] as const;
const label = (id: number) => `goal ${String(id).padStart(5, '0')}`;

/** `count` goals with ids 1…count on one day; every third one has a long text of three lines. */
async function manyGoals(page: Page, count: number, isdone: (id: number) => boolean, day = 20) {
  const date = await localTime(page, 2026, 12, day, 9);
  return Array.from({ length: count }, (_, i): SeedGoal => ({
    id: i + 1,
    date: date + i,
    content: i % 3 === 0 ? `${label(i + 1)}\nsecond line\nthird line` : label(i + 1),
    isdone: isdone(i + 1),
  }));
}

const cardTexts = (scope: Locator) => scope.locator('.goal-item-text');

/**
 * Waits for the windowed list to take the place of the first cards drawn while its code loaded:
 * the cards are drawn anew then, so a focus given before would be lost with them.
 */
const windowedCardsUp = (scope: Locator) => expect(scope.locator('.goal-card-slot').first()).toBeAttached();
/** The ids of the cards in the page, in document order. */
const cardIds = (scope: Locator) =>
  scope
    .locator('.goal-item')
    .evaluateAll((cards) => cards.map((c) => Number((c as HTMLElement).dataset.goalId)));

/**
 * Scrolls the screen's content with the mouse wheel over the middle of the screen, as a person
 * does, and waits until the view has come to rest, as a person looks before aiming a tap.
 */
async function wheel(page: Page, dy: number, times = 1) {
  await page.mouse.move(206, 600);
  for (let i = 0; i < times; i++) {
    await page.mouse.wheel(0, dy);
    // One wheel tick a frame, as a wheel turned by hand gives them.
    await framesDrawn(page, 1);
  }
  await screenAtRest(page, STILL_FRAMES);
}

/** Frames in a row in which nothing moves before the view counts as at rest. */
const STILL_FRAMES = 5;

/** The card nearest the top of the view, by what the eye sees. */
async function firstVisibleId(scope: Locator): Promise<number> {
  return scope.locator('.goal-item').evaluateAll((cards) => {
    const seen = cards
      .map((c) => ({ id: Number((c as HTMLElement).dataset.goalId), top: c.getBoundingClientRect().top }))
      .filter((c) => c.top >= 56 && c.top < window.innerHeight)
      .sort((a, b) => a.top - b.top);
    return seen[0]?.id ?? -1;
  });
}

/** The ids of the cards the eye sees in the view, top to bottom. */
async function cardsInView(scope: Locator): Promise<number[]> {
  return scope.locator('.goal-item').evaluateAll((cards) =>
    cards
      // A closed panel keeps its cards in the page, hidden.
      .filter((c) => c.checkVisibility({ visibilityProperty: true }))
      .map((c) => ({ id: Number((c as HTMLElement).dataset.goalId), r: c.getBoundingClientRect() }))
      .filter((c) => c.r.bottom > 56 && c.r.top < window.innerHeight)
      .sort((a, b) => a.r.top - b.r.top)
      .map((c) => c.id),
  );
}

test.describe('a long status list', () => {
  const COUNT = 3000;

  for (const { lang, title, done } of [
    { lang: 'en' as const, title: 'Done Goals', done: 'Done: ' },
    { lang: 'zh' as const, title: '已完成目标', done: '完成：' },
  ]) {
    test(`shows its first cards at once, and only a window of the cards is in the page (${lang})`, async ({
      page,
    }) => {
      await startWithGoals(page, { now: NOW, lang, goals: (p) => manyGoals(p, COUNT, () => true) });
      await openStatusList(page, true);
      const list = visibleScreen(page).locator('[data-screen="status-list"]');
      await expect(visibleScreen(page).locator('ion-title')).toHaveText(title);
      await expect(cardTexts(list).first()).toHaveText(label(COUNT));
      // Each card in the window is named for the accessibility tree in the screen's language.
      const doneSwitch = list.getByRole('switch', { name: new RegExp(`^${done}`), checked: true });
      await expect(doneSwitch.first()).toBeInViewport();
      await expect(cardTexts(list).nth(2)).toHaveText(`${label(COUNT - 2)}\nsecond line\nthird line`);
      await expect(list.locator('.goal-item').nth(1)).toBeInViewport();
      expect(await list.locator('.goal-item').count()).toBeLessThan(60);
    });
  }

  test('scrolls to its end with the wheel, in order, and keeps its place across the editor', async ({
    page,
  }) => {
    await startWithGoals(page, { now: NOW, goals: (p) => manyGoals(p, COUNT, () => true) });
    await openStatusList(page, true);
    const list = visibleScreen(page).locator('[data-screen="status-list"]');
    await expect(cardTexts(list).first()).toBeVisible();

    await wheel(page, 2000, 10);
    const ids = await cardIds(list);
    // Newest id first: the window holds a run of the list, plus its first and last card.
    const run = ids.slice(1, -1);
    expect(run.length).toBeGreaterThan(5);
    expect(run).toEqual(run.map((_, i) => (run[0] ?? 0) - i));
    expect(ids[0]).toBe(COUNT);
    expect(ids.at(-1)).toBe(1);
    const seen = await firstVisibleId(list);
    expect(seen).toBeLessThan(COUNT - 100);

    // Open the card at the top of the view, come back: the same card is there.
    await list.locator(`.goal-item[data-goal-id="${String(seen)}"] .goal-item-text`).click();
    await goalEditor(page).waitFor();
    await visibleScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(list).toBeVisible();
    expect(await firstVisibleId(list)).toBe(seen);

    // Far down at the end of the list: its last cards, goal 1 the very last.
    await wheel(page, 100_000, 20);
    await expect(list.locator('.goal-item[data-goal-id="1"]')).toBeInViewport();
    await expect(list.locator('.goal-item[data-goal-id="2"]')).toBeInViewport();
  });

  test('a toggled card leaves the list and the next card takes its place', async ({ page }) => {
    await startWithGoals(page, { now: NOW, goals: (p) => manyGoals(p, COUNT, () => true) });
    await openStatusList(page, true);
    const list = visibleScreen(page).locator('[data-screen="status-list"]');
    await wheel(page, 1500, 4);
    const seen = await firstVisibleId(list);
    const seenCard = list.locator(`.goal-item[data-goal-id="${String(seen)}"]`);
    const before = await seenCard.boundingBox();
    await seenCard.getByRole('switch', { checked: true }).click();
    await expect(seenCard).toHaveCount(0);
    // The card after it moves up into its place; nothing else moves.
    const next = list.locator(`.goal-item[data-goal-id="${String(seen - 1)}"]`);
    await expect.poll(async () => (await next.boundingBox())?.y).toBe(before?.y);
    expect((await storedGoals(page)).find((g) => g.id === seen)?.isdone).toBe(0);
  });

  test('Tab goes from card to card in the list order, past the window it started with', async ({ page }) => {
    await startWithGoals(page, { now: NOW, goals: (p) => manyGoals(p, COUNT, () => true) });
    await openStatusList(page, true);
    const list = visibleScreen(page).locator('[data-screen="status-list"]');
    await windowedCardsUp(list);
    await list.locator('.goal-item-text').first().focus();
    const order: number[] = [];
    for (let i = 0; i < 70; i++) {
      order.push(
        await page.evaluate(() =>
          Number(document.activeElement?.closest<HTMLElement>('.goal-item')?.dataset.goalId),
        ),
      );
      await page.keyboard.press('Tab');
    }
    // Each card twice, its text then its toggle, newest id first.
    expect(order).toEqual(Array.from({ length: 70 }, (_, i) => COUNT - Math.floor(i / 2)));
    await expect(page.locator(':focus')).toBeInViewport();
    // Shift+Tab walks back the same way.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(
      await page.evaluate(() =>
        Number(document.activeElement?.closest<HTMLElement>('.goal-item')?.dataset.goalId),
      ),
    ).toBe(COUNT - 34);
  });

  test('the focused card stays in the page while scrolled out of view', async ({ page }) => {
    await startWithGoals(page, { now: NOW, goals: (p) => manyGoals(p, COUNT, () => true) });
    await openStatusList(page, true);
    const list = visibleScreen(page).locator('[data-screen="status-list"]');
    await windowedCardsUp(list);
    const first = list.locator(`.goal-item[data-goal-id="${String(COUNT - 2)}"] .goal-item-toggle`);
    await first.focus();
    await wheel(page, 3000, 5);
    await expect(first).toBeFocused();
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(() =>
        Number(document.activeElement?.closest<HTMLElement>('.goal-item')?.dataset.goalId),
      ),
    ).toBe(COUNT - 3);
  });
});

test.describe('a long day list', () => {
  test('windows both panels of the home screen; the Done panel follows when Undone closes', async ({
    page,
  }) => {
    const count = 400;
    await startWithGoals(page, { now: NOW, goals: (p) => manyGoals(p, count, (id) => id <= 200) });
    const home = visibleScreen(page).locator('[data-screen="home"]');
    await expect(panelHeader(page, 'Undone(200)')).toBeVisible();
    // The first frame draws a screenful a panel before the lists have measured themselves; from then
    // on each panel holds what is in view and a margin.
    await expect.poll(() => home.locator('.goal-item').count()).toBeLessThan(80);

    await wheel(page, 1500, 12);
    // The end of the Undone panel, in order, then the Done panel's first cards.
    await expect(home.locator('.goal-item[data-goal-id="201"]')).toBeAttached();
    await wheel(page, 20_000, 10);
    await expect(home.locator('.goal-item[data-goal-id="1"]')).toBeInViewport();

    await wheel(page, -100_000, 10);
    await panelHeader(page, 'Undone(200)').click();
    // With Undone closed the Done panel moves up; scrolled on, its cards fill the view in order.
    await expect(home.locator('.goal-item[data-goal-id="200"]')).toBeInViewport();
    await wheel(page, 1000, 3);
    // Once the scroll has come to rest, the cards in view are a run of the list in order.
    await expect
      .poll(async () => {
        const seen = await cardsInView(home);
        const inOrder = seen.every((id, i) => id === (seen[0] ?? 0) - i);
        return seen.length >= 8 && (seen[0] ?? 190) < 190 && inOrder;
      })
      .toBe(true);
  });
});
