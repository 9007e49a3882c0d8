// The test catalogue of a case on a generated catalogue of 1000 tests (5000 rows), in headless
// Chromium against the stand-in: how long the rows take to be prepared and drawn once the last
// reply they wait for is in, and how long a search takes from the end of its 500 ms wait to the
// drawn result (medians).
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..');

// The stand-in flavour of the client talks to this port.
const PORT = 4310;
const BASE = `http://127.0.0.1:${PORT}`;
const CASE_ID = 'bench-catalogue-case';
const TERMS = ['zolc', 'KREAT', 'sód 3', 'panel 99', 'łączna 4', 'glukoza 1', 'ferrytyna', 'albu'];

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Resolves with the time of the first frame after the catalogue's rows are drawn. */
function rowsDrawn() {
  return new Promise((resolve) => {
    const check = () => {
      if (!document.querySelector('app-tests-list .tests-list__row')) return false;
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      return true;
    };
    if (check()) return;
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/** Types `term`; resolves with the time from the searchbar's debounced input to the drawn rows. */
function searchOnce(term) {
  return new Promise((resolve) => {
    const bar = document.querySelector('app-tests-list ion-searchbar');
    const input = bar.querySelector('input');
    let started = 0;
    // The searchbar raises ionInput when its 500 ms wait is over; the page searches in it.
    const onInput = () => {
      started = performance.now();
      bar.removeEventListener('ionInput', onInput, true);
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started), 0));
    };
    bar.addEventListener('ionInput', onInput, true);
    input.value = term;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

export async function benchCatalogue(browser) {
  const server = spawn('node', ['e2e/stand-in/server.mjs', '--port', String(PORT)], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, STANDIN_BENCH_TESTS: '1000' },
  });
  await new Promise((ready) => server.stdout.once('data', ready));
  const prepared = [];
  const searches = [];
  try {
    for (let run = 0; run < 3; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(`${BASE}/login`);
      await page.locator('ion-input.login__email input').fill('demo@kuravo.test');
      await page.locator('ion-input.login__password input').fill('Demo-Password-1');
      await page.locator('ion-button.login__submit').click();
      await page.waitForURL(`${BASE}/`);
      await page.evaluate(() => performance.clearResourceTimings());
      const drawnAt = page.evaluate(rowsDrawn);
      await page.evaluate((path) => {
        history.pushState({}, '', path);
        dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
      }, `/patient/${CASE_ID}/diagnostics/list`);
      const drawn = await drawnAt;
      const lastReply = await page.evaluate(() =>
        Math.max(
          ...performance
            .getEntriesByType('resource')
            .filter((entry) => /\/tests(\/list|\/get)?$/.test(new URL(entry.name).pathname))
            .map((entry) => entry.responseEnd),
        ),
      );
      prepared.push(drawn - lastReply);
      for (const term of TERMS) {
        searches.push(await page.evaluate(searchOnce, term));
        await page.waitForTimeout(100);
      }
      await context.close();
    }
  } finally {
    server.kill();
  }
  if (server.exitCode === null) await new Promise((gone) => server.once('exit', gone));
  return { prepared: median(prepared), search: median(searches), searches: searches.length };
}
