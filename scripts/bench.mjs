// `npm run bench`: the first download and the start-up time of the app beside two
// blank reference pages built from the same dependencies (one with the app's
// routing shape, one bare), on Android and iOS phones; then devices started one
// after another and all at once, with heap per device. Prints tables and writes
// bench-results/latest.json.
//
//   npm run bench                                  # 10 runs of each start-up measurement
//   npm run bench -- --runs 20 --platforms android --multi-runs 0
//   CORVANE_DIST_DIR=/tmp/build-copy npm run bench      # a build kept aside, not rebuilt
//   npm run bench -- --documents-only              # only the document service and the Firebase page
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { arch, cpus, loadavg, platform, release, tmpdir, totalmem } from 'node:os';
import { join } from 'node:path';
import { ensureBuild, ensureDependencies, root } from './prepare.mjs';
import { startServer } from './serve-for-tests.mjs';
import { screenSizeInPage, startManyInPage } from './bench/in-page.mjs';
import { documentsReport, measureDocuments } from './bench/documents.mjs';
import { BENCH_DOCUMENT_LIMITS } from './bench/fan-out.mjs';
import { startPostgres } from './postgres-for-tests.mjs';
import { report } from './bench/report.mjs';
import { BenchError, fetchedDownload, staticDownload } from './bench/sizes.mjs';
import { measureSpeech, speechReport } from './bench/speech.mjs';
import { LOADS, TIMEOUT_MS, measureLoads, openSimulator } from './bench/start-loads.mjs';
import { median } from './bench/statistics.mjs';
import { QUIET_FLAGS, chromiumPath } from './chromium.mjs';

/**
 * The precise-memory flag makes performance.memory report exact heap sizes rather than coarse
 * steps; measureDevices subtracts two such readings, so without it small differences would be
 * lost.
 */
const CHROMIUM_FLAGS = ['--disable-gpu', ...QUIET_FLAGS, '--enable-precise-memory-info'];
/**
 * Both the default for --platforms and the list its values are checked against.
 */
const PLATFORMS = ['android', 'ios'];
/** The pages measured, with the folder they are built into and the address they are served at. */
// CORVANE_DIST_DIR measures another build output (a copy kept aside), as the server serves it.
const DIST = process.env.CORVANE_DIST_DIR ?? join(root, 'dist');
/**
 * The keys serve as target names throughout: they index the sizes, samples, phases and ratios, and
 * "app" is the one treated differently. Each path ends in a slash because pagePaths cuts it off as
 * a prefix to get a file name relative to dir.
 */
const PAGES = {
  app: { dir: join(DIST, 'app', 'browser'), path: '/app/' },
  routed: { dir: join(DIST, 'blank', 'browser', 'routed'), path: '/blank/routed/' },
  bare: { dir: join(DIST, 'blank', 'browser'), path: '/blank/' },
};
/**
 * This order is also the starting order that measureStartup rotates from.
 */
const TARGETS = Object.keys(PAGES);
/**
 * measureDevices runs each count twice, one after another and together, so three counts give six
 * result rows.
 */
const DEVICE_COUNTS = [1, 4, 8];

/**
 * Accepts values as `--runs 20` or `--runs=20`. Bad input throws a BenchError, which the handler
 * at the end of the script prints without a stack; --help exits here, before any build or server
 * is started.
 */
function parseArgs(argv) {
  const options = { runs: 10, multiRuns: 3, platforms: PLATFORMS, documentsOnly: false };
  const usage = 'Usage: npm run bench [-- --runs N] [--multi-runs N] [--platforms android,ios] [--documents-only]';
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--help' || arg === '-h') {
      console.log(usage);
      process.exit(0);
    }
    if (arg === '--documents-only') {
      options.documentsOnly = true;
      continue;
    }
    // `--runs=20` fills the second group. `--runs 20` leaves it undefined, so `++i` takes the next
    // argument and the loop doesn't meet 20 again as an option.
    const match = /^--(runs|multi-runs|platforms)(?:=(.*))?$/.exec(arg);
    if (!match) throw new BenchError(`Unknown option ${arg}. ${usage}`);
    const value = match[2] ?? argv[++i];
    if (match[1] === 'platforms') {
      // Empty names are dropped, so a trailing comma as in `android,` does no harm; a missing
      // value ends up as an empty list and is refused below.
      const platforms = String(value ?? '')
        .split(',')
        .filter(Boolean);
      const unknown = platforms.filter((name) => !PLATFORMS.includes(name));
      if (platforms.length === 0 || unknown.length)
        throw new BenchError(`--platforms takes android, ios or both, got ${value ?? 'nothing'}`);
      options.platforms = platforms;
      continue;
    }
    const count = Number(value);
    // Zero multi-runs is allowed and makes main skip measureDevices. Start-up needs at least one
    // run, since stats has no meaningful median or minimum for an empty list.
    const least = match[1] === 'runs' ? 1 : 0;
    if (!Number.isInteger(count) || count < least)
      throw new BenchError(`--${match[1]} needs a whole number of at least ${least}, got ${value ?? 'nothing'}`);
    options[match[1] === 'runs' ? 'runs' : 'multiRuns'] = count;
  }
  return options;
}

