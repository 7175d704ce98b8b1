/*
 * Plays two tabs of one browser context against each other over a single database, which one tab
 * owns at a time. The first test closes the owner and lets the waiting tab go on; the second lets
 * a waiting tab take over while a Save is under way, then hands ownership back. Both follow the
 * start-up messages to know who owns the database, and rows are read only through the tab that
 * owns it at that moment.
 */
import { expect, inspectDb, test, visibleScreen } from './fixtures';
import { expectMessage, expectOwner } from './faults-helpers';
import { goalEditor, openNewGoalFromHome, startWithGoals } from './goals-helpers';

/**
 * The wording is spelled out here instead of being taken from the app's message tables, so a
 * changed text in the app fails these tests until it is changed here too.
 */
const texts = {
  en: {
    useHere: 'Use Here',
    othertab: 'This app is open in another tab.',
    gone: 'The tab that had your data was closed. Tap Use Here to go on here.',
    kept: 'A goal you were saving was not saved before the other tab took over. Tap Use Here: it opens again in the editor with its text.',
    takenOver:
      'This goal was not saved before another tab took over. Nothing was changed; tap Save to keep it now.',
    goal: 'Goal',
    save: 'Save',
    saved: 'Save Successfully',
  },
  zh: {
    useHere: '在此使用',
    othertab: '本应用已在另一个标签页中打开。',
    gone: '使用你数据的那个标签页已关闭。点按“在此使用”即可在这里继续。',
    kept: '你正在保存的一个目标在另一个标签页接管之前没有保存。点按“在此使用”：它会连同文字重新在编辑器中打开。',
    takenOver: '这个目标在另一个标签页接管之前没有保存。没有任何改动；现在点按“保存”即可保留它。',
    goal: '目标',
    save: '保存',
    saved: '保存成功',
  },
} as const;

test.use({ viewport: { width: 412, height: 915 } });

for (const lang of ['en', 'zh'] as const) {
  const t = texts[lang];

  test(`a waiting tab notices that the owning tab closed and offers to go on (${lang})`, async ({
    context,
    page,
  }) => {
    // This tab must finish starting before the second one opens, since the first to start becomes
    // the owner.
    await startWithGoals(page, { now: [2026, 12, 20, 9, 0], lang });
    const second = await context.newPage();
    await second.setViewportSize({ width: 412, height: 915 });
    await second.goto('/');
    await expectMessage(second, 'othertab');
    await expect(second.getByRole('alert')).toHaveText(t.othertab);
    // The worker the page started while it loaded is let go: a waiting tab holds no copy of SQLite.
    await expect.poll(() => second.workers().length).toBe(0);
    // Nothing is tapped or reloaded in the second tab: its message has to change by itself once
    // the owner is gone.
    await page.close();
    await expect(second.getByRole('alert')).toHaveText(t.gone);
    await second.getByRole('button', { name: t.useHere }).click();
    await expectOwner(second);
  });

  test(`a Save cut off by another tab's take-over is not lost in silence: the editor comes back with its text (${lang})`, async ({
    context,
    page,
  }) => {
    await startWithGoals(page, { now: [2026, 12, 20, 9, 0], lang });
    await openNewGoalFromHome(page);
    const editor = goalEditor(page);
    await editor.getByRole('textbox', { name: t.goal }).click();
    await page.keyboard.type('written as the other tab took over');
    // The write leaves this tab only after the other tab has taken over, as when the two taps come
    // a few milliseconds apart: the first insert request is held back and never reaches the worker.
    await page.evaluate(() => {
      // The native method is fetched before the prototype is patched, so the wrapper can still
      // call it. Patching the prototype also reaches a worker that already exists, because the
      // method is looked up at each call.
      const post = Object.getOwnPropertyDescriptor(Worker.prototype, 'postMessage')?.value as (
        this: Worker,
        ...args: unknown[]
      ) => void;
      let held = false;
      Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
        // `held` limits the loss to one message: the first insert is swallowed and gets no answer,
        // while other requests and later inserts from this document are passed on.
        if (!held && (message as { op?: string } | null)?.op === 'insert') {
          held = true;
          return;
        }
        post.call(this, message, ...rest);
      } as typeof Worker.prototype.postMessage;
    });
    // No success message is awaited here, because the insert behind this Save never reaches the
    // worker.
    await editor.getByRole('button', { name: t.save }).click();

    const second = await context.newPage();
    await second.goto('/');
    await expectMessage(second, 'othertab');
    await second.getByRole('button', { name: t.useHere }).click();
    await expectOwner(second);
    await expectMessage(page, 'othertab');
    await expect(page.getByText(t.kept)).toBeVisible();
    // Read through the second tab, which now owns the database. The empty list shows that the text
    // lives only in the first tab at this point.
    expect((await inspectDb(second)).rows).toEqual([]);

    await page.getByRole('button', { name: t.useHere }).click();
    // The app again, with the editor on top of the home screen.
    const again = goalEditor(page);
    await expect(again).toBeVisible();
    // The start-up message must be gone as well, so the editor is not merely showing behind or
    // beside it.
    await expect(page.locator('.startup-message')).toHaveCount(0);
    await expect(again.getByRole('alert')).toHaveText(t.takenOver);
    await expect(again.getByRole('textbox', { name: t.goal })).toHaveValue(
      'written as the other tab took over',
    );
    await again.getByRole('button', { name: t.save }).click();
    await expect(page.getByRole('status')).toHaveText(t.saved);
    await expect(visibleScreen(page).getByText('written as the other tab took over')).toBeVisible();
    // Comparing the whole list, not just looking for the text, also proves that the interrupted
    // Save and the repeated one left a single row.
    expect((await inspectDb(page)).rows.map((r) => r.content)).toEqual([
      'written as the other tab took over',
    ]);
  });
}
