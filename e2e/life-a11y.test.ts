/*
 * Walks the setup and home screens through their dialogs and views, and expects an empty list of
 * accessibility violations in each state. Each check first waits for its dialog or view to be
 * visible, so that the state it is meant for is the one examined.
 */
import { everyA11yViolation } from './a11y-helpers';
import { expect, seedPrefs, test, visibleScreen } from './fixtures';
import { dialog, setUpWithDefaultBirth } from './life-helpers';

test.describe('accessibility of the life screens', () => {
  test('setup screen with the consent dialog, and the lifetime dialog', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: 'Privacy Policy' })).toBeVisible();
    expect(await everyA11yViolation(page)).toEqual([]);
    await page.getByRole('button', { name: 'Agree', exact: true }).click();
    await visibleScreen(page).getByRole('button', { name: 'Custom' }).click();
    await expect(dialog(page)).toBeVisible();
    expect(await everyA11yViolation(page)).toEqual([]);
  });

  test('home screen in both views', async ({ page }) => {
    // Stored before the load, so the app opens on the home screen instead of setup.
    await seedPrefs(page, setUpWithDefaultBirth());
    await page.goto('/');
    await expect(visibleScreen(page).locator('[data-view="life-progress"]')).toBeVisible();
    expect(await everyA11yViolation(page)).toEqual([]);
    await visibleScreen(page).locator('.home-progress').click();
    await expect(visibleScreen(page).locator('[data-view="life-moment"]')).toBeVisible();
    expect(await everyA11yViolation(page)).toEqual([]);
  });
});
