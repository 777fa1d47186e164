/*
 * Runs the AR page on a simulated iPhone, from the camera permission through finding planes to
 * placing and removing models. Taps go to the canvas at points chosen on the picture, and the
 * results are read from outside it: the hint text, the device's log, and the list of objects in
 * the scene. Tests that tap to place a model wait for `planesFound` first, because a tap needs a
 * plane to hit. Physics and drawing run in real time, so positions and removals are polled with
 * limits that leave room for the fall.
 */
import { expect, test } from '@playwright/test';
import { openFromDrawer } from './support/app-shell';
import { arCanvas, floorPoint, longPress, openArPage, pickModel, planesFound, sceneObjects } from './support/ar-page';
import { contrastRatio } from './support/contrast';
import { createDevice, logs, onDevice, openSimulator } from './support/sim-page';

test.beforeEach(async ({ page }) => openSimulator(page));

const IPHONE = { platform: 'ios', type: 'phone', insets: { top: 44, bottom: 34 } } as const;

test('iPhone: a new user allows the camera, planes appear, a tapped Box falls onto the floor and rests there', async ({ page }) => {
  const device = await createDevice(page, IPHONE);
  const ar = await openArPage(device);
  await expect(ar.locator('.hint')).toHaveText('Search for planes by pointing at a surface');
  // The system asks for the camera first.
  const dialog = device.screen.getByRole('alertdialog', { name: 'Permission' });
  await expect(dialog).toContainText('“Corvane” Would Like to Access the Camera');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  await planesFound(page, device);
  await expect
    .poll(() => logs(page, device))
    .toEqual(expect.arrayContaining(['Vigil is now ON', expect.stringMatching(/^Plane detected @ \d+$/)]));
  // The poll above is content with one such line; here there must be exactly two, the same number
  // the statistics show below.
  expect((await logs(page, device)).filter((line) => line.startsWith('Plane detected @ '))).toHaveLength(2);
  expect(await onDevice(page, device, (d) => d.screen())).toMatchObject({ idleTimerDisabled: true, keptAwake: true });
  await expect(ar.locator('[data-role=ar-statistics]')).toContainText('2 planes');
  await expect(ar.locator('AR')).toHaveAttribute('data-debug-level', 'FEATURE_POINTS');

  const canvas = arCanvas(device.app);
  await canvas.click({ position: await floorPoint(canvas) });
  // The height is a fixed 0 in the pattern, so the tap must have hit the floor; x and z may be
  // negative or have decimals.
  await expect(ar.locator('.hint')).toHaveText(/^Tapped at -?\d+(\.\d+)? y 0 z -?\d+(\.\d+)?$/);
  // Takes the numbers back out of the hint: “Tapped at 0.12 y 0 z -0.8” gives x = 0.12 and z =
  // -0.8. The gaps in the destructuring skip the whole match, which becomes NaN, and the height.
  const [, x, , z] = /^Tapped at (\S+) y (\S+) z (\S+)$/.exec((await ar.locator('.hint').textContent())!)!.map<number>(Number);
  await expect.poll(() => logs(page, device)).toContain('Box successfully added');
  // Dropped 0.8 above the point, the 0.15 box comes to rest with its centre 0.075 above the floor, right over the point.
  await expect
    .poll(async () => (await sceneObjects(page, device)).map((o) => [o.resting, Math.round(o.y * 1000)]), { timeout: 10_000 })
    .toEqual([[true, 75]]);
  const [box] = await sceneObjects(page, device);
  // Two digits allow a difference of less than 0.005, so a box that slid or tumbled away from the
  // tapped point fails.
  expect(box.x).toBeCloseTo(x, 2);
  expect(box.z).toBeCloseTo(z, 2);

  // A long press on the box removes it.
  await longPress(page, canvas, await floorPoint(canvas));
  await expect.poll(() => sceneObjects(page, device)).toEqual([]);
});

