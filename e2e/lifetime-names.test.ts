import { expect, seedPrefs, test, visibleScreen } from './fixtures';
import { dialog } from './life-helpers';
import { tapCentre } from './input-helpers';

/*
 * The Custom lifetime dialog as a screen reader meets it: each slider named by what it sets, its
 * value said as a number, and each plus and minus named by what it changes, in both languages.
 */

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true });

const LANGS = [
  {
    lang: 'en',
    custom: 'Custom',
    tree: `
- dialog "Your Lifetime:":
  - heading "Your Lifetime:" [level=2]
  - slider "Years": "80"
  - button "Decrease Years"
  - text: 80 Years And
  - button "Increase Years"
  - slider "Days": "364"
  - button "Decrease Days"
  - text: 364 Days
  - button "Increase Days"
  - button "OK"
  - button "Cancel"
`,
  },
  {
    lang: 'zh',
    custom: '自定义',
    tree: `
- dialog "你的寿命为":
  - heading "你的寿命为" [level=2]
  - slider "岁数": "80"
  - button "减少岁数"
  - text: 80 岁
  - button "增加岁数"
  - slider "天数": "364"
  - button "减少天数"
  - text: 364 天
  - button "增加天数"
  - button "确定"
  - button "取消"
`,
  },
] as const;

for (const { lang, custom, tree } of LANGS) {
  test(`the lifetime dialog names its sliders and its plus and minus by what they change (${lang})`, async ({
    page,
  }) => {
    await seedPrefs(page, { isfirst: 'false', followsl: 'false', loc: lang });
    await page.goto('/');
    await tapCentre(page, visibleScreen(page).getByRole('button', { name: custom, exact: true }));
    await expect(dialog(page)).toMatchAriaSnapshot(tree);
  });
}