/**
 * Needs at least one value: Math.min of nothing is Infinity. The median is taken from the
 * unrounded values and only then rounded to a tenth, so 12.34 becomes 12.3.
 */
function stats(values) {
  const round = (value) => Math.round(value * 10) / 10;
  return { median: round(median(values)), min: round(Math.min(...values)), max: round(Math.max(...values)), samples: values.map(round) };
}

/**
 * Builds the target that measureLoads takes. The app is described by a device spec, while a blank
 * page needs its own address and the screen size that main read from the simulator for the same
 * platform, so both are laid out at the same size.
 */
function targetFor(name, platformName, baseUrl, screen) {
  if (name === 'app') return { kind: 'app', spec: { platform: platformName, type: 'phone' }, timeoutMs: TIMEOUT_MS };
  const url = new URL(PAGES[name].path, baseUrl);
  if (platformName === 'ios') url.searchParams.set('mode', 'ios');
  return { kind: 'blank', url: url.href, ...screen, timeoutMs: TIMEOUT_MS };
}

/**
 * Sorts the addresses a page requested into files of its own folder and everything else. With the
 * page path /app/, the address /app/main.js becomes main.js, /app/ itself becomes index.html, and
 * /api/x goes to others with its full path. Query strings are dropped because only the pathname is
 * used.
 */
function pagePaths(resources, baseUrl, pagePath) {
  const own = [];
  const others = [];
  for (const address of resources) {
    const url = new URL(address, baseUrl);
    const prefix = new URL(pagePath, baseUrl).pathname;
    // The origin is compared too, so the same path on another host isn't looked up in the build
    // folder.
    if (url.origin === new URL(baseUrl).origin && url.pathname.startsWith(prefix))
      own.push(url.pathname.slice(prefix.length) || 'index.html');
    else others.push(url.pathname);
  }
  return { own, others };
}

/**
 * Measures every target on every platform once per run, then reduces the collected lists to
 * figures. Interleaving the targets within a run, rather than finishing one before the next,
 * spreads changes in machine load over all of them.
 */
async function measureStartup(browser, baseUrl, options, screens) {
  const samples = {};
  const phases = {};
  const fetched = {};
  for (const platformName of options.platforms) {
    // Laid out as platform, target, load, then a list with one entry per run.
    samples[platformName] = Object.fromEntries(TARGETS.map((name) => [name, Object.fromEntries(LOADS.map((load) => [load, []]))]));
    // An extra series for the app alone, fed from fromCallMs. It sits beside the targets so the
    // summary below can treat it like one, but it has no phases.
    samples[platformName].appFromCall = Object.fromEntries(LOADS.map((load) => [load, []]));
    phases[platformName] = Object.fromEntries(TARGETS.map((name) => [name, Object.fromEntries(LOADS.map((load) => [load, []]))]));
  }
  // One step is a full pass over the targets on one platform, so 10 runs on two platforms count to
  // 20.
  const total = options.runs * options.platforms.length;
  let done = 0;
  for (let run = 0; run < options.runs; run++) {
    for (const platformName of options.platforms) {
      // Rotate which target goes first, so none always runs on a fresher browser.
      const order = TARGETS.map((_, i) => TARGETS[(i + run) % TARGETS.length]);
      // Run 0 goes app, routed, bare; run 1 routed, bare, app; run 2 bare, app, routed. A run
      // count divisible by three gives each target each place equally often.
      for (const name of order) {
        const loads = await measureLoads(browser, baseUrl, targetFor(name, platformName, baseUrl, screens[platformName]));
        for (const load of LOADS) {
          samples[platformName][name][load].push(loads[load].ms);
          if (name === 'app') samples[platformName].appFromCall[load].push(loads[load].fromCallMs);
          phases[platformName][name][load].push(loads[load].phases);
        }
        // The list of requested files is taken once, from the cold start of the first run, and
        // kept under a key such as "app android". The bare page gets no entry.
        if (run === 0 && name !== 'bare') {
          const { own, others } = pagePaths(loads.cold.resources, baseUrl, PAGES[name].path);
          fetched[`${name} ${platformName}`] = { ...fetchedDownload(PAGES[name].dir, own), otherRequests: others };
        }
      }
      done++;
      // The carriage return rewrites one line on a terminal. Piped output skips this and gets a
      // single closing line instead.
      if (process.stdout.isTTY) process.stdout.write(`\rstart-up runs: ${done}/${total}`);
    }
  }
  process.stdout.write(process.stdout.isTTY ? '\n' : `start-up runs: ${total}/${total}\n`);
  const startup = {};
  for (const platformName of options.platforms) {
    const figures = {};
    for (const name of [...TARGETS, 'appFromCall'])
      figures[name] = Object.fromEntries(LOADS.map((load) => [load, stats(samples[platformName][name][load])]));
    const ratio = {};
    for (const load of LOADS) {
      // Ratios divide the medians and keep two decimals: an app median of 300 ms over a routed one
      // of 200 ms gives 1.5. Above 1 means the first named is slower.
      ratio[load] = {
        routed: Math.round((figures.app[load].median / figures.routed[load].median) * 100) / 100,
        bare: Math.round((figures.app[load].median / figures.bare[load].median) * 100) / 100,
        routedOverBare: Math.round((figures.routed[load].median / figures.bare[load].median) * 100) / 100,
      };
    }
    // Medians of when the document, the last script and DOMContentLoaded arrived, beside "shown".
    const phaseMedians = {};
    for (const name of TARGETS) {
      phaseMedians[name] = {};
      for (const load of LOADS) {
        const runs = phases[platformName][name][load];
        // The first run supplies the phase names. A phase can be null in some runs; those are left
        // out of the median, and a phase that is null in every run stays null rather than becoming
        // a number.
        phaseMedians[name][load] = Object.fromEntries(
          Object.keys(runs[0]).map((key) => {
            const values = runs.map((phase) => phase[key]).filter((value) => value !== null);
            return [key, values.length ? stats(values).median : null];
          }),
        );
      }
    }
    // The figures per target, ratio and phases become sibling keys, so no target may be called
    // ratio or phases.
    startup[platformName] = { ...figures, ratio, phases: phaseMedians };
  }
  return { startup, fetched };
}

