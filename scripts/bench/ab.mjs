// An interleaved A/B of two builds' start-up: each build served by a server of its own
// (CORVANE_DIST_DIR), the app started cold, second and third in a fresh browser
// context, taking turns build by build and run by run (ABBA), with the routed blank
// page of the first build between them as the reference. Ratios taken within one run
// are robust to the load of a shared machine; the load is printed beside them.
//
//   node scripts/bench/ab.mjs /tmp/build-a /tmp/build-b [--runs 12] [--platforms android,ios]
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import { startServer } from '../serve-for-tests.mjs';
import { screenSizeInPage } from './in-page.mjs';
import { LOADS, TIMEOUT_MS, measureLoads } from './start-loads.mjs';
import { median } from './statistics.mjs';
import { QUIET_FLAGS, chromiumPath } from '../chromium.mjs';

/**
 * The first folder becomes A and the second B. Any word that isn't one of the two options counts
 * as a folder, so a mistyped `--run 5` adds two more and ends in the usage error.
 */
function parseArgs(argv) {
  const options = { dirs: /** @type {string[]} */ ([]), runs: 12, platforms: ['android', 'ios'] };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--runs') options.runs = Number(argv[++i]);
    else if (arg === '--platforms') options.platforms = argv[++i].split(',');
    else options.dirs.push(arg);
  }
  if (options.dirs.length !== 2)
    throw new Error('Usage: node scripts/bench/ab.mjs <build A> <build B> [--runs N] [--platforms android,ios]');
  for (const dir of options.dirs)
    if (!existsSync(`${dir}/app/browser/index.html`)) throw new Error(`${dir} holds no built app (app/browser/index.html)`);
  // Checked after the loop; a missing or non-numeric value has become NaN by then and is refused
  // here.
  if (!Number.isInteger(options.runs) || options.runs < 1) throw new Error('--runs needs a whole number of at least 1');
  return options;
}

/** One target's cold, second and third start: the time to shown, and the time from DOMContentLoaded to shown. */
async function startThreeTimes(browser, baseUrl, target) {
  const runs = await measureLoads(browser, baseUrl, target);
  return Object.fromEntries(
    LOADS.map((load) => {
      const { domContentLoadedMs, shownMs } = runs[load].phases;
      // With DOMContentLoaded at 150 ms and shown at 420 ms, afterDcl is 270. It stays null when
      // no DOMContentLoaded time was recorded, since subtracting null would count it as 0.
      return [load, { ms: runs[load].ms, afterDcl: domContentLoadedMs === null ? null : shownMs - domContentLoadedMs }];
    }),
  );
}

/**
 * Runs both servers and one shared browser for the whole comparison, collects one sample per build
 * and run, then prints the medians.
 */
async function main() {
  const options = parseArgs(process.argv.slice(2));
  const { chromium } = await import('@playwright/test');
  // Filled one at a time, so if the second server fails to start, the finally block still stops
  // the first. Index 0 is A and index 1 is B.
  const servers = [];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', ...QUIET_FLAGS],
  });
  try {
    for (const dir of options.dirs) servers.push(await startServer({ CORVANE_DIST_DIR: dir }));
    const loadAtStart = loadavg()[0];
    const samples = {};
    for (const platform of options.platforms) {
      const probe = await browser.newPage();
      await probe.goto(servers[0].url);
      // The page's load event doesn't guarantee that the simulator has set up its API, so the
      // probe waits for createDevice before asking for the screen size.
      await probe.waitForFunction(() => typeof window.sim?.createDevice === 'function');
      const screen = await probe.evaluate(screenSizeInPage, { platform, type: 'phone' });
      await probe.close();
      // The reference page comes from A's server for both builds, so A/routed and B/routed share
      // one denominator.
      const blank = new URL('/blank/routed/', servers[0].url);
      if (platform === 'ios') blank.searchParams.set('mode', 'ios');
      samples[platform] = { A: [], B: [], routed: [], screen, blankUrl: blank.href };
    }
    for (let run = 0; run < options.runs; run++) {
      for (const platform of options.platforms) {
        const s = samples[platform];
        // Even runs go A, routed, B and odd runs the reverse. Over two runs A takes places 1 and
        // 3, and so does B, so a steady drift in machine load weighs on both alike; an even run
        // count completes the balance.
        const order = run % 2 ? ['B', 'routed', 'A'] : ['A', 'routed', 'B'];
        for (const name of order) {
          const target =
            name === 'routed'
              ? { kind: 'blank', url: s.blankUrl, ...s.screen, timeoutMs: TIMEOUT_MS }
              : { kind: 'app', spec: { platform, type: 'phone' }, timeoutMs: TIMEOUT_MS };
          // Only B uses the second server; A and the routed page both use the first.
          s[name].push(await startThreeTimes(browser, servers[name === 'B' ? 1 : 0].url, target));
        }
      }
      process.stdout.write(`\rruns: ${run + 1}/${options.runs}`);
    }
    process.stdout.write('\n');
    const round = (value, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;
    console.log(
      `A = ${options.dirs[0]}, B = ${options.dirs[1]}, ${options.runs} runs, load ${round(loadAtStart)} → ${round(loadavg()[0])}`,
    );
    console.log('(ms from the frame\'s navigation start to shown, medians; "after DCL" from DOMContentLoaded to shown)');
    console.log('platform load    A ms    B ms  routed   B/A  A/routed  B/routed  A after DCL  B after DCL  routed after DCL');
    for (const platform of options.platforms) {
      for (const load of LOADS) {
        // Each name is reduced to its median over all runs, and the ratios printed below divide
        // those medians: 200 ms for A and 220 ms for B give a B/A of 1.10.
        const [a, b, r] = ['A', 'B', 'routed'].map((name) => median(samples[platform][name].map((sample) => sample[load].ms)));
        // Null entries are removed before the median, so these columns can rest on fewer samples
        // than the ms columns.
        const [ad, bd, rd] = ['A', 'B', 'routed'].map((name) =>
          median(samples[platform][name].map((sample) => sample[load].afterDcl).filter((value) => value !== null)),
        );
        // The padding matches the column widths of the heading printed above the loop; change the
        // two together.
        console.log(
          `${platform.padEnd(8)} ${load.padEnd(6)} ${round(a).toFixed(1).padStart(7)} ${round(b).toFixed(1).padStart(7)} ${round(r).toFixed(1).padStart(7)} ${round(
            b / a,
            2,
          )
            .toFixed(2)
            .padStart(5)} ${round(a / r, 2)
            .toFixed(2)
            .padStart(9)} ${round(b / r, 2)
            .toFixed(2)
            .padStart(9)} ${round(ad).toFixed(1).padStart(12)} ${round(bd).toFixed(1).padStart(12)} ${round(rd).toFixed(1).padStart(17)}`,
        );
      }
    }
  } finally {
    // A failed close is ignored so that the servers are still stopped.
    await browser.close().catch(() => {});
    for (const server of servers) server.stop();
  }
}

main().catch((error) => {
  console.error(`ab failed: ${error?.stack ?? error}`);
  process.exit(1);
});
