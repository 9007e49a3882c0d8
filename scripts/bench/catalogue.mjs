// The test catalogue of a case on a generated catalogue of 1000 tests (5000 rows), in headless
// Chromium against the stand-in: how long the rows take to be prepared and drawn once the last
// reply they wait for is in, and how long a search takes from the end of its 500 ms wait to the
// drawn result (medians).
import {
  drawn,
  median,
  openInApp,
  searchOnce,
  signIn,
  startStandIn,
  stopStandIn,
} from './bench-kit.mjs';

const CASE_ID = 'bench-catalogue-case';
const TERMS = ['zolc', 'KREAT', 'sód 3', 'panel 99', 'łączna 4', 'glukoza 1', 'ferrytyna', 'albu'];

export async function benchCatalogue(browser) {
  const server = await startStandIn({ STANDIN_BENCH_TESTS: '1000' });
  const prepared = [];
  const searches = [];
  try {
    for (let run = 0; run < 3; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await signIn(page);
      await page.evaluate(() => performance.clearResourceTimings());
      const drawnAt = page.evaluate(drawn, ['app-tests-list .tests-list__row', 1]);
      await openInApp(page, `/patient/${CASE_ID}/diagnostics/list`);
      const drawnTime = await drawnAt;
      const lastReply = await page.evaluate(() =>
        Math.max(
          ...performance
            .getEntriesByType('resource')
            .filter((entry) => /\/tests(\/list|\/get)?$/.test(new URL(entry.name).pathname))
            .map((entry) => entry.responseEnd),
        ),
      );
      prepared.push(drawnTime - lastReply);
      for (const term of TERMS) {
        searches.push(await page.evaluate(searchOnce, ['app-tests-list', term]));
        await page.waitForTimeout(100);
      }
      await context.close();
    }
  } finally {
    await stopStandIn(server);
  }
  return { prepared: median(prepared), search: median(searches), searches: searches.length };
}
