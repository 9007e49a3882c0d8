// Start-up figures of the optimised stand-in build against a bare tabs app of the same UI kit and
// framework versions, both served the same way (brotli), loaded alternately in fresh browser
// contexts on a phone-like condition: CPU 4x slower, 150 ms latency, 1.6 Mbit/s down.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { buildClient } from '../build.mjs';
import { benchCatalogue } from './catalogue.mjs';
import { ensureChromium } from '../chromium.mjs';
import { npx } from '../run.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Loads per app, not in total: the default of 7 means 14 page loads. An odd count gives the median
 * a true middle value.
 */
const LOADS = Number(process.env.BENCH_LOADS ?? 7);
/**
 * The DevTools protocol takes throughput in bytes per second, hence the division by 8: 1.6 Mbit/s
 * becomes about 209,715 and 750 kbit/s becomes 96,000.
 */
const MOBILE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
};
/**
 * Each entry also carries its results: initial and figures are added to these objects after the
 * builds, and load() reads initial from there.
 */
const APPS = [
  { name: 'Kuravo /login', dist: 'dist/standin', port: 4310, path: '/login' },
  { name: 'tabs reference', dist: 'dist/bench-reference', port: 4311, path: '/' },
];
/**
 * Highest accepted ratio of our median to the reference's, keyed like the figures. They are only
 * printed beside the result; a missed target does not fail the run. idle has no entry, so its row
 * shows none.
 */
const TARGETS = { transfer: 1.1, lcp: 1.0, heap: 1.2 };

/** The files the build itself makes initial: the main script, what it imports statically, the styles. */
function initialFiles(dist) {
  const { outputs } = JSON.parse(readFileSync(join(ROOT, dist, 'stats.json'), 'utf8'));
  // Found through its source entry point, so the name of the emitted file does not matter.
  const main = Object.keys(outputs).find((file) => outputs[file].entryPoint === 'src/main.ts');
  const files = new Set();
  const stack = [main];
  while (stack.length) {
    const file = stack.pop();
    // Chunks can share imports or import each other; skipping files already seen keeps the walk
    // finite.
    if (files.has(file)) continue;
    files.add(file);
    for (const { path, kind } of outputs[file].imports ?? []) {
      // Dynamic imports have another kind and are left out, so lazily loaded routes do not count
      // as initial.
      if (kind === 'import-statement') stack.push(path);
    }
  }
  // Stylesheets are added by extension because the walk from the main script follows only import
  // statements.
  for (const file of Object.keys(outputs)) if (file.endsWith('.css')) files.add(file);
  return files;
}

