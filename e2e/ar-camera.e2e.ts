/*
 * Switches the AR view between the computer's camera and the built-in room, and checks that plane
 * finding goes on over the live picture. The browser is launched with a fake camera, so the test
 * needs no hardware and no answer to a browser prompt. The source is chosen in the device's panel,
 * outside the app, and the effect is read from the video element inside the AR page.
 */
import { expect, test } from '@playwright/test';
import { openArPage, planesFound } from './support/ar-page';
import { createDevice, onDevice, openSimulator } from './support/sim-page';
import { QUIET_FLAGS, chromiumPath } from '../scripts/chromium.mjs';

// Chromium's own test camera stands in for this computer's camera, and its permission prompt answers yes.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', ...QUIET_FLAGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

test("iPhone: with this computer's camera let in, the AR view shows its picture behind the planes, and the room again once it is let go", async ({
  page,
}) => {
  await openSimulator(page);
  const device = await createDevice(page, { platform: 'ios', type: 'phone' });
  // This is the simulated phone's own permission, separate from the browser's; granting it first
  // keeps the app's camera dialog away.
  await onDevice(page, device, (d) => d.setPermission(d.info().platform === 'ios' ? 'ios.camera' : 'android.permission.CAMERA', true));
  const panel = device.root.locator('[data-role=device-state]');
  await panel.getByRole('button', { name: 'Use this computer’s camera' }).click();
  await expect(panel.locator('[data-role=camera-source]')).toHaveText('Camera picture: this computer’s camera');
  const ar = await openArPage(device);
  const video = ar.locator('video[data-role=ar-camera]');
  await expect(video).toBeVisible();
  // A video element can be visible before it has a picture; its `videoWidth` stays 0 until the
  // stream's size is known.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  // Planes are still found, over the picture.
  await planesFound(page, device);
  await panel.getByRole('button', { name: 'Show the built-in room' }).click();
  await expect(video).toBeHidden();
  await expect(panel.locator('[data-role=camera-source]')).toHaveText('Camera picture: the built-in room');
});
