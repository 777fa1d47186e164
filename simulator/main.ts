import { createSim, installSim } from './automation/sim-api';
import { Simulator } from './host/simulator';
import { ToolbarView } from './screens/toolbar-view';

// The device host page: a toolbar, the devices side by side, and `window.sim`.
const devices = document.querySelector<HTMLElement>('[data-role="devices"]') ?? document.body;
const simulator = new Simulator(devices, new URL('/app/', location.href).href);
simulator.installAsHost(window);
installSim(window, createSim(simulator));
const toolbar = new ToolbarView((spec) => void simulator.addDevice(spec));
devices.before(toolbar.element);
