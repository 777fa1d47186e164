import type { Device } from '../../../platform/device/device';
import type { LogLine } from '../../../platform/device/console-log';
import { el } from '../dom';
import { PanelSection, sectionFrame } from './section';

/** The app's console lines on the device, across restarts, newest at the bottom. */
export function consoleSection(device: Device): PanelSection {
  const { details, summary, body } = sectionFrame('Console', 'console');
  body.classList.add('sim-console');
  let lastGeneration = 0;
  let count = 0;
  const add = (line: LogLine): void => {
    if (line.generation !== lastGeneration) {
      body.append(el('div', { className: 'sim-console-process', text: `app process ${line.generation}` }));
      lastGeneration = line.generation;
    }
    const stamp = new Date(line.time).toISOString().slice(11, 23);
    body.append(el('div', { className: 'sim-console-line', text: line.text, attrs: { title: stamp } }));
    count += 1;
    summary.textContent = `Console (${count})`;
    body.scrollTop = body.scrollHeight;
  };
  device.log.all().forEach(add);
  const release = device.log.appended.add(add);
  return { element: details, dispose: release };
}
