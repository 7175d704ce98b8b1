import type { BrowserContext, Page } from '@playwright/test';
import {
  backupText,
  chooseFile,
  goToBackup,
  jsonFile,
  lifePrefs,
  manyGoals,
  openBackup,
} from './backup-helpers';
import { en } from '../src/l10n/messages';
import { expectMessage, expectOwner } from './faults-helpers';
import { expect, inspectDb, readPrefs, seedGoals, test } from './fixtures';

/**
 * A restore replaces the goals (in goalssj.db) and five settings (in the preferences store). Cut
 * off at any moment, the two must agree afterwards: the old goals with the old settings, or the
 * new goals with the new settings.
 */
const OLD_GOALS = manyGoals(3, 900);
const NEW_SETTINGS = { birth: Date.UTC(1985, 4, 6), yearold: 70, dayold: 3, followsl: false, loc: 'zh' };
const NEW_PREFS = {
  birth: String(NEW_SETTINGS.birth),
  yearold: '70',
  dayold: '3',
  followsl: 'false',
  loc: 'zh',
};

async function crash(page: Page): Promise<void> {
  const crashed = page.waitForEvent('crash');
  await page.goto('chrome://crash').catch(() => undefined);
  await crashed;
}

/** The app's state after a restart on a new page: which goals and which settings it holds. */
async function afterRestart(context: BrowserContext) {
  const page = await context.newPage();
  await page.goto('/');
  await expectOwner(page);
  const db = await inspectDb(page);
  expect(db.integrity).toBe('ok');
  expect(db.staged, 'nothing is left staged after the start').toEqual({});
  return { page, ids: db.rows.map((r) => r.id), prefs: lifePrefs(await readPrefs(page)) };
}

async function startRestore(
  page: Page,
  goals: number,
): Promise<{ oldPrefs: Record<string, string | undefined> }> {
  await openBackup(page);
  await seedGoals(page, OLD_GOALS);
  await expectOwner(page);
  const oldPrefs = lifePrefs(await readPrefs(page));
  await goToBackup(page);
  const text = backupText(manyGoals(goals), (doc) => {
    doc.settings = NEW_SETTINGS;
  });
  await chooseFile(page, jsonFile(text));
  return { oldPrefs };
}

/**
 * Holds back the answer to a restore's goal transaction, so that the page can die between the
 * goals and the settings; resolves once the transaction has been committed.
 */
async function holdGoalCommit(page: Page): Promise<{ committed: Promise<void> }> {
  let markCommitted: () => void = () => undefined;
  const committed = new Promise<void>((resolve) => (markCommitted = resolve));
  await page.exposeFunction('__goalsCommitted', () => markCommitted());
  await page.addInitScript(() => {
    const Original = window.Worker;
    window.Worker = class extends Original {
      private held = new Set<number>();
      override postMessage(message: unknown, ...rest: unknown[]): void {
        const m = message as { op?: string; seq?: number; args?: { staged?: unknown } } | null;
        if (m?.op === 'replaceAll' && m.args?.staged && m.seq) this.held.add(m.seq);
        (super.postMessage as (...a: unknown[]) => void)(message, ...rest);
      }
      override set onmessage(handler: ((event: MessageEvent) => void) | null) {
        super.onmessage = (event: MessageEvent<{ seq?: number; ok?: boolean }>) => {
          // Only the answer: progress along the way still reaches the app.
          if (event.data.seq !== undefined && this.held.has(event.data.seq) && 'ok' in event.data) {
            void (window as unknown as { __goalsCommitted: () => Promise<void> }).__goalsCommitted();
            return;
          }
          handler?.(event);
        };
      }
      override get onmessage() {
        return super.onmessage;
      }
    };
  });
  return { committed };
}

const confirm = (page: Page) =>
  page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();

test.describe('a restore cut off by a crash', () => {
  test('the page dies right after the goals are committed: the next start puts the new settings in too', async ({
    context,
    page,
  }) => {
    // The page dies between the two stores.
    const { committed } = await holdGoalCommit(page);
    await startRestore(page, 500);
    await confirm(page);
    await committed;
    await crash(page);

    const after = await afterRestart(context);
    expect(after.ids).toHaveLength(500);
    expect(after.prefs).toEqual(NEW_PREFS);
  });

  test("the settings' write fails at the next start: that start says so, keeps them staged, and the one after puts them in", async ({
    context,
    page,
  }) => {
    // The preferences take no write on a page opened with ?full, as on a disk with no room.
    await context.addInitScript(() => {
      if (!location.search.includes('full')) return;
      IDBObjectStore.prototype.put = function () {
        throw new DOMException('the quota is exceeded', 'QuotaExceededError');
      };
    });
    const { committed } = await holdGoalCommit(page);
    await startRestore(page, 50);
    await confirm(page);
    await committed;
    await crash(page);

    const full = await context.newPage();
    await full.goto('/?full');
    await expectMessage(full, 'storagefull');
    await expect(full.getByText(en.errstoragefull)).toBeVisible();
    // The goal file is readable: nothing offers to set it aside.
    await expect(full.getByRole('button', { name: en.startafresh })).toHaveCount(0);
    await full.close();

    const after = await afterRestart(context);
    expect(after.ids).toHaveLength(50);
    expect(after.prefs).toEqual(NEW_PREFS);
  });

  for (const at of [0, 150, 500, 1200]) {
    test(`the page dies ${at} ms after Confirm: goals and settings are both old or both new`, async ({
      context,
      page,
    }) => {
      const { oldPrefs } = await startRestore(page, 20_000);
      await confirm(page);
      // The time after Confirm is the input under test: where in the restore the page dies.
      if (at > 0) await page.waitForTimeout(at);
      await crash(page);

      const after = await afterRestart(context);
      if (after.ids.length === OLD_GOALS.length) {
        expect(after.ids.sort()).toEqual(OLD_GOALS.map((g) => g.id).sort());
        expect(after.prefs).toEqual(oldPrefs);
      } else {
        expect(after.ids).toHaveLength(20_000);
        expect(after.prefs).toEqual(NEW_PREFS);
      }
    });
  }
});