/** Starts N Android phones one after another and all at once, and measures the time until the last home page and the heap each costs. */
async function measureDevices(browser, baseUrl, runs) {
  const results = [];
  for (const count of DEVICE_COUNTS) {
    // False starts the devices one after another, true all at once.
    for (const together of [false, true]) {
      const times = [];
      const heapPerDevice = [];
      for (let run = 0; run < runs; run++) {
        // A fresh context for each sample keeps devices and heap of an earlier run out of the
        // next.
        const { context, page, check } = await openSimulator(browser, baseUrl);
        try {
          const cdp = await context.newCDPSession(page);
          const usedHeap = async () => {
            // Without a collection first, garbage waiting to be freed would be counted as the cost
            // of the devices.
            await cdp.send('HeapProfiler.collectGarbage');
            return page.evaluate(() => performance.memory?.usedJSHeapSize ?? null);
          };
          // Read once the simulator is open but before a device exists, so the simulator's own
          // heap cancels out in the subtraction.
          const before = await usedHeap();
          const started = await page.evaluate(startManyInPage, { spec: { platform: 'android', type: 'phone' }, count, together });
          // Gives work that follows the last home page a second to finish before the heap is read.
          // The start time is already in started.ms, so the wait doesn't lengthen it.
          await page.waitForTimeout(1000);
          const after = await usedHeap();
          check(`starting ${count} devices`);
          times.push(started.ms);
          // Bytes to units of 2^20 per device: a rise of 83,886,080 bytes over 8 devices gives 10.
          if (before !== null && after !== null) heapPerDevice.push((after - before) / count / 2 ** 20);
        } finally {
          await context.close();
        }
      }
      results.push({ count, together, ms: stats(times), heapPerDeviceMB: heapPerDevice.length ? stats(heapPerDevice) : null });
    }
  }
  return results;
}

/**
 * Options are parsed first, so a typing error fails before the build. The sizes are read from the
 * build folders and therefore come after ensureBuild.
 */
