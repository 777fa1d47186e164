/*
 * Checks which on-screen keyboard each input field opens, what its keys put into the field, and
 * what closes it again. Phones of both platforms go through the numeric fields; the iPhone also
 * goes through the keyboard manager's switches. That last test is one long sequence in which each
 * step relies on the settings left by the steps before it, so its order matters. It ends by
 * leaving the page and coming back, to separate what the switches show from what the keyboard
 * still does.
 */
import { expect, test, type FrameLocator, type Locator } from '@playwright/test';
import { openFromDrawer, tapOutside } from './support/app-shell';
import { keyboard, openInputPanel, tapKeys } from './support/input-page';
import { createDevice, onDevice, openSimulator, type SimDevice } from './support/sim-page';

test.beforeEach(async ({ page }) => openSimulator(page));

/** The title bar's middle: outside every field and control, clear of the 24-unit strip over the status bar that opens the notifications. */
const TITLE_BAR = { x: 190, y: 40 };

test('iPhone: the number fields open the system keyboards and the number pad as their options say', async ({ page }) => {
  const device = await createDevice(page, { platform: 'ios', type: 'phone' });
  await openInputPanel(device, 'Numeric');
  const { app } = device;
  // A locator is resolved each time it is used, so this can be made before a keyboard is open and
  // then stands for whichever one is up.
  const kb = keyboard(app);

  await app.getByPlaceholder('keyboardType: number').click();
  await expect(kb).toHaveAttribute('data-keyboard', 'ios-number');
  await app.getByPlaceholder('keyboardType: phone').click();
  await expect(kb).toHaveAttribute('data-keyboard', 'ios-phone');

  const go = app.getByPlaceholder('returnKeyTitle: Go!');
  await go.click();
  await expect(kb).toHaveAttribute('data-keyboard', 'number-pad');
  await expect(kb.locator('.kb-return')).toHaveText('Go!');
  // The second point is dropped because the number already has one: 1 . 5 . 2 becomes 1.52.
  await tapKeys(app, '1.5.2');
  await expect(go).toHaveValue('1.52');
  await kb.getByRole('button', { name: 'Go!' }).click();
  await expect(kb).toHaveCount(0);

  const noDecimals = app.getByPlaceholder('noDecimals: true');
  await noDecimals.click();
  await expect(kb.locator('.kb-return')).toHaveText('Done');
  await expect(kb.locator('button[data-key="."]')).toHaveCount(0);
  await expect(kb.locator('button[data-key="0"]')).toHaveCount(1);
  // Typed as key events and not on the pad, which has no point key here. The field itself must
  // therefore refuse the point, turning 3.14 into 314.
  await noDecimals.pressSequentially('3.14');
  await expect(noDecimals).toHaveValue('314');

  await app.getByPlaceholder('noReturnKey: true').click();
  // The point key is back, so leaving it out belongs to the previous field and does not stick to
  // the pad.
  await expect(kb.locator('button[data-key="."]')).toHaveCount(1);
  await expect(kb.locator('.kb-return')).toHaveCount(0);
});

test('Android phone: the number pad fields are plain fields with the number keyboard; Back closes it', async ({ page }) => {
  const device = await createDevice(page, { platform: 'android', type: 'phone' });
  await openInputPanel(device, 'Numeric');
  const { app } = device;
  const kb = keyboard(app);
  for (const hint of ['default', 'noDecimals: true', 'returnKeyTitle: Go!', 'noReturnKey: true']) {
    // The match must be exact, since a placeholder is otherwise found by any part of its text.
    await app.getByPlaceholder(hint, { exact: true }).click();
    await expect(kb).toHaveAttribute('data-keyboard', 'android-number');
    await expect(kb.locator('.kb-return')).toHaveText('Done');
  }
  const noDecimals = app.getByPlaceholder('noDecimals: true');
  await noDecimals.click();
  // Unlike on the iPhone, this field takes a point in spite of its hint; only the second one is
  // ignored, leaving 1.5.
  await tapKeys(app, '1.5.');
  await expect(noDecimals).toHaveValue('1.5');
  // The key press is used up by the keyboard, so the page below stays open.
  expect(await onDevice(page, device, (d) => d.pressBack())).toBe(true);
  await expect(kb).toHaveCount(0);
  await expect(app.locator('page-input')).toBeVisible();
});

/** The keyboard manager panel's switch with this label. */
function managerSwitch(app: FrameLocator, label: string): Locator {
  return app.locator(`ion-toggle[aria-label="${label}"]`);
}

/**
 * Returns the switches' states in page order. It reads them without waiting and would give an
 * empty list if the panel were not open.
 */
async function switchStates(app: FrameLocator): Promise<boolean[]> {
  return app.locator('[data-panel=IQKeyboard] ion-toggle').evaluateAll((toggles) => toggles.map((t) => (t as HTMLInputElement).checked));
}

/**
 * Works in either direction: it notes the current state, clicks, and waits for the opposite.
 * Calling it twice brings a switch back to where it was.
 */
