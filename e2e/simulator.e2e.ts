/*
 * Drives simulated iOS and Android devices on one page and checks frame geometry, status bars,
 * opened URLs, app launches, analytics and the system layers around the app. Each test starts from
 * a newly opened simulator. Two routes lead into a device: locators on its screen or its app's
 * iframe show what is drawn, and onDevice runs a callback on the device's handle to change or read
 * its state. Values from a test go to that callback as an extra argument, not through its closure.
 * State that settles later is polled, the rest is read once after a check that waits.
 */
import { expect, test, type Page } from '@playwright/test';
import { openDrawer, openFromDrawer } from './support/app-shell';
import { createDevice, logs, onDevice, openSimulator, type SimDevice } from './support/sim-page';

const PROFILE_URL = 'https://twitter.com/marlotessin';
/**
 * Custom-scheme form of the profile link. The tests expect an installed app to take it, while the
 * https form above ends in the browser notice.
 */
const PROFILE_LINK = 'twitter://user?screen_name=marlotessin';

test.beforeEach(async ({ page }) => openSimulator(page));

/** The app's frame on the page. */
const appFrame = (page: Page, device: SimDevice) => page.locator(`iframe[data-device-id="${device.id}"]`);

/** The app's frame within the device's screen, in the device's layout units (whatever its zoom). */
const frameOnScreen = (page: Page, device: SimDevice) =>
  appFrame(page, device).evaluate((frame: HTMLIFrameElement) => {
    // The frame must sit inside a screen element. The cast hides a null, so without that ancestor
    // the next line throws.
    const screen = frame.closest('[data-role=screen]') as HTMLElement;
    // Both boxes are read in the same call, so scrolling or a layout change can't come between
    // them.
    const [f, s] = [frame.getBoundingClientRect(), screen.getBoundingClientRect()];
    // The client rect includes the zoom and offsetWidth does not, so their ratio is the zoom. A
    // 375 unit screen drawn 187.5 px wide gives 0.5, and a frame 12 px below the screen's top then
    // reports y 24.
    const scale = s.width / screen.offsetWidth;
    return { x: (f.x - s.x) / scale, y: (f.y - s.y) / scale, width: f.width / scale, height: f.height / scale };
  });

test('an iPhone with a home indicator runs the app full screen under a light status bar', async ({ page }) => {
  const device = await createDevice(page, { platform: 'ios', type: 'phone', insets: { top: 44, bottom: 34 } });
  await expect(device.app.locator('page-home')).toBeVisible();
  // The height is the whole 812, not 812 less the insets of 44 and 34: the app draws behind the
  // bar and the home indicator.
  expect(await frameOnScreen(page, device)).toMatchObject({ width: 375, height: 812, x: 0, y: 0 });
  // The app asks for light content when it launches.
  expect(await onDevice(page, device, (d) => d.statusBar().iosStyle)).toBe(1);
  const bar = device.screen.locator('[data-role=status-bar]');
  await expect(bar).toHaveCSS('height', '44px');
  // White text is how the light style, 1 in the state read above, shows on the page.
  await expect(bar).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(bar).toHaveClass(/sim-status-bar-notch/);
  await expect(device.screen.locator('[data-role=home-indicator]')).toHaveCSS('height', '34px');
  // Polled because the report may arrive after the page is already visible.
  await expect.poll(() => onDevice(page, device, (d) => d.analytics())).toContainEqual({ kind: 'screen', screenName: 'Home' });
});

