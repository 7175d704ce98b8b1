/*
 * Reads the feedback screen in both languages and checks its wording, the look of the address and
 * the place of the paragraph, with the locale of a fresh context choosing the language. A separate
 * test runs the accessibility check over the open drawer and two of the screens it leads to.
 */
import { everyA11yViolation } from './a11y-helpers';
import { expect, test, visibleScreen } from './fixtures';
import { drawerEntry, openDrawer, startHome } from './side-helpers';

const ADDRESS = 'feedback@example.org';

test.describe('feedback screen', () => {
  for (const c of [
    {
      lang: 'en',
      locale: 'en-US',
      entry: 'Feedback',
      before: 'If you encounter any problems or have any suggestions, please contact us: ',
      after: '.Your feedback is very important to us.',
    },
    {
      lang: 'zh',
      locale: 'zh-CN',
      entry: '意见反馈',
      before: '如果您在使用过程中遇到问题或者有任何建议,请联系我们：',
      after: '，您的宝贵意见对我们非常重要！',
    },
  ]) {
    test(`one paragraph: the text, the blue address, the text (${c.lang})`, async ({ browser }) => {
      const context = await browser.newContext({ locale: c.locale, viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await startHome(page);
      await openDrawer(page);
      await drawerEntry(page, c.entry).click();
      const screen = visibleScreen(page).locator('[data-screen="feedback"]');
      await expect(screen.getByRole('heading')).toHaveText(c.entry);

      const paragraph = screen.locator('p');
      await expect(paragraph).toHaveCount(1);
      const text = await paragraph.textContent();
      // textContent keeps white space as it stands, while toHaveText would fold it, so a stray
      // space around the address fails here.
      expect(text).toBe(c.before + ADDRESS + c.after);
      if (c.lang === 'en') {
        expect(text?.endsWith('us.')).toBe(true);
        // The English text goes on straight after the address, with a full stop and no space; the
        // Chinese text goes on with a full-width comma.
        expect(text).toContain(`${ADDRESS}.Your`);
      } else {
        expect(text?.slice((c.before + ADDRESS).length).startsWith('，')).toBe(true);
      }

      // The address is coloured text: no link, and a tap on it opens nothing.
      const address = paragraph.getByText(ADDRESS, { exact: true });
      // The theme blue in its readable text shade (--app-blue-text).
      await expect(address).toHaveCSS('color', 'rgb(11, 115, 198)');
      await expect(screen.getByRole('link')).toHaveCount(0);
      let opened = false;
      // The listener is in place before the tap, so a page opened by it would set the flag.
      context.on('page', () => (opened = true));
      await address.click();
      await expect(screen).toBeVisible();
      expect(opened).toBe(false);
      expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);

      // Centred in the body, 20 from either side.
      const body = await screen.locator('ion-content').boundingBox();
      const box = await paragraph.boundingBox();
      // boundingBox gives null for an element that is not visible, and the sums below need both
      // boxes.
      if (!body || !box) throw new Error('not laid out');
      // With 0 digits toBeCloseTo accepts a difference below 0.5 px. In a body 390 px wide the
      // paragraph is thus about 350 px wide.
      expect(box.x - body.x).toBeCloseTo(20, 0);
      expect(body.x + body.width - (box.x + box.width)).toBeCloseTo(20, 0);
      // The gap above the paragraph equals the gap below it, which holds for a text of any height.
      expect(box.y - body.y).toBeCloseTo(body.y + body.height - (box.y + box.height), 0);
      await context.close();
    });
  }
});

test('the drawer, the language screen and the feedback screen pass an accessibility check', async ({
  page,
}) => {
  await startHome(page);
  // The check looks at the page as it is at that moment, so each call waits until its screen is
  // up.
  const check = async () => expect(await everyA11yViolation(page)).toEqual([]);
  await openDrawer(page);
  await check();
  await drawerEntry(page, 'Language').click();
  await expect(visibleScreen(page).locator('[data-screen="language"]')).toBeVisible();
  await check();
  await page.goBack();
  await drawerEntry(page, 'Feedback').click();
  await expect(visibleScreen(page).locator('[data-screen="feedback"]')).toBeVisible();
  await check();
});
