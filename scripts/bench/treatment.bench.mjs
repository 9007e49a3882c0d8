// The treatment methods list of a case on a generated list of 2000 methods (6000 products), in
// headless Chromium against the stand-in flavour: the time from the end of a search's 500 ms wait
// to the drawn list, and the longest task of each second while the case clock ticks over the
// drawn list, which is that second's change-detection pass (medians). A long list is drawn from its
// top (60 rows) in the first frame and the rest in the tasks after, so the search figure is that of
// the rows the user sees.
import {
  drawn,
  ensureStandInBuild,
  launchBrowser,
  median,
  openInApp,
  searchOnce,
  signIn,
  startStandIn,
  stopStandIn,
} from './bench-kit.mjs';

const CASE_ID = 'bench-treatment-case';
const METHODS = 2000;
const TERMS = ['heparyna', 'ZOLC 1', 'sol', 'łączna 4', 'angio', '', 'tlen 2', 'cwiczenie'];
const TICKS = 10;
const TARGETS = { search: 100, pass: 4 };

/** Times every timer and frame callback of the page, so a tick's redraw can be read off. */
function recordTasks() {
  const tasks = [];
  window.__kuravoTasks = tasks;
  const timed =
    (callback) =>
    (...args) => {
      const started = performance.now();
      try {
        return callback(...args);
      } finally {
        tasks.push({ at: started, ms: performance.now() - started });
      }
    };
  for (const name of ['setTimeout', 'setInterval']) {
    const original = window[name];
    window[name] = (callback, ...rest) =>
      original(typeof callback === 'function' ? timed(callback) : callback, ...rest);
  }
  const frame = window.requestAnimationFrame;
  window.requestAnimationFrame = (callback) => frame(timed(callback));
}

await ensureStandInBuild();
const server = await startStandIn({ STANDIN_BENCH_METHODS: String(METHODS) });
const browser = await launchBrowser();
const searches = [];
const passes = [];
const rows = [];
try {
  for (let run = 0; run < 3; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(recordTasks);
    const page = await context.newPage();
    await signIn(page);
    const listed = page.evaluate(drawn, ['app-medicaments .medicaments__row', 1]);
    await openInApp(page, `/patient/${CASE_ID}/treatment/list`);
    await listed;
    // The rows below the first screen are drawn in the tasks after; wait for the last of them.
    let count = -1;
    for (;;) {
      await page.waitForTimeout(500);
      const now = await page.locator('app-medicaments .medicaments__row').count();
      if (now === count) break;
      count = now;
    }
    rows.push(count);

    // The clock redraws the case page every second; the list is drawn in full meanwhile.
    const from = await page.evaluate(() => performance.now());
    await page.waitForTimeout(TICKS * 1000 + 200);
    const tasks = await page.evaluate(
      (start) => window.__kuravoTasks.filter((task) => task.at >= start),
      from,
    );
    for (let second = 0; second < TICKS; second++) {
      const inSecond = tasks.filter(
        (task) => task.at >= from + second * 1000 && task.at < from + (second + 1) * 1000,
      );
      if (inSecond.length) passes.push(Math.max(...inSecond.map((task) => task.ms)));
    }

    for (const term of TERMS) {
      searches.push(await page.evaluate(searchOnce, ['app-medicaments', term]));
      await page.waitForTimeout(200);
    }
    await context.close();
  }
} finally {
  await browser.close();
  await stopStandIn(server);
}

const search = median(searches);
const pass = median(passes);
console.log(`\nTreatment methods list of ${METHODS} methods (${rows[0]} rows drawn in full):`);
console.log(
  `  search: ${search.toFixed(1)} ms from the end of the 500 ms wait to the drawn list (median of ${searches.length}; target ${TARGETS.search} ms)`,
);
console.log(
  `  clock tick: ${pass.toFixed(2)} ms, the longest task of each second over the drawn list (median of ${passes.length}; target ${TARGETS.pass} ms)`,
);
