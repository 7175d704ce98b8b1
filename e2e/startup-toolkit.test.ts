import { expect, seedPrefs, setUpUser, test } from './fixtures';

/*
 * While the settings are read and the database opens, start-up renders the toolkit's elements of
 * the first screens once, out of sight, so that the first screen's own frame does not parse their
 * styles and compile their code. A person never sees them: they sit in a hidden, inert box outside
 * the app's root, which is gone once the first screen is up.
 */

interface Outside {
  tag: string;
  shown: boolean;
  inert: boolean;
}

for (const [name, prefs, screen] of [
  ['a new user', {}, 'setup'],
  ['a set-up user', setUpUser(Date.UTC(1990, 4, 17)), 'home'],
] as const) {
  test(`${name}: the toolkit's elements made ahead are never shown and leave nothing behind`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await seedPrefs(page, prefs);
    // Every toolkit element put into the page outside the app's root, as it comes.
    await page.addInitScript(() => {
      const outside: Outside[] = [];
      Object.assign(window, { __outsideRoot: outside });
      new MutationObserver((records) => {
        for (const node of records.flatMap((r) => [...r.addedNodes])) {
          if (!(node instanceof HTMLElement) || !node.localName.startsWith('ion-')) continue;
          if (node.closest('#root')) continue;
          outside.push({
            tag: node.localName,
            shown: node.checkVisibility(),
            inert: node.closest('[inert]') !== null,
          });
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');

    await expect(page.locator(`[data-screen="${screen}"]`)).toBeVisible();
    const outside = await page.evaluate(
      () => (window as unknown as { __outsideRoot: Outside[] }).__outsideRoot,
    );
    expect(outside.map((o) => o.tag)).toContain('ion-toolbar');
    expect(outside.filter((o) => o.shown || !o.inert)).toEqual([]);
    // Gone with all it held, once the first screen is up: every toolkit element is the screen's.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            [...document.querySelectorAll('body *')].filter(
              (e) => e.localName.startsWith('ion-') && !e.closest('#root'),
            ).length,
        ),
      )
      .toBe(0);
  });
}
