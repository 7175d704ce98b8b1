import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The privacy page is the app's own (public/privacy.html), one address for both languages: it shows
// the reader's language and switches on a tap. The service worker precaches it with the app, so the
// consent dialog's link opens it with the network off.

const PHONE = { width: 412, height: 915 };

const TEXTS = {
  en: {
    link: 'Privacy Policy',
    title: 'Lifetime: Privacy Policy',
    other: 'Lifetime 隐私政策',
    switchTo: '中文',
  },
  zh: {
    link: '《隐私政策》',
    title: 'Lifetime 隐私政策',
    other: 'Lifetime: Privacy Policy',
    switchTo: 'English',
  },
} as const;

/** The app's first start, with its service worker installed and the network then cut off. */
async function firstStartOffline(context: BrowserContext, page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
}

for (const language of ['en', 'zh'] as const) {
  test.describe(`the privacy page in ${language}`, () => {
    test.use({ locale: language === 'zh' ? 'zh-CN' : 'en-US', viewport: PHONE });

    test('opens offline from the consent dialog in the reader’s language and switches on a tap', async ({
      context,
      page,
      baseURL,
    }) => {
      const texts = TEXTS[language];
      await firstStartOffline(context, page);
      const consent = page.getByRole('dialog', { name: language === 'zh' ? '隐私政策' : 'Privacy Policy' });
      const opening = context.waitForEvent('page');
      await consent.getByRole('link', { name: texts.link }).click();
      const policy = await opening;
      await policy.waitForLoadState();
      expect(policy.url()).toBe(new URL('/privacy.html', baseURL).href);

      await expect(policy.getByRole('heading', { level: 1, name: texts.title })).toBeVisible();
      await expect(policy.getByRole('heading', { level: 1, name: texts.other })).toBeHidden();
      await expect(policy.locator('html')).toHaveAttribute('lang', language === 'zh' ? 'zh-CN' : 'en');
      // What the page promises is there in this language.
      await expect(policy.getByRole('heading', { level: 2 }).first()).toHaveText(
        language === 'zh'
          ? '无需账号，不收集、不发送任何信息'
          : 'No account, nothing collected, nothing sent',
      );

      await policy.getByRole('button', { name: texts.switchTo }).click();
      await expect(policy.getByRole('heading', { level: 1, name: texts.other })).toBeVisible();
      await expect(policy.getByRole('heading', { level: 1, name: texts.title })).toBeHidden();
      await expect(policy.getByRole('button', { name: texts.switchTo })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      // The consent dialog waits behind, unchanged.
      await expect(consent).toBeVisible();
    });
  });
}

test('a reader whose languages are neither English nor Chinese gets English', async ({
  browser,
  baseURL,
}) => {
  const context = await browser.newContext({ locale: 'fr-FR', viewport: PHONE });
  const page = await context.newPage();
  await page.goto(new URL('/privacy.html', baseURL).href);
  await expect(page.getByRole('heading', { level: 1, name: TEXTS.en.title })).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: TEXTS.zh.title })).toBeHidden();
  await context.close();
});
