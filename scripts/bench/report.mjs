// The tables `npm run bench` prints.

function table(header, rows) {
  // Each column is as wide as its longest cell, header included. Cells may be numbers, hence
  // String(), but header cells must be strings. A row shorter than the header would be measured
  // and padded as "undefined", so callers fill unused cells with ''.
  const widths = header.map((cell, i) => Math.max(cell.length, ...rows.map((row) => String(row[i]).length)));
  const line = (row) => row.map((cell, i) => (i === 0 ? String(cell).padEnd(widths[i]) : String(cell).padStart(widths[i]))).join('  ');
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

/**
 * Gives text, not a number: 1536 bytes become "1.5".
 */
const kib = (bytes) => (bytes / 1024).toFixed(1);
/**
 * A missing time leaves the cell empty, while a measured 0 still prints "0.0".
 */
const ms = (value) => (value === null || value === undefined ? '' : value.toFixed(1));
/**
 * Five cells in the order of both size tables' headers; the static table appends a sixth.
 */
const sizeRow = (label, size) => [label, size.count, kib(size.raw), kib(size.gzip), kib(size.brotli)];

function fetchedTable(fetched) {
  const rows = [];
  for (const [name, download] of Object.entries(fetched)) {
    // Kinds with no files get no row, but the "all" row is printed even when nothing was fetched.
    for (const kind of ['js', 'css', 'font', 'other']) if (download[kind].count) rows.push(sizeRow(`${name} ${kind}`, download[kind]));
    rows.push(sizeRow(`${name} all`, download.all));
  }
  return table(['First download (fetched before the first page)', 'files', 'raw KiB', 'gzip KiB', 'br KiB'], rows);
}

function staticTable(sizes) {
  const rows = [];
  for (const [name, size] of Object.entries(sizes)) {
    // The sixth cell counts the statically imported JS files without a preload or script tag; the
    // CSS rows below fill it with ''.
    rows.push([...sizeRow(`${name} JS (static imports)`, size.js), size.notPreloaded.length]);
    rows.push([...sizeRow(`${name} CSS files`, size.css), '']);
    rows.push([...sizeRow(`${name} CSS inline`, size.inlineCss), '']);
  }
  return table(['Built pages', 'files', 'raw KiB', 'gzip KiB', 'br KiB', 'JS not preloaded'], rows);
}

function startupTable(platformName, figures, runs) {
  const rows = [];
  for (const load of ['cold', 'second', 'third']) {
    for (const name of ['app', 'routed', 'bare']) {
      const figure = figures[name][load];
      rows.push([`${name} ${load}`, ms(figure.median), ms(figure.min), ms(figure.max)]);
    }
    // Ratios carry one figure per load, so min and max stay blank. Both must be numbers: toFixed
    // is called without the null check that ms makes.
    const ratio = figures.ratio[load];
    rows.push([`ratio app/routed ${load}`, ratio.routed.toFixed(2), '', '']);
    rows.push([`ratio app/bare ${load}`, ratio.bare.toFixed(2), '', '']);
    // Optional twice over: the whole series or a single load may be absent, and its row is then
    // left out.
    const fromCall = figures.appFromCall?.[load];
    if (fromCall) rows.push([`app ${load}, from the createDevice call`, ms(fromCall.median), ms(fromCall.min), ms(fromCall.max)]);
  }
  return table(
    [`Start-up to home page shown, ${platformName} phone (ms from the frame's navigation start, ${runs} runs)`, 'median', 'min', 'max'],
    rows,
  );
}

function phasesTable(platformName, phases) {
  const rows = [];
  for (const load of ['cold', 'second', 'third']) {
    for (const name of ['app', 'routed', 'bare']) {
      // The inner keys must exist for every load and name, though a single null phase just prints
      // as an empty cell.
      const phase = phases[name][load];
      rows.push([
        `${name} ${load}`,
        ms(phase.setupMs),
        ms(phase.documentMs),
        ms(phase.scriptsMs),
        ms(phase.domContentLoadedMs),
        ms(phase.shownMs),
      ]);
    }
  }
  return table(
    [
      `Where the time goes, ${platformName} (ms since the frame's navigation start, medians)`,
      'simulator set-up before it',
      'document',
      'last script',
      'DOMContentLoaded',
      'shown',
    ],
    rows,
  );
}

function devicesTable(devices) {
  // A run without a heap figure shows 'n/a' rather than an empty cell.
  const rows = devices.map((entry) => [
    `${entry.count} ${entry.together ? 'all at once' : 'one after another'}`,
    ms(entry.ms.median),
    ms(entry.ms.min),
    ms(entry.ms.max),
    entry.heapPerDeviceMB ? entry.heapPerDeviceMB.median.toFixed(1) : 'n/a',
  ]);
  return table(['Android phones started (ms until the last home page)', 'median', 'min', 'max', 'heap MiB/device'], rows);
}

/** Returns the printed report of a bench run's results. */
export function report(results) {
  const parts = [fetchedTable(results.fetched), '', staticTable(results.sizes)];
  // inlineScripts is a count and inlineHandlers a list, so only the latter is tested by length. A
  // page with 2 scripts and no handlers reads "2 inline scripts and inline handlers none".
  const unsafe = Object.entries(results.sizes).filter(([, size]) => size.inlineScripts || size.inlineHandlers.length);
  for (const [name, size] of unsafe)
    parts.push(
      `${name}: index.html holds ${size.inlineScripts} inline scripts and inline handlers ${size.inlineHandlers.join(', ') || 'none'}`,
    );
  // The '' parts become blank lines between tables when joined.
  for (const [platformName, figures] of Object.entries(results.startup)) {
    parts.push('', startupTable(platformName, figures, results.runs), '', phasesTable(platformName, figures.phases));
  }
  // Skipped when empty, as table would still print a header and rule.
  if (results.devices.length) parts.push('', devicesTable(results.devices));
  parts.push('', `load average (1 min): ${results.machine.loadAverage1min} at start, ${results.machine.loadAverage1minAtEnd} at end`);
  return parts.join('\n');
}
