/*
 * Drives the city list on one or two simulated devices inside a single browser page. The simulator
 * is opened before each test, devices are then created in it, and a change made on one device is
 * looked for on the other. Rows are found by city name, so each test carries the name it added
 * through all its steps. The sign-in tests show that a row's author label depends on who is
 * looking, and that launching the app again keeps the account state. The last tests measure where
 * the add button comes to rest.
 */
import { expect, test } from '@playwright/test';
import { addCity, cityRow, confirmPrompt, openFirebasePage, signIn, swipeRow, uniqueCity } from './support/firebase-page';
import { createDevice, onDevice, openSimulator } from './support/sim-page';

test.beforeEach(async ({ page }) => openSimulator(page));

test('two devices side by side share one live list: add, rename, population and delete show on the other at once', async ({ page }) => {
  const android = await createDevice(page, { platform: 'android', type: 'phone' });
  const iphone = await createDevice(page, { platform: 'ios', type: 'phone', insets: { top: 44, bottom: 34 } });
  await openFirebasePage(android);
  await openFirebasePage(iphone);
  // Both devices are searched by this name, so it must not match another row of the shared list.
  const name = uniqueCity('Lisbon');

  await addCity(android.app, name);
  const onIphone = cityRow(iphone.app, name);
  // The city was added on the Android device and is read on the iPhone, so this line also waits
  // for the add to arrive. Only a name was entered and nobody is signed in, hence the two fallback
  // texts.
  await expect(onIphone.locator('.city-population')).toHaveText('Population: not set');
  await expect(onIphone.locator('.city-author')).toHaveText('Anonymous');

  // Swiped right, the row shows its two left actions sharing the revealed width.
  await swipeRow(page, onIphone.locator('[data-role=row]'), 160);
  const nameAction = onIphone.locator('[data-action=btnName]');
  await expect(nameAction).toBeVisible();
  // boundingBox gives null for an element that is not visible, so the wait for visibility above
  // has to come first for the non-null assertions below.
  const [nameBox, populationBox] = [await nameAction.boundingBox(), await onIphone.locator('[data-action=btnPopulation]').boundingBox()];
  expect(Math.abs(nameBox!.width - populationBox!.width)).toBeLessThan(1);
  await nameAction.click();
  const renamed = `${name} Alto`;
  // Typed with two spaces in front and one behind. The log entry expected at the end of the test
  // quotes the name without them, so the spaces must be gone from what is stored.
  await confirmPrompt(iphone.app, 'City name', `  ${renamed} `);
  await expect(cityRow(android.app, renamed)).toHaveCount(1);

  await swipeRow(page, cityRow(iphone.app, renamed).locator('[data-role=row]'), 160);
  await cityRow(iphone.app, renamed).locator('[data-action=btnPopulation]').click();
  await confirmPrompt(iphone.app, 'City population', '1234567');
  await expect(cityRow(android.app, renamed).locator('.city-population')).toHaveText('Population: 1,234,567');

  // Letters only store NaN, which shows as not set.
  await swipeRow(page, cityRow(android.app, renamed).locator('[data-role=row]'), 160);
  await cityRow(android.app, renamed).locator('[data-action=btnPopulation]').click();
  // The prompt offers the bare number, not the 1,234,567 of the row. It was entered on the iPhone,
  // so Android is editing the value it received.
  await expect(android.app.locator('ion-alert.app-prompt input')).toHaveValue('1234567');
  await confirmPrompt(android.app, 'City population', 'abc');
  await expect(cityRow(iphone.app, renamed).locator('.city-population')).toHaveText('Population: not set');

  // Delete, on the right, asks nothing.
  await swipeRow(page, cityRow(android.app, renamed).locator('[data-role=row]'), -150);
  await cityRow(android.app, renamed).locator('[data-action=btnDelete]').click();
  await expect(cityRow(iphone.app, renamed)).toHaveCount(0);
  await expect(cityRow(android.app, renamed)).toHaveCount(0);
  await expect(android.app.locator('ion-alert')).toHaveCount(0);
  // Polled because the logs are read as they stand at that moment; a single read could come before
  // the line is written.
  await expect.poll(() => onDevice(page, android, (d) => d.logs())).toContain(`Delete city '${renamed}'`);
});

