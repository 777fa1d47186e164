/*
 * Works through the drawing and check box panels of the input page, then opens its info screen and
 * returns. Both platforms run the same steps; the iPhone has one more segment and one more plugin
 * to expect. Drawing is judged by the pixels on the canvas and by the thumbnail that grabbing
 * leaves behind, check boxes by their accessibility state. The info test first changes something
 * on the page, so that it can tell whether the page was kept or built anew.
 */
import { expect, test } from '@playwright/test';
import { drawStroke, inkColour, inkedPixels, openInputPage, openInputPanel, selectSegment } from './support/input-page';
import { createDevice, logs, onDevice, openSimulator } from './support/sim-page';

test.beforeEach(async ({ page }) => openSimulator(page));

const kinds = [
  { name: 'Android phone', spec: { platform: 'android', type: 'phone' }, segments: ['Drawing', 'Checkbox', 'Numeric'] },
  { name: 'iPhone', spec: { platform: 'ios', type: 'phone' }, segments: ['Drawing', 'Checkbox', 'Numeric', 'IQKeyboard'] },
] as const;

for (const kind of kinds) {
  test(`${kind.name}: ${kind.segments.length} segments; draw, grab and clear`, async ({ page }) => {
    const device = await createDevice(page, kind.spec);
    const input = await openInputPage(device);
    await expect(input.locator('ion-segment-button')).toHaveText([...kind.segments]);
    // Playwright fails this check if the locator finds more than one element, so it also shows
    // that a single panel is present.
    await expect(input.locator('[data-panel]')).toHaveAttribute('data-panel', 'Drawing');

    const pad = input.locator('DrawingPad');
    const thumbnails = input.locator('.drawings img');
    await drawStroke(page, pad);
    // A lower bound and not an exact count, because the number of coloured pixels depends on how
    // the stroke is rendered.
    expect(await inkedPixels(pad)).toBeGreaterThan(200);
    expect(await inkColour(pad)).toEqual([0xe6, 0x64, 0x65]);
    await input.getByText('Grab it', { exact: true }).click();
    await expect(thumbnails).toHaveCount(1);
    // The grabbed picture keeps the canvas's full pixel width; only its display is reduced, to the
    // 65 by 65 measured below.
    await expect(thumbnails.first()).toHaveJSProperty(
      'naturalWidth',
      await pad.locator('canvas').evaluate((c: HTMLCanvasElement) => c.width),
    );
    // This waits for the pad to be emptied. The pixel count after it is read only once, so it must
    // not come first.
    await expect(pad).toHaveAttribute('data-empty', 'true');
    expect(await inkedPixels(pad)).toBe(0);
    const box = await thumbnails.first().evaluate((thumb) => thumb.getBoundingClientRect());
    expect([box.width, box.height]).toEqual([65, 65]);

    await drawStroke(page, pad);
    expect(await inkedPixels(pad)).toBeGreaterThan(200);
    await input.getByText('Clear', { exact: true }).click();
    expect(await inkedPixels(pad)).toBe(0);
    // Clearing removes the stroke but leaves the picture grabbed earlier.
    await expect(thumbnails).toHaveCount(1);
    // The width varies with the device and is left open, while the height has to be 250.
    await expect.poll(() => logs(page, device)).toContainEqual(expect.stringMatching(/^Drawing: ImageSource \d+×250 image\/png$/));
  });

  test(`${kind.name}: check boxes follow their labels, radio buttons keep at most one selected`, async ({ page }) => {
    const device = await createDevice(page, kind.spec);
    const panel = await openInputPanel(device, 'Checkbox');
    const boxes = panel.locator('CheckBox[data-box-type=square]');
    const radios = panel.locator('CheckBox[data-box-type=circle]');
    // Gives the states in page order without waiting, which is why the checks below poll it.
    const states = async (list: typeof boxes) => list.evaluateAll((els) => els.map((el) => el.getAttribute('aria-checked')));

    // The exact match keeps this label apart from "Corvane!", the radio button's label, which a
    // partial match would find as well.
    await panel.getByText('Corvane', { exact: true }).click();
    await expect.poll(() => states(boxes)).toEqual(['true', 'false']);
    await panel.getByText('Corvane', { exact: true }).click();
    await expect.poll(() => states(boxes)).toEqual(['false', 'false']);
    await boxes.nth(1).click();
    await expect.poll(() => states(boxes)).toEqual(['false', 'true']);

    await panel.getByText('Corvane!', { exact: true }).click();
    await expect.poll(() => states(radios)).toEqual(['true', 'false']);
    await panel.getByText('React Native!', { exact: true }).click();
    await expect.poll(() => states(radios)).toEqual(['false', 'true']);
    // Tapping the selected radio button clears it, so having none selected is a valid state.
    await panel.getByText('React Native!', { exact: true }).click();
    await expect.poll(() => states(radios)).toEqual(['false', 'false']);
    // The round boxes themselves do the same.
    await radios.nth(0).click();
    await radios.nth(1).click();
    await expect.poll(() => states(radios)).toEqual(['false', 'true']);
  });
}

for (const [platform, ids] of [
  ['android', ['corvane-drawingpad', 'corvane-checkbox', 'corvane-numeric-keyboard']],
  ['ios', ['corvane-drawingpad', 'corvane-checkbox', 'corvane-numeric-keyboard', 'corvane-keyboard-manager']],
] as const) {
  test(`${platform}: the info screen lists ${ids.length} plugins and closes back to the page as it was left`, async ({ page }) => {
    const device = await createDevice(page, { platform, type: 'phone' });
    const input = await openInputPage(device);
    const panel = await selectSegment(device.app, 'Checkbox');
    // Ticks a box so that there is something to lose; the same box must still be ticked after the
    // info screen has closed.
    await panel.getByText('Corvane', { exact: true }).click();
    await input.locator('.info-item').click();
    const info = device.app.locator('page-info');
    await expect(info.locator('.plugin-id')).toHaveText([...ids]);
    // The page below played its leave transition.
    await expect(input.locator('.panel-area')).toHaveClass(/from-bottom-leave/);
    // Records of another kind become false instead of being filtered out, so an unexpected one
    // would also break the comparison.
    const screens = () => onDevice(page, device, async (d) => (await d.analytics()).map((r) => r.kind === 'screen' && r.screenName));
    await expect.poll(screens).toEqual(['Home', 'Input', 'Input > Plugin Info']);
    await info.locator('.close-item').click();
    await expect(info).toHaveCount(0);
    await expect(panel.locator('CheckBox').first()).toHaveAttribute('aria-checked', 'true');
    await expect(input.locator('.panel-area')).toHaveCSS('opacity', '1');
    // Unchanged after closing: going back to the page does not record "Input" again.
    expect(await screens()).toEqual(['Home', 'Input', 'Input > Plugin Info']);
  });
}