test.describe('Android status bar', () => {
  test('from API 21 the app runs underneath a transparent bar', async ({ page }) => {
    const device = await createDevice(page, { platform: 'android', type: 'phone' });
    const state = await onDevice(page, device, (d) => d.statusBar());
    // Colour 0 is fully transparent black, seen again as rgba(0, 0, 0, 0) below. The three flags
    // make 0x1500, compared as a whole, so an extra or a missing bit fails.
    expect(state).toMatchObject({ androidColor: 0, systemUiVisibility: 0x100 | 0x400 | 0x1000 });
    expect(await frameOnScreen(page, device)).toMatchObject({ y: 0, height: 740 });
    await expect(device.screen.locator('[data-role=status-bar]')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  });

  test('on API 20 the bar is an opaque strip above the app', async ({ page }) => {
    const device = await createDevice(page, { platform: 'android', type: 'phone', apiLevel: 20 });
    expect(await onDevice(page, device, (d) => d.statusBar())).toMatchObject({ androidColor: null, systemUiVisibility: 0 });
    // The strip takes 24 units from the app: 24 + 716 is the 740 that the app has to itself from
    // API 21.
    expect(await frameOnScreen(page, device)).toMatchObject({ y: 24, height: 716 });
  });
});

test('a device the model refuses rejects with the model’s message', async ({ page }) => {
  // Both outcomes become a plain string inside the page, so the exact message can be compared
  // without the text Playwright puts around an error thrown in evaluate. A device that was created
  // after all would show up as 'created'.
  const message = await page.evaluate(() =>
    window.sim.createDevice({ platform: 'android', type: 'phone', apiLevel: 19 }).then(
      () => 'created',
      (error: Error) => error.message,
    ),
  );
  expect(message).toBe('Android API level must be a whole number from 20 to 36, got 19');
  // A refusal must also leave no half-made device in the list.
  expect(await page.evaluate(() => window.sim.devices().length)).toBe(0);
});

test('the system answers URLs: browser notice, the other app’s screen, or nothing to open it', async ({ page }) => {
  const device = await createDevice(page, { platform: 'ios', type: 'phone' });
  await onDevice(page, device, (d, url) => d.openUrl(url), PROFILE_URL);
  const notice = device.screen.locator('[data-notice=browser]');
  await expect(notice).toHaveText(`Opening ${PROFILE_URL}`);
  // Nobody dismisses the notice. It has to go by itself within 5 seconds.
  await expect(notice).toBeHidden({ timeout: 5000 });

  // On this iOS device the app is marked as installed by its URL scheme; the Android test below
  // names a package instead.
  await onDevice(page, device, (d) => d.setAppInstalled('twitter://', true));
  await onDevice(page, device, (d, url) => d.openUrl(url), PROFILE_LINK);
  const other = device.screen.getByRole('dialog', { name: 'Twitter' });
  await expect(other).toContainText('@marlotessin');
  await other.getByRole('button', { name: 'Close Twitter' }).click();
  await expect(other).toBeHidden();
  await expect(device.app.locator('page-home')).toBeVisible();

  await onDevice(page, device, (d) => d.openUrl('unknown-scheme://x'));
  await expect(device.screen.locator('[data-notice=none]')).toHaveText('No app can open unknown-scheme://x');
  // The log keeps the order of the calls and includes the URL that nothing could open.
  expect(await onDevice(page, device, (d) => d.openedUrls())).toEqual([PROFILE_URL, PROFILE_LINK, 'unknown-scheme://x']);
});

test('the menu footer opens the maker’s profile in the other app once the alert is closed', async ({ page }) => {
  const device = await createDevice(page, { platform: 'android', type: 'phone', installedApps: ['com.twitter.android'] });
  await openDrawer(device.app);
  await device.app.locator('.madeby-container').click();
  await expect(
    device.app.getByText('With corvane-appcheck we determined you have the Twitter app installed, now opening it!'),
  ).toBeVisible();
  // While the alert is open no URL may have gone out. The visible alert above makes this single
  // read meaningful, since the tap has been handled by then.
  expect(await onDevice(page, device, (d) => d.openedUrls())).toEqual([]);
  await device.app.getByRole('button', { name: "Honestly I can't wait" }).click();
  await expect(device.screen.getByRole('dialog', { name: 'Twitter' })).toContainText('@marlotessin');
  const requests = await onDevice(page, device, (d) => d.openedUrlRequests());
  // An exact list: one request, resolved to the installed app. Only the time is left open, as it
  // differs on each run.
  expect(requests).toEqual([
    { url: PROFILE_LINK, time: expect.any(Number), handler: { kind: 'app', appId: 'com.twitter.android', label: 'Twitter' } },
  ]);
});

test('kill, launch and the back key: the device and its log outlive the app', async ({ page }) => {
  const device = await createDevice(page, { platform: 'android', type: 'tablet' });
  // Taken before the kill, to be compared with the start of the log after two more launches.
  const logsBefore = await logs(page, device);
  await onDevice(page, device, (d) => d.kill());
  // Killing removes the iframe itself, it doesn't just hide it. The device's own home screen shows
  // in its place.
  await expect(appFrame(page, device)).toHaveCount(0);
  await expect(device.screen.locator('[data-role=home-screen]')).toBeVisible();

  await device.screen.getByRole('button', { name: 'Corvane' }).click();
  await expect(device.app.locator('page-home')).toBeVisible();
  // Called while the app is already running, unlike the tap on the icon above, which starts it
  // from the home screen.
  await onDevice(page, device, (d) => d.launch());
  await expect(device.app.locator('page-home')).toBeVisible();
  // Launches may add lines, so only the old length is compared. With 10 lines before and 25 now,
  // the first 10 must be unchanged.
  expect((await logs(page, device)).slice(0, logsBefore.length)).toEqual(logsBefore);

  // On the home page nothing handles Back: the app is left and its frame goes.
  await device.root.getByRole('button', { name: 'Back' }).click();
  await expect(appFrame(page, device)).toHaveCount(0);
  await expect(device.screen.locator('[data-role=home-screen]')).toBeVisible();

  // Unlike a kill, removal takes the whole device off the page and out of the simulator's list.
  await onDevice(page, device, (d) => d.remove());
  await expect(device.root).toHaveCount(0);
  expect(await page.evaluate(() => window.sim.devices().length)).toBe(0);
});

test('devices of different kinds run side by side, each with its own app process', async ({ page }) => {
  const phone = await createDevice(page, { platform: 'ios', type: 'phone', insets: { top: 44, bottom: 34 } });
  const tablet = await createDevice(page, { platform: 'android', type: 'tablet', apiLevel: 28 });
  await expect(phone.app.locator('page-home')).toBeVisible();
  await expect(tablet.app.locator('page-home')).toBeVisible();
  // Killing one app must leave the other device's app running.
  await onDevice(page, phone, (d) => d.kill());
  await expect(tablet.app.locator('page-home')).toBeVisible();
  // The killed phone is still listed, since only its app ended, and the list follows the order of
  // creation.
  expect(await page.evaluate(() => window.sim.devices().map((d) => d.info().model))).toEqual(['iPhone', 'Android tablet']);
});

test('the analytics panel adds each new report, asking only for those after the last it has', async ({ page }) => {
  const asked: string[] = [];
  // Listening starts before the device exists, so its first request is recorded too.
  page.on('request', (request) => {
    if (request.url().includes('/api/analytics?')) asked.push(new URL(request.url()).searchParams.get('after') ?? '');
  });
  const device = await createDevice(page, { platform: 'android', type: 'phone' });
  const section = device.root.locator('[data-role=analytics]');
  await section.locator('summary').click();
  await expect(section.locator('.sim-list-line')).toHaveText(['screen Home']);
  await expect(section.locator('summary')).toHaveText('Analytics (1)');
  // Requests made before the first report was shown may rightly start from 0. Clearing the list
  // here leaves only later ones to be judged.
  asked.length = 0;
  await openFromDrawer(device.app, 'Feedback');
  await expect(section.locator('.sim-list-line')).toHaveText(['screen Home', 'screen Feedback']);
  await expect(section.locator('summary')).toHaveText('Analytics (2)');
  // Once the panel shows a report, it never asks for the whole list again.
  expect(asked.length).toBeGreaterThan(0);
  // The count checked just above keeps this from passing merely because no request was made.
  expect(asked.filter((after) => after === '0')).toEqual([]);
});

test('a device switched offline says so in its status bar, on both platforms, until it is online again', async ({ page }) => {
  // The first device stays on the page while the second runs, so each sign is looked up within its
  // own device's screen.
  for (const spec of [
    { platform: 'android', type: 'phone' },
    { platform: 'ios', type: 'tablet' },
  ] as const) {
    const device = await createDevice(page, spec);
    const sign = device.screen.locator('[data-role=status-bar]').getByRole('img', { name: 'Offline' });
    // Checked before going offline, so that a sign which is permanently shown can't pass.
    await expect(sign).toBeHidden();
    await onDevice(page, device, (d) => d.setOnline(false));
    await expect(sign).toBeVisible();
    await onDevice(page, device, (d) => d.setOnline(true));
    await expect(sign).toBeHidden();
  }
});

test('the sign-in screen lies under the iPhone’s status bar and notch, which turn dark on it', async ({ page }) => {
  const device = await createDevice(page, { platform: 'ios', type: 'phone', insets: { top: 44, bottom: 34 } });
  await openFromDrawer(device.app, 'Firebase');
  await device.app.getByRole('button', { name: 'Login with Google' }).click();
  await expect(device.screen.getByRole('dialog', { name: 'Sign in' })).toBeVisible();
  const bar = device.screen.locator('[data-role=status-bar]');
  // Style 0 goes with the sign-in screen and 1 with the app. The last check of this test expects 1
  // again once sign-in is cancelled.
  await expect(bar).toHaveAttribute('data-style', '0');
  // What shows at the bar's place is the bar (or the strip over it that opens the notifications), not the sign-in screen.
  const covered = await bar.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Client rects and elementFromPoint share viewport coordinates, so no zoom is undone here. For
    // a bar 44 px high at left 100 and top 50 the point is (120, 72).
    const hit = el.ownerDocument.elementFromPoint(r.left + 20, r.top + r.height / 2);
    // A hit outside the sign-in layer gives null, hence false. If nothing is hit at all, the chain
    // gives undefined, which is not null, so the result is true and the test fails rather than
    // passing on an empty spot.
    return hit?.closest('[data-role=sign-in-layer]') !== null;
  });
  expect(covered).toBe(false);
  await onDevice(page, device, (d) => d.cancelSignIn());
  await expect(bar).toHaveAttribute('data-style', '1');
});

