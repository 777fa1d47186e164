import { createSim, installSim } from './automation/sim-api';
import { followRebuilds } from './live-reload';
import { readRememberedPage, rememberDevices, restoreDevices } from './host/remembered-devices';
import { Simulator } from './host/simulator';
import { parseZoomSetting } from './model/device-zoom';
import { PageNotesView } from './screens/page-notes-view';
import { ToolbarView } from './screens/toolbar-view';

// The device host page: a toolbar, the devices side by side, and `window.sim`.
// A reload brings back the devices the page had, rebooted.
const devices = document.querySelector<HTMLElement>('[data-role="devices"]') ?? document.body;
const remembered = readRememberedPage(sessionStorage);
// "?zoom=75" draws every device at 75 % from the start; by default each fits the window's height.
const zoom = parseZoomSetting(new URLSearchParams(location.search).get('zoom')) ?? 'fit';
const simulator = new Simulator(devices, new URL('/app/', location.href).href, remembered?.pageTag, zoom);
addEventListener('resize', () => simulator.fitToWindow());
simulator.installAsHost(window);
installSim(window, createSim(simulator));
const toolbar = new ToolbarView(
  (spec) => void simulator.addDevice(spec),
  (on) => (simulator.keepScreensAwake = on),
);
const notes = new PageNotesView(simulator);
devices.before(toolbar.element, notes.element);
if (remembered) notes.showRestored(restoreDevices(simulator, remembered.devices));
rememberDevices(simulator, sessionStorage);
followRebuilds(simulator);
