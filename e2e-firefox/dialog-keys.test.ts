import { expect, launchFirefox, named, newProfile, openApp, tap, test, visible, type Page } from './firefox';

/*
 * The date picker in Firefox, whose focus order and smooth scrolling are its own: Tab goes round the
 * whole dialog, the picker's month toggle included, and quick taps on a month arrow each move one
 * month. Escape on the consent leaves the focus on the setup screen.
 */

/** What has the keyboard's focus, deep inside shadow roots: its name or class. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return 'body';
    if (el.classList.contains('calendar-month-year-toggle')) return 'month toggle';
    if (el.classList.contains('calendar-day')) return 'day';
    return el.getAttribute('aria-label') ?? (el as HTMLElement).innerText.trim();
  });
}

async function press(page: Page, key: string, shift = false): Promise<string> {
  if (shift) await page.keyboard.down('Shift');
  await page.keyboard.press(key as 'Tab');
  if (shift) await page.keyboard.up('Shift');
  return focused(page);
}

test('the birth picker: Tab goes round it all, and quick taps on an arrow each move a month', async ({
  baseURL,
}) => {
  const browser = await launchFirefox(newProfile());
  try {
    const page = await openApp(browser, baseURL ?? '');
    await visible(page, '.consent-dialog', '');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.$('.consent-dialog')).toBeNull();
    expect(await focused(page)).not.toBe('body');

    await tap(page, '.setup-birth');
    await visible(page, 'ion-datetime.datetime-ready', '.dialog-box');
    let presses = 0;
    while ((await press(page, 'Tab')) !== 'OK' && presses++ < 10);
    expect(await focused(page)).toBe('OK');
    expect(await press(page, 'Tab')).toBe('month toggle');
    expect(await press(page, 'Tab')).toBe('Previous month');
    expect(await press(page, 'Tab', true)).toBe('month toggle');
    expect(await press(page, 'Tab', true)).toBe('OK');

    const header = () =>
      page.$eval('.dialog-box ion-datetime', (el) =>
        (el.shadowRoot?.querySelector('.calendar-month-year-toggle') as HTMLElement | null)?.innerText.trim(),
      );
    expect(await header()).toBe('January 2000');
    const arrow = await named(page, 'Previous month', '.dialog-box');
    const box = await arrow.boundingBox();
    if (!box) throw new Error('the arrow is not on screen');
    for (let tap = 0; tap < 10; tap++) {
      // The time between two taps is the input under test: 200, 250 and 300 ms in turn.
      if (tap > 0) await new Promise((resolve) => setTimeout(resolve, 200 + (tap % 3) * 50));
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    }
    await expect.poll(header, { timeout: 10_000 }).toBe('March 1999');
  } finally {
    await browser.close();
  }
});