function serve(app) {
  const server = spawn(
    'node',
    ['e2e/stand-in/server.mjs', '--port', String(app.port), '--dist', join(app.dist, 'browser')],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // The server's first output is taken as the sign that it is listening, so it has to print
  // something on stdout or this never resolves.
  return new Promise((ready) => server.stdout.once('data', () => ready(server)));
}

/** Resolves `quiet()` once no request of the page has been in flight for `ms`. */
function quietNetwork(page, ms = 500) {
  // Both the start and the end of a request reset the clock. If the last one ends at 1000 ms,
  // quiet() returns at its first 50 ms check from 1500 ms on.
  let inFlight = 0;
  let last = Date.now();
  const settle = () => {
    inFlight -= 1;
    last = Date.now();
  };
  page.on('request', () => {
    inFlight += 1;
    last = Date.now();
  });
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return {
    async quiet() {
      while (inFlight > 0 || Date.now() - last < ms) {
        await new Promise((tick) => setTimeout(tick, 50));
      }
    },
  };
}

async function load(browser, app) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: MOBILE.latencyMs,
    downloadThroughput: MOBILE.downloadBytesPerSecond,
    uploadThroughput: MOBILE.uploadBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpuSlowdown });
  // Installed before navigation so that it runs ahead of the page's own scripts. The browser
  // reports a new entry for each larger paint, so the last one written stands; 0 means nothing has
  // painted yet, which the wait below relies on.
  await page.addInitScript(() => {
    window.__lcp = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  // Must be attached before goto, or requests already under way would be missed and the in-flight
  // count would be wrong.
  const network = quietNetwork(page);
  await page.goto(`http://127.0.0.1:${app.port}${app.path}`, {
    waitUntil: 'load',
    timeout: 120_000,
  });
  // The page painted, then nothing was in flight for a while: with the scripts fetched early the
  // network can fall quiet before the first paint, so the browser's own idle event is too soon.
  await page.waitForFunction(() => window.__lcp > 0, null, { timeout: 120_000 });
  await network.quiet();
  // Dropping the leading slash turns a URL path such as /main.js into main.js, the form in which
  // the build's stats name their outputs, so the two can be matched.
  const timing = await page.evaluate(() => ({
    lcp: window.__lcp,
    resources: performance
      .getEntriesByType('resource')
      .map((entry) => ({ path: new URL(entry.name).pathname.slice(1), bytes: entry.transferSize })),
    document: performance.getEntriesByType('navigation')[0]?.transferSize ?? 0,
  }));
  // Collecting first leaves out garbage that happens not to have been freed yet, which would make
  // the heap figure vary between loads.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  const sum = (entries) => entries.reduce((total, entry) => total + entry.bytes, 0);
  // transfer counts just the initial scripts and styles, while idle adds the HTML document and
  // every other resource. These keys must match the arrays in app.figures.
  return {
    transfer: sum(timing.resources.filter((entry) => app.initial.has(entry.path))),
    idle: timing.document + sum(timing.resources),
    lcp: timing.lcp,
    heap: usedSize,
  };
}

/**
 * Sorts a copy, so the recorded figures keep their order. An even count gives the upper of the two
 * middle values: index 2 of 4.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

// Both builds must finish before initialFiles reads their stats.json, and a failed one ends the
// run before any server starts.
if ((await buildClient('standin')) !== 0) process.exit(1);
if ((await npx(['ng', 'build'], { cwd: join(ROOT, 'scripts/bench/reference') })) !== 0) {
  process.exit(1);
}
for (const app of APPS) {
  app.initial = initialFiles(app.dist);
  app.figures = { transfer: [], idle: [], lcp: [], heap: [] };
}

/**
 * Both servers stay up for all rounds, so server start-up is not part of any load.
 */
const servers = await Promise.all(APPS.map(serve));
const launchOptions = {
  executablePath: ensureChromium(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};
const browser = await chromium.launch(launchOptions);
try {
  for (let round = 0; round < LOADS; round++) {
    // Alternating, and the order flips every round, so neither app always goes first.
    const order = round % 2 === 0 ? APPS : [...APPS].reverse();
    for (const app of order) {
      const result = await load(browser, app);
      for (const [key, value] of Object.entries(result)) app.figures[key].push(value);
    }
  }
} finally {
  await browser.close();
  for (const server of servers) server.kill();
}

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
/**
 * Label, key into figures and TARGETS, and formatter. The sizes divide by 1024 or 1048576, so kB
 * and MB are binary units here.
 */
const rows = [
  ['Initial JS+CSS transfer', 'transfer', kB],
  ['All bytes until network idle', 'idle', kB],
  ['Largest contentful paint', 'lcp', (ms) => `${ms.toFixed(0)} ms`],
  ['JS heap after load', 'heap', (bytes) => `${(bytes / 1048576).toFixed(2)} MB`],
];
const [kuravo, reference] = APPS;
console.log(
  `\nMedians of ${LOADS} loads each, alternating; CPU ${MOBILE.cpuSlowdown}x slower, ` +
    `${MOBILE.latencyMs} ms latency, 1.6 Mbit/s down.`,
);
console.log(`${''.padEnd(30)}${kuravo.name.padEnd(16)}${reference.name.padEnd(16)}ratio`);
for (const [label, key, format] of rows) {
  const ours = median(kuravo.figures[key]);
  const theirs = median(reference.figures[key]);
  // Below 1 means our app is lighter or faster than the reference: 330 kB against 300 kB gives
  // 1.10, right at the transfer target.
  const ratio = ours / theirs;
  const target = TARGETS[key] ? ` (target ≤ ${TARGETS[key].toFixed(1)})` : '';
  console.log(
    `${label.padEnd(30)}${format(ours).padEnd(16)}${format(theirs).padEnd(16)}${ratio.toFixed(2)}${target}`,
  );
}

// The test catalogue on a generated catalogue, without throttling; its stand-in takes port 4310.
await Promise.all(
  servers.map((server) =>
    server.exitCode === null ? new Promise((gone) => server.once('exit', gone)) : null,
  ),
);
const catalogueBrowser = await chromium.launch(launchOptions);
let catalogue;
try {
  catalogue = await benchCatalogue(catalogueBrowser);
} finally {
  await catalogueBrowser.close();
}
// prepared is the median of one figure per run, whereas search is taken over every term of every
// run, with catalogue.searches as the sample count.
console.log(
  `\nTest catalogue of 1000 tests: rows prepared and drawn ${catalogue.prepared.toFixed(0)} ms after the last reply`,
);
console.log(
  `Catalogue search: ${catalogue.search.toFixed(1)} ms from the end of the 500 ms wait to the drawn result (median of ${catalogue.searches}; target 100 ms)`,
);
