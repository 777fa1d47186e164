import { expect, test } from '@playwright/test';

// The app opened alone makes its device from the address; a device it cannot make is said on the page.
const REFUSED = [
  ['?platform=foo', 'Unknown platform "foo": use "ios" or "android"'],
  ['?apiLevel=-3', 'Android API level must be a whole number from 20 to 36, got -3'],
  ['?type=watch', 'Unknown device type "watch": use "phone" or "tablet"'],
] as const;

for (const [query, reason] of REFUSED) {
  test(`the app alone at /app/${query} says why it could not start`, async ({ page }) => {
    await page.goto(`/app/${query}`);
    const failure = page.getByRole('alert');
    await expect(failure.getByRole('heading')).toHaveText('The app could not start');
    await expect(failure).toContainText(reason);
    // The way out: an example address that works.
    await failure.getByRole('link', { name: 'an iPad' }).click();
    await expect(page).toHaveURL(/\/app\/\?platform=ios&type=tablet$/);
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
}
