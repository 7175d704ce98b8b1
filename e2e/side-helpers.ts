import type { Locator, Page } from '@playwright/test';
import { expect, setUpUser, startApp, visibleScreen, type SeedGoal, type StoredPrefs } from './fixtures';

export const BIRTH = Date.UTC(1990, 4, 17, 10);

/** The drawer's entries, top to bottom, in each language. */
export const DRAWER_ENTRIES = {
  en: [
    'Birth & Lifetime',
    'Language',
    'Erase Goals',
    'Privacy Policy',
    'Feedback',
    'Backup & Restore',
    'Life In Weeks',
    'Reminders',
  ],
  zh: ['生日 & 寿命', '语言', '清空目标', '隐私政策', '意见反馈', '备份与恢复', '人生周历', '提醒'],
} as const;

export function drawerPanel(page: Page): Locator {
  return page.locator('.settings-drawer-panel');
}

export async function expectDrawer(page: Page, state: 'open' | 'closed'): Promise<void> {
  await expect(drawerPanel(page)).toHaveAttribute('data-drawer', state);
  if (state === 'open') await expect(drawerPanel(page)).toBeInViewport({ ratio: 1 });
  else await expect(drawerPanel(page)).toBeHidden();
}

/**
 * Records, in order, every preference key the page writes, from the first script on. Web
 * preferences go into the IndexedDB store 'prefs'.
 */
export async function recordPrefWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { __prefWrites: string[] }).__prefWrites = log;
    const put = Object.getOwnPropertyDescriptor(IDBObjectStore.prototype, 'put')?.value as (
      this: IDBObjectStore,
      value: unknown,
      key?: IDBValidKey,
    ) => IDBRequest<IDBValidKey>;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      if (this.name === 'prefs' && typeof key === 'string') log.push(`${key}=${String(value)}`);
      return put.call(this, value, key);
    };
  });
}

/** The writes recorded since the last call. */
export async function takePrefWrites(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const log = (window as unknown as { __prefWrites: string[] }).__prefWrites;
    return log.splice(0, log.length);
  });
}

/** A set-up user on the home screen, with optional extra preferences and goals. */
export async function startHome(
  page: Page,
  options: { prefs?: StoredPrefs; goals?: SeedGoal[]; recordWrites?: boolean } = {},
): Promise<void> {
  await startApp(page, {
    prefs: { ...setUpUser(BIRTH, 75, 120), ...options.prefs },
    ...(options.goals ? { goals: options.goals } : {}),
    ...(options.recordWrites ? { beforeLoad: () => recordPrefWrites(page) } : {}),
  });
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  if (options.recordWrites) await takePrefWrites(page);
}

/** Opens the drawer from the home screen's menu button. */
export async function openDrawer(page: Page, menuName = /^(Menu|菜单)$/): Promise<void> {
  await visibleScreen(page).getByRole('button', { name: menuName }).click();
  await expectDrawer(page, 'open');
}

export function drawerEntry(page: Page, name: string): Locator {
  return drawerPanel(page).getByRole('button', { name, exact: true });
}

/** Drags with the mouse in small steps, as a finger would. */
export async function mouseDrag(page: Page, from: [number, number], to: [number, number], steps = 12) {
  await page.mouse.move(from[0], from[1]);
  await page.mouse.down();
  await page.mouse.move(to[0], to[1], { steps });
  await page.mouse.up();
}
