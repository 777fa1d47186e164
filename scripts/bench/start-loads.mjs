// Opening the simulator page and starting one target cold, second and third in it, and the
// median both report: shared by the start-up benchmark and the A/B of two builds.
import { BenchError } from './sizes.mjs';
import { settleInPage, startInPage, stopInPage } from './in-page.mjs';

export const VIEWPORT = { width: 1600, height: 1100 };
/** Cold (fresh browser context), second load (HTTP cache, code cache written), third load (code cache read). */
export const LOADS = ['cold', 'second', 'third'];
export const TIMEOUT_MS = 20_000;

/** The median of `values`: the middle one, or the mean of the middle two. */

/** Opens the simulator in a fresh browser context; `check(what)` throws if the page has thrown meanwhile. */
export async function openSimulator(browser, baseUrl) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(baseUrl, { waitUntil: 'load' });
  await page.waitForFunction(() => typeof window.sim?.createDevice === 'function', undefined, { timeout: TIMEOUT_MS });
  await page.evaluate(settleInPage);
  const check = (what) => {
    if (errors.length) throw new BenchError(`The page threw while ${what}: ${errors.join('; ')}`);
  };
  return { context, page, check };
}

/** Starts one target three times in a fresh browser context: cold, second and third load. */
export async function measureLoads(browser, baseUrl, target) {
  const { context, page, check } = await openSimulator(browser, baseUrl);
  try {
    const result = {};
    for (const load of LOADS) {
      const run = await page.evaluate(startInPage, target);
      await page.evaluate(stopInPage, run.id);
      await page.evaluate(settleInPage);
      check(`starting ${target.url ?? 'the app'} (${load})`);
      result[load] = run;
    }
    return result;
  } finally {
    await context.close();
  }
}