async function flip(app: FrameLocator, label: string): Promise<void> {
  const toggle = managerSwitch(app, label);
  const before = await toggle.evaluate((t) => (t as HTMLInputElement).checked);
  await toggle.click();
  await expect(toggle).toHaveJSProperty('checked', !before);
}

/**
 * Waits until the input page has been removed before opening it again, so that the next checks
 * meet a newly made page and not the old one.
 */
async function leaveAndReopen(device: SimDevice): Promise<void> {
  await openFromDrawer(device.app, 'Feedback');
  await expect(device.app.locator('page-input')).toHaveCount(0);
  await openInputPanel(device, 'IQKeyboard');
}

test('iPhone: the keyboard manager switches change the keyboard, and its settings outlive the page', async ({ page }) => {
  const device = await createDevice(page, { platform: 'ios', type: 'phone' });
  await openInputPanel(device, 'IQKeyboard');
  const { app } = device;
  const kb = keyboard(app);
  const toolbar = kb.locator('[data-role=keyboard-toolbar]');
  const email = app.getByPlaceholder('E-mail');
  expect(await switchStates(app)).toEqual([true, false, false, false, false, false]);
  // In both counts the disabled labels match the switches that are off: five here, four once the
  // toolbar is on. A disabled label does not keep its switch from being flipped, as the toolbar
  // shows.
  await expect(app.locator('.switch-label.disabled')).toHaveCount(5);

  // As the page starts: no toolbar, the system's look, a tap outside leaves the keyboard up.
  await email.click();
  await expect(kb).toHaveAttribute('data-keyboard', 'ios-email');
  await expect(toolbar).toHaveCount(0);
  await expect(kb).toHaveAttribute('data-appearance', 'light');
  await tapOutside(device, TITLE_BAR);
  await expect(kb).toBeVisible();
  // A tap outside has just been shown to do nothing, so the return key is what closes the keyboard
  // before the next step.
  await kb.getByRole('button', { name: 'return' }).click();
  await expect(kb).toHaveCount(0);

  await flip(app, 'Enable IQKeyboard toolbar');
  await expect(app.locator('.switch-label.disabled')).toHaveCount(4);
  await email.click();
  await expect(toolbar.locator('.kb-toolbar-done')).toHaveText('Done');
  // The toolbar is on but its hint is not, so the hint element is there with no text.
  await expect(toolbar.locator('.kb-toolbar-hint')).toHaveText('');
  await toolbar.getByRole('button', { name: 'Done' }).click();
  await expect(kb).toHaveCount(0);

  // These are flipped while the keyboard is closed and then checked together the next time it
  // opens.
  await flip(app, "Show 'hint' in toolbar");
  await flip(app, "Change the 'Done' label");
  await flip(app, 'Dark keyboard appearance');
  await email.click();
  await expect(toolbar.locator('.kb-toolbar-hint')).toHaveText('E-mail');
  await expect(toolbar.locator('.kb-toolbar-done')).toHaveText('Ready');
  await expect(kb).toHaveAttribute('data-appearance', 'dark');
  await toolbar.getByRole('button', { name: 'Ready' }).click();

  await flip(app, 'Tap outside closes keyboard');
  await app.getByPlaceholder('Home address').click();
  await expect(toolbar.locator('.kb-toolbar-hint')).toHaveText('Home address');
  // The same tap that left the keyboard up at the start now closes it.
  await tapOutside(device, TITLE_BAR);
  await expect(kb).toHaveCount(0);

  // Off altogether: no toolbar, no dark look, no closing on a tap outside.
  await flip(app, 'Enable IQKeyboard');
  await email.click();
  await expect(toolbar).toHaveCount(0);
  await expect(kb).toHaveAttribute('data-appearance', 'light');
  await tapOutside(device, TITLE_BAR);
  await expect(kb).toBeVisible();
  await kb.getByRole('button', { name: 'return' }).click();

  await leaveAndReopen(device);
  // The switches show their starting values again, although the dark look set earlier is still in
  // force, so here they do not mirror the manager's settings.
  expect(await switchStates(app)).toEqual([true, false, false, false, false, false]);
  // The page turned the manager on again with the toolbar off; the dark look and "Ready" stayed.
  await email.click();
  await expect(toolbar).toHaveCount(0);
  await expect(kb).toHaveAttribute('data-appearance', 'dark');
  await kb.getByRole('button', { name: 'return' }).click();
  await flip(app, 'Enable IQKeyboard toolbar');
  await email.click();
  await expect(toolbar.locator('.kb-toolbar-done')).toHaveText('Ready');
  await toolbar.getByRole('button', { name: 'Ready' }).click();

  // Dark until the switch is flipped on and off again.
  await flip(app, 'Dark keyboard appearance');
  await flip(app, 'Dark keyboard appearance');
  await email.click();
  await expect(kb).toHaveAttribute('data-appearance', 'light');
});
