import type { Device } from '../../../platform/device/device';
import type { LogLine } from '../../../platform/device/console-log';
import { el } from '../dom';
import { PanelSection, sectionFrame } from './section';

/**
 * The app's console lines on the device, across restarts, newest at the bottom.
 * Lines logged between two frames are added together at the next frame, with one
 * scroll to the bottom, so a burst of lines costs one layout, not one each.
 */
export function consoleSection(device: Device): PanelSection {
  const { details, summary, body } = sectionFrame('Console', 'console');
  body.classList.add('sim-console');
  let lastGeneration = 0;
  let count = 0;
  let pending = document.createDocumentFragment();
  let frame: number | null = null;
  const flush = (): void => {
    frame = null;
    body.append(pending);
    pending = document.createDocumentFragment();
    summary.textContent = `Console (${count})`;
    body.scrollTop = body.scrollHeight;
  };
  const add = (line: LogLine): void => {
    if (line.generation !== lastGeneration) {
      pending.append(el('div', { className: 'sim-console-process', text: `app process ${line.generation}` }));
      lastGeneration = line.generation;
    }
    const stamp = new Date(line.time).toISOString().slice(11, 23);
    pending.append(el('div', { className: 'sim-console-line', text: line.text, attrs: { title: stamp } }));
    count += 1;
    frame ??= requestAnimationFrame(flush);
  };
  device.log.all().forEach(add);
  const release = device.log.appended.add(add);
  return {
    element: details,
    dispose: () => {
      release();
      if (frame !== null) cancelAnimationFrame(frame);
    },
  };
}