test('author labels: "You 😍" for my own, "A Google User" for another Google account, "Anonymous" when signed out', async ({ page }) => {
  const ada = await createDevice(page, { platform: 'android', type: 'phone' });
  const bob = await createDevice(page, { platform: 'android', type: 'phone' });
  await openFirebasePage(ada);
  await openFirebasePage(bob);
  await signIn(ada, 'ada.e2e@gmail.com', 'Ada Lovelace');
  // The city is added only once a login event is among the recorded analytics.
  await expect
    .poll(async () => (await onDevice(page, ada, (d) => d.analytics())).some((r) => r.kind === 'event' && r.key === 'login'))
    .toBe(true);
  const name = uniqueCity('Porto');
  await addCity(ada.app, name);
  await expect(cityRow(ada.app, name).locator('.city-author')).toHaveText('You 😍');
  // The city has an author, but a viewer who is signed out still sees "Anonymous".
  await expect(cityRow(bob.app, name).locator('.city-author')).toHaveText('Anonymous');

  await signIn(bob, 'bob.e2e@gmail.com', 'Bob');
  // Nothing was written to the city since the last check; the label changes because the viewer is
  // now signed in with a different account.
  await expect(cityRow(bob.app, name).locator('.city-author')).toHaveText('A Google User');
  // Only the identity service's consumer domain signs in.
  await bob.app.getByRole('button', { name: 'Logout' }).click();
  await bob.app.getByRole('button', { name: 'Login with Google' }).click();
  const screen = bob.screen.getByRole('dialog', { name: 'Sign in' });
  await screen.locator('[data-role=sign-in-email]').fill('eve@work.example');
  await screen.locator('[data-role=sign-in-next]').click();
  await expect(bob.app.getByRole('button', { name: 'Login with Google' })).toBeVisible();
  await expect(cityRow(bob.app, name).locator('.city-author')).toHaveText('Anonymous');
});

test('a sign-in is restored on the next visit, a sign-out too; cancelling shows the login button again', async ({ page }) => {
  const device = await createDevice(page, { platform: 'ios', type: 'phone', insets: { top: 44, bottom: 34 } });
  await openFirebasePage(device);
  await device.app.getByRole('button', { name: 'Login with Google' }).click();
  await expect(device.screen.getByRole('dialog', { name: 'Sign in' })).toBeVisible();
  // The dialog is awaited first, so that there is a sign-in in progress to cancel.
  expect(await onDevice(page, device, (d) => d.cancelSignIn())).toBe(true);
  await expect(device.app.getByRole('button', { name: 'Login with Google' })).toBeVisible();

  await signIn(device, 'grace.e2e@gmail.com', 'Grace Hopper');
  await onDevice(page, device, (d) => d.launch());
  await openFirebasePage(device);
  await expect(device.app.locator('[data-role=user] .user-email')).toHaveText('grace.e2e@gmail.com');
  // A count of zero would also pass before the page has drawn anything, so the restored e-mail is
  // checked first.
  await expect(device.screen.getByRole('dialog', { name: 'Sign in' })).toHaveCount(0);

  await device.app.getByRole('button', { name: 'Logout' }).click();
  // Started again once the page shows the sign-out, as after the sign-in above.
  await expect(device.app.getByRole('button', { name: 'Login with Google' })).toBeVisible();
  await onDevice(page, device, (d) => d.launch());
  await openFirebasePage(device);
  await expect(device.app.getByRole('button', { name: 'Login with Google' })).toBeVisible();
});

for (const platform of ['android', 'ios'] as const) {
  test(`${platform}: the add button is 48 × 48 at the bottom right, 10 units from the body's edges`, async ({ page }) => {
    const device = await createDevice(page, { platform, type: 'phone' });
    await openFirebasePage(device);
    const fab = device.app.locator('FAB.fab');
    // Measured inside the app, in its own units, once the button has come in from the right.
    const placement = () =>
      fab.evaluate((el) => {
        // Each distance is the body's edge minus the button's edge: a body ending at 375 and a
        // button ending at 365 give 10.
        const body = el.closest('ion-content')!.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        return { width: box.width, height: box.height, right: body.right - box.right, bottom: body.bottom - box.bottom };
      });
    // The comparison is exact, so polling goes on until the button has stopped moving.
    await expect.poll(placement).toEqual({ width: 48, height: 48, right: 10, bottom: 10 });
  });
}
