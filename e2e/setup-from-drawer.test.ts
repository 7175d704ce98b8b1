import { expect, readPrefs, setUpUser, test, visibleScreen } from './fixtures';
import { pressBack } from './life-helpers';
import { drawerEntry, expectDrawer, openDrawer } from './side-helpers';

test.describe('the setup screen opened from the drawer', () => {
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('starts from the stored values, shows no consent, and back leaves everything as it was', async ({
    page,
    start,
  }) => {
    // A birth of 17 May 1990 local time, 75 years and 120 days, consent given.
    const birth = await page.evaluate(() => new Date(1990, 4, 17).getTime());
    await start({ prefs: setUpUser(birth, 75, 120) });
    const before = await readPrefs(page);

    await openDrawer(page);
    await drawerEntry(page, 'Birth & Lifetime').click();
    const setup = visibleScreen(page).locator('[data-screen="setup"]');
    await expect(setup.getByTestId('birth-date')).toHaveText('May 17, 1990');
    await expect(setup).toContainText('75 Years And 120 Days');
    // The screen has read whether consent is due: had it been, the dialog would show by now.
    await expect(setup).toHaveAttribute('data-consent-checked', 'true');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await pressBack(page);
    await expect(visibleScreen(page).locator('[data-screen="home"]')).toBeVisible();
    await expectDrawer(page, 'open');
    expect(await readPrefs(page)).toEqual(before);
  });
});
