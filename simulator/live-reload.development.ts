import type { Simulator } from './host/simulator';

type BuildStamps = Record<string, number | null>;

/**
 * Follows the rebuilds of the development loop (`npm run dev`) through the server's
 * /__dev/builds stream. A new simulator build reloads the page, which brings its devices
 * back, rebooted; a new app build restarts the app on every device where it is open, so
 * what the devices hold stays. The stream reconnects by itself after a server restart and
 * sends the stamps again, so a rebuild made meanwhile is not missed.
 */
export function followRebuilds(simulator: Simulator): void {
  let seen: BuildStamps | undefined;
  const events = new EventSource('/__dev/builds');
  events.onmessage = (event: MessageEvent<string>) => {
    const stamps = JSON.parse(event.data) as BuildStamps;
    const before = seen;
    seen = stamps;
    if (!before) return;
    if (stamps['simulator'] !== before['simulator']) location.reload();
    else if (stamps['app'] !== before['app']) {
      for (const device of simulator.list()) if (device.runner.state === 'open') device.launch();
    }
  };
}