async function main() {
  const options = parseArgs(process.argv.slice(2));
  ensureDependencies();
  if (!process.env.CORVANE_DIST_DIR) ensureBuild({ references: true });
  const sizes = Object.fromEntries(TARGETS.map((name) => [name, staticDownload(PAGES[name].dir)]));
  // Other work on the machine skews the timings: keep the load the run started with.
  const loadAtStart = loadavg()[0];

  // Loaded here rather than at the top because static imports are resolved before any statement
  // runs, which would be too early for ensureDependencies to install the package.
  const { chromium } = await import('@playwright/test');
  const executablePath = chromiumPath();
  if (!existsSync(executablePath)) throw new BenchError(`No chromium at ${executablePath}; set CHROMIUM_PATH`);

  let server;
  let postgresServer;
  let secondPostgresServer;
  let postgres;
  let browser;
  // Can run at any stage of the start, hence the optional calls: each variable stays undefined
  // until its process is up. The database goes last, after the servers that use it.
  const stop = () => {
    server?.stop();
    postgresServer?.stop();
    secondPostgresServer?.stop();
    postgres?.stop();
  };
  // process.exit skips the finally block below, so an interrupt has to stop the child processes
  // itself. 130 is the usual exit code for SIGINT, 128 + 2.
  process.once('SIGINT', () => {
    stop();
    process.exit(130);
  });
  try {
    server = await startServer(BENCH_DOCUMENT_LIMITS);
    browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
    // These stay empty with --documents-only and are written to the results file that way.
    const screens = {};
    let startup = {};
    let fetched = {};
    let devices = [];
    if (!options.documentsOnly) {
      // The screen sizes are read in a context of their own, closed before the timings begin.
      // measureStartup needs them for the blank targets.
      const { context, page } = await openSimulator(browser, server.url);
      for (const platformName of options.platforms)
        screens[platformName] = await page.evaluate(screenSizeInPage, { platform: platformName, type: 'phone' });
      await context.close();
      // The outer parentheses are required: a statement starting with a brace would be parsed as a
      // block, not as an assignment to the existing variables.
      ({ startup, fetched } = await measureStartup(browser, server.url, options, screens));
      devices = options.multiRuns > 0 ? await measureDevices(browser, server.url, options.multiRuns) : [];
    }
    const speech = options.documentsOnly ? undefined : await measureSpeech(server.url, root, { serverPid: server.pid });
    // The document service, on SQLite and (when Debian's postgresql is installed) PostgreSQL.
    postgres = startPostgres();
    if (postgres === undefined) console.log('PostgreSQL is not installed (apt-get install postgresql): its write rate is not measured');
    else {
      // Two processes on one schema: the write rate of one, then of both.
      // They share a data folder (its sign-in secret), as servers behind one balancer do.
      const env = {
        ...BENCH_DOCUMENT_LIMITS,
        CORVANE_DOCUMENT_STORE: 'postgres',
        CORVANE_POSTGRES_URL: postgres.url,
        CORVANE_DATA_DIR: mkdtempSync(join(tmpdir(), 'corvane-bench-postgres-')),
      };
      postgresServer = await startServer(env);
      secondPostgresServer = await startServer(env);
    }
    // Without PostgreSQL the addresses are undefined and the list of process ids is empty, while
    // the SQLite server is measured either way.
    const documents = await measureDocuments({
      browser,
      baseUrl: server.url,
      postgresBaseUrls: postgresServer === undefined ? undefined : [postgresServer.url, secondPostgresServer.url],
      postgresUrl: postgres?.url,
      serverPid: server.pid,
      postgresPids: postgresServer === undefined ? [] : [postgresServer.pid, secondPostgresServer.pid],
    });
    const results = {
      date: new Date().toISOString(),
      machine: {
        cpu: cpus()[0]?.model ?? 'unknown',
        cores: cpus().length,
        memoryGB: Math.round(totalmem() / 2 ** 30),
        os: `${platform()} ${release()} ${arch()}`,
        node: process.version,
        chromium: browser.version(),
        loadAverage1min: Math.round(loadAtStart * 100) / 100,
        loadAverage1minAtEnd: Math.round(loadavg()[0] * 100) / 100,
      },
      runs: options.runs,
      multiRuns: options.multiRuns,
      sizes,
      fetched,
      startup,
      devices,
      documents,
      speech,
    };
    if (!options.documentsOnly) {
      console.log('\n' + report(results));
      console.log('\n' + speechReport(speech));
    }
    console.log('\n' + documentsReport(documents));
    const outDir = join(root, 'bench-results');
    mkdirSync(outDir, { recursive: true });
    writeFileSync(join(outDir, 'latest.json'), JSON.stringify(results, null, 2) + '\n');
    console.log(`\nWritten to bench-results/latest.json`);
  } finally {
    // A failed close is swallowed so that stop still runs and an error from the measurements isn't
    // replaced by this one.
    await browser?.close().catch(() => {});
    stop();
  }
}

// A BenchError carries a message meant for the user, so it's printed alone; anything else is
// unexpected and shown with its stack. main's finally block has already run by the time this
// handler exits.
main().catch((error) => {
  const message = error instanceof BenchError ? error.message : (error?.stack ?? String(error));
  console.error(`\nbench failed: ${message}`);
  process.exit(1);
});