test('iPhone: the Ball is placed 1.3 above the tapped point and goes 2 s after it was added; a tap on the wall places nothing', async ({
  page,
}) => {
  const device = await createDevice(page, IPHONE);
  // Granted before the page opens, so no permission dialog stands over the view and the session
  // can start at once.
  await onDevice(page, device, (d) => d.setPermission(d.info().platform === 'ios' ? 'ios.camera' : 'android.permission.CAMERA', true));
  await openArPage(device);
  await planesFound(page, device);
  // The model list, on its dark background, reads: every item's text stands out from it.
  await device.app.locator('page-ar DropDown button').click();
  const items = device.app.locator('page-ar DropDown [role=option]');
  await expect(items).toHaveText(['Box', 'Sphere', 'Tube', 'Car', 'Ball', 'Tree']);
  await expect(device.app.locator('page-ar .drop-down-list')).toHaveCSS('background-color', 'rgb(68, 68, 68)');
  // A ratio of 4.5 to 1 is the WCAG AA minimum for text of normal size. The list has to be open
  // here, so the items are measured as they are drawn.
  for (const item of await items.all()) expect(await contrastRatio(item)).toBeGreaterThanOrEqual(4.5);
  // The same button closes the list, so `pickModel` starts from a closed one.
  await device.app.locator('page-ar DropDown button').click();
  await pickModel(device.app, 'Ball');
  const canvas = arCanvas(device.app);
  await canvas.click({ position: await floorPoint(canvas) });
  await expect.poll(() => sceneObjects(page, device)).toHaveLength(1);
  // The clock starts when a poll has seen the ball, which can be a little after it was added. The
  // time measured may thus fall short of 2 s, and the lower bound below is 1.5 s.
  const added = Date.now();
  const [ball] = await sceneObjects(page, device);
  expect(ball.y).toBeGreaterThan(0.2);
  await expect.poll(() => sceneObjects(page, device), { timeout: 6_000 }).toEqual([]);
  expect(Date.now() - added).toBeGreaterThan(1_500);

  // The top of the view shows the back wall: no plane there.
  await canvas.click({ position: { x: 40, y: 12 } });
  await expect.poll(() => logs(page, device)).toContainEqual(expect.stringMatching(/^AR: the tap at \d+, \d+ hit no plane$/));
  // Read only after the log line has arrived: that line shows the tap was handled, so an empty
  // list is not just one read too early.
  expect(await sceneObjects(page, device)).toEqual([]);
});

test('iPhone: switches grey their labels; "Detect planes" and "Show planes" set the debug level; the torch lights; leaving lets the screen sleep', async ({
  page,
}) => {
  const device = await createDevice(page, IPHONE);
  await onDevice(page, device, (d) => d.setPermission(d.info().platform === 'ios' ? 'ios.camera' : 'android.permission.CAMERA', true));
  const ar = await openArPage(device);
  await planesFound(page, device);
  const label = (text: string) => ar.locator('.control-label', { hasText: text });
  const toggle = (text: string) => ar.getByRole('switch', { name: text });
  const view = ar.locator('AR');

  await expect(label('Flashlight')).toHaveClass(/disabled/);
  await toggle('Flashlight').click();
  await expect(label('Flashlight')).not.toHaveClass(/disabled/);
  await expect(device.root.locator('[data-role=torch]')).toHaveText('Torch: lit');
  expect(await onDevice(page, device, (d) => d.torch())).toBe(true);

  await toggle('Detect planes').click();
  await expect(label('Detect planes')).toHaveClass(/disabled/);
  await expect(label('Detect planes')).toHaveCSS('opacity', '0.6');
  // Either switch alone takes the level to NONE: here detection is off, and further down it is on
  // again while showing planes is off.
  await expect(view).toHaveAttribute('data-debug-level', 'NONE');
  await toggle('Detect planes').click();
  await expect(view).toHaveAttribute('data-debug-level', 'FEATURE_POINTS');
  await toggle('Show planes').click();
  await expect(view).toHaveAttribute('data-debug-level', 'NONE');
  await expect(label('Show planes')).toHaveClass(/disabled/);

  await toggle('Show stats').click();
  await expect(ar.locator('[data-role=ar-statistics]')).toBeHidden();

  await openFromDrawer(device.app, 'Feedback');
  await expect(device.app.locator('page-feedback')).toBeVisible();
  await expect.poll(() => logs(page, device)).toContain('Vigil is now OFF');
  expect(await onDevice(page, device, (d) => d.screen())).toMatchObject({ idleTimerDisabled: false, keptAwake: false });
  // The session, physics and drawing stopped with the page: no more frames.
  await expect.poll(() => onDevice(page, device, (d) => d.ar().session)).toBe('none');
  // Counted once the session is gone and compared half a second later; a drawing loop still
  // running would have raised the number by then.
  const frames = await onDevice(page, device, (d) => d.ar().framesDrawn);
  await page.waitForTimeout(500);
  expect(await onDevice(page, device, (d) => d.ar().framesDrawn)).toBe(frames);
  // The torch stays as the switch left it.
  expect(await onDevice(page, device, (d) => d.torch())).toBe(true);
});

test('iPhone: with the camera refused the AR view stays empty and places nothing', async ({ page }) => {
  const device = await createDevice(page, IPHONE);
  const ar = await openArPage(device);
  // No permission was granted beforehand in this test, so the dialog comes up and can be refused.
  await device.screen.getByRole('alertdialog', { name: 'Permission' }).getByRole('button', { name: 'Don’t Allow' }).click();
  await expect.poll(() => logs(page, device)).toContain('Error in AR.session: camera access was not authorized; the AR view stays empty');
  expect(await onDevice(page, device, (d) => d.ar().session)).toBe('none');
  // The tap still reaches the view, but without a session it is only logged. The log line is
  // awaited before the hint is checked, so the unchanged text means something.
  await arCanvas(device.app).click({ position: { x: 60, y: 300 } });
  await expect.poll(() => logs(page, device)).toContain('AR: tap ignored, the AR session is not running');
  await expect(ar.locator('.hint')).toHaveText('Search for planes by pointing at a surface');
});
