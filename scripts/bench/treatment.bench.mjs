// The treatment methods list of a case on a generated list of 2000 methods (6000 products), in
// headless Chromium against the stand-in flavour: the time from the end of a search's 500 ms wait
// to the drawn list, and the longest task of each second while the case clock ticks over the
// drawn list, which is that second's change-detection pass (medians). A long list is drawn from its
// top (60 rows) in the first frame and the rest in the tasks after, so the search figure is that of
// the rows the user sees.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { buildClient } from '../build.mjs';
import { ensureChromium } from '../chromium.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..');
const PORT = 4310;
const BASE = `http://127.0.0.1:${PORT}`;
const CASE_ID = 'bench-treatment-case';
const METHODS = 2000;
const TERMS = ['heparyna', 'ZOLC 1', 'sol', 'łączna 4', 'angio', '', 'tlen 2', 'cwiczenie'];
const TICKS = 10;
const TARGETS = { search: 100, pass: 4 };

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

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

function listDrawn() {
  return new Promise((resolve) => {
    const check = () => {
      if (!document.querySelector('app-medicaments .medicaments__row')) return false;
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      return true;
    };
    if (check()) return;
    const observer = new MutationObserver(() => check() && observer.disconnect());
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/** Types `term`; resolves with the time from the searchbar's debounced input to the drawn list. */
function searchOnce(term) {
  return new Promise((resolve) => {
    const bar = document.querySelector('app-medicaments ion-searchbar');
    const onInput = () => {
      const started = performance.now();
      bar.removeEventListener('ionInput', onInput, true);
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started), 0));
    };
    bar.addEventListener('ionInput', onInput, true);
    const input = bar.querySelector('input');
    input.value = term;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

if (!existsSync(join(ROOT, 'dist/standin/browser/index.html'))) {
  if ((await buildClient('standin')) !== 0) process.exit(1);
}
const server = spawn('node', ['e2e/stand-in/server.mjs', '--port', String(PORT)], {
  cwd: ROOT,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, STANDIN_BENCH_METHODS: String(METHODS) },
});
await new Promise((ready) => server.stdout.once('data', ready));
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});
const searches = [];
const passes = [];
const rows = [];
try {
  for (let run = 0; run < 3; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(recordTasks);
    const page = await context.newPage();
    await page.goto(`${BASE}/login`);
    await page.locator('ion-input.login__email input').fill('demo@kuravo.test');
    await page.locator('ion-input.login__password input').fill('Demo-Password-1');
    await page.locator('ion-button.login__submit').click();
    await page.waitForURL(`${BASE}/`);
    const drawn = page.evaluate(listDrawn);
    await page.evaluate((path) => {
      history.pushState({}, '', path);
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    }, `/patient/${CASE_ID}/treatment/list`);
    await drawn;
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
      searches.push(await page.evaluate(searchOnce, term));
      await page.waitForTimeout(200);
    }
    await context.close();
  }
} finally {
  await browser.close();
  server.kill();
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
