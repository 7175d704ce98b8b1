import {
  expect,
  launchFirefox,
  named,
  newProfile,
  openApp,
  settledBox,
  tapNamed,
  test,
  textsOf,
  typeInto,
  visible,
  type Page,
} from './firefox';

/*
 * A finger on the words of a toolkit button: "Done" on the setup screen and "Save" in the editor
 * show their text through a slot of the button's shadow root. A tap on the text itself must work
 * as well as one beside it.
 */

const TEXTS = {
  en: { language: 'en-US', agree: 'Agree', done: 'Done', add: 'Add A Goal', save: 'Save' },
  zh: { language: 'zh-CN,zh', agree: '同意', done: '完成', add: '添加目标', save: '保存' },
} as const;

/** The middle of the words a button shows, where a finger aims to press it. */
async function middleOfLabel(page: Page, name: string): Promise<{ x: number; y: number }> {
  const button = await named(page, name);
  const box = await button.evaluate((native) => {
    // The words are the host's own text, shown through the native button's slot.
    const host = (native.getRootNode() as ShadowRoot).host;
    const range = document.createRange();
    range.selectNodeContents(host);
    const text = range.getBoundingClientRect();
    return { x: text.x + text.width / 2, y: text.y + text.height / 2, width: text.width };
  });
  expect(box.width).toBeGreaterThan(0);
  return box;
}

/** Waits until a button stands still (screens slide in), then taps the middle of its words. */
async function tapLabel(page: Page, name: string): Promise<void> {
  await settledBox(await named(page, name));
  const middle = await middleOfLabel(page, name);
  await page.touchscreen.tap(middle.x, middle.y);
}

for (const lang of ['en', 'zh'] as const) {
  const t = TEXTS[lang];
  test(`a finger on the words of Done and of Save presses them (${lang})`, async ({ baseURL }) => {
    const browser = await launchFirefox(newProfile(), t.language);
    const page = await openApp(browser, baseURL ?? '');
    await tapNamed(page, t.agree, '');
    await expect.poll(() => page.$('.dialog-box')).toBeNull();

    await tapLabel(page, t.done);
    await visible(page, '[data-screen="home"]');

    await tapNamed(page, t.add);
    await visible(page, '[data-screen="goal-editor"]');
    await typeInto(page, 'textarea', 'Water the plants');
    await tapLabel(page, t.save);
    await visible(page, '[data-screen="home"]');
    await expect.poll(() => textsOf(page, '.day-goals-undone .goal-item-text')).toEqual(['Water the plants']);
    await browser.close();
  });
}
