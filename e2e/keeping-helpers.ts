import { chromium, type BrowserContext, type Page, type TestInfo } from '@playwright/test';
import { expect, readPrefs, visibleScreen } from './fixtures';

/**
 * A browser that has promised to keep the app's storage: a persistent profile (under the test's
 * output folder) whose origin is granted durable storage before the app's first load, so that
 * `navigator.storage.persisted()` answers true. A fresh context of the fixtures answers false.
 */
export async function keptStorageBrowser(
  info: TestInfo,
  options: { locale?: string; viewport?: { width: number; height: number } } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const use = info.project.use;
  const baseURL = use.baseURL ?? '';
  const context = await chromium.launchPersistentContext(info.outputPath('profile'), {
    executablePath: use.launchOptions?.executablePath,
    args: use.launchOptions?.args,
    baseURL,
    locale: options.locale ?? use.locale,
    timezoneId: use.timezoneId,
    viewport: options.viewport ?? null,
    acceptDownloads: true,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Browser.grantPermissions', {
    permissions: ['durableStorage'],
    origin: new URL(baseURL).origin,
  });
  return { context, page };
}

/** The home screen's menu button, by its name in either language. */
export function menuButton(page: Page) {
  return visibleScreen(page).getByRole('button', { name: /^(Menu|菜单)$/ });
}

/** The drawer's backup entry, by its name in either language. */
export function backupEntry(page: Page) {
  return page.getByRole('button', { name: /^(Backup & Restore|备份与恢复)$/ });
}

/** Waits until the app has begun to count the days without a backup, and returns when from. */
export async function countingSince(page: Page): Promise<number> {
  let since = NaN;
  await expect
    .poll(async () => {
      const match = /^since:(-?\d+)$/.exec((await readPrefs(page)).lastbackup ?? '');
      since = Number(match?.[1]);
      return Number.isFinite(since);
    })
    .toBe(true);
  return since;
}