test('Android’s recent apps card shows the app as it was left, below its title', async ({ page }) => {
  const device = await createDevice(page, { platform: 'android', type: 'phone' });
  await device.root.getByRole('button', { name: 'Recents' }).click();
  const card = device.screen.getByRole('dialog', { name: 'Recent apps' }).locator('.sim-recents-card');
  await expect(card).toBeVisible();
  // Both boxes are in page pixels and so compare directly. boundingBox gives null for an element
  // that isn't visible, which would make the reads below throw.
  const [cardBox, appBox] = [(await card.boundingBox())!, (await appFrame(page, device).boundingBox())!];
  expect(await appFrame(page, device).isVisible()).toBe(true);
  // The snapshot hangs under the card, as wide as it, smaller than the screen.
  expect(appBox.y).toBeGreaterThanOrEqual(cardBox.y + cardBox.height - 1);
  // Two pixels of slack allow for fractional sizes from scaling.
  expect(Math.abs(appBox.x - cardBox.x)).toBeLessThan(2);
  expect(Math.abs(appBox.width - cardBox.width)).toBeLessThan(2);
  await device.screen.getByRole('button', { name: 'Open Corvane' }).click();
  await expect(device.app.locator('page-home')).toBeVisible();
  // Back in full view, the frame must be wider than the snapshot measured earlier.
  expect((await appFrame(page, device).boundingBox())!.width).toBeGreaterThan(appBox.width);
});
