// Statistics page figures of the optimised stand-in build in headless Chromium: the time from
// entering the tab to the gauge and the chart being drawn (median of 10 fresh sign-ins), and the
// JS heap after forced collections before and after 20 switches away from the kept page and back.
import {
  ensureStandInBuild,
  launchBrowser,
  median,
  signIn as signInDemo,
  startStandIn,
  stopStandIn,
} from './bench-kit.mjs';

const RUNS = Number(process.env.BENCH_PROGRESS_RUNS ?? 10);
const WARM_UP = 5;
const SWITCHES = 20;

await ensureStandInBuild();
const server = await startStandIn();

async function signIn(page) {
  await signInDemo(page);
  await page.locator('#tab-button-analytics').waitFor();
}

/** Taps the statistics tab and waits, frame by frame, until both canvases hold a drawing. */
function enterAndTimeDrawing(page) {
  return page.evaluate(
    () =>
      new Promise((done) => {
        const drawn = (selector) => {
          const canvas = document.querySelector(selector);
          if (!canvas || !canvas.width || !canvas.height) return false;
          const { data } = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
          for (let i = 3; i < data.length; i += 4 * 7) if (data[i] > 0) return true;
          return false;
        };
        const start = performance.now();
        document.querySelector('#tab-button-analytics').click();
        const check = () => {
          if (
            drawn('app-analytics canvas.gauge-canvas') &&
            drawn('app-analytics canvas.progress-canvas')
          )
            done(performance.now() - start);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const browser = await launchBrowser();
const entries = [];
let heapBefore = 0;
let heapAfter = 0;
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await signIn(page);
    entries.push(await enterAndTimeDrawing(page));
    await context.close();
  }

  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await signIn(page);
  const visit = async (tab) => {
    await page.locator(`#tab-button-${tab}`).click();
    await page.waitForTimeout(600);
  };
  // A few rounds first, so what the first visits leave behind for good (compiled code, caches)
  // is already there.
  await visit('analytics');
  for (let i = 0; i < WARM_UP; i++) {
    await visit('patients');
    await visit('analytics');
  }
  heapBefore = await usedHeap(cdp);
  for (let i = 0; i < SWITCHES; i++) {
    await visit('patients');
    await visit('analytics');
  }
  heapAfter = await usedHeap(cdp);
  await context.close();
} finally {
  await browser.close();
  await stopStandIn(server);
}

const mb = (bytes) => (bytes / 1048576).toFixed(2);
console.log(`Statistics runs: ${RUNS}`);
console.log(`Entry to gauge and chart drawn: ${median(entries).toFixed(0)} ms (target 400 ms)`);
console.log(
  `JS heap before and after ${SWITCHES} tab switches: ${mb(heapBefore)} MB, ${mb(heapAfter)} MB ` +
    `(growth ${mb(heapAfter - heapBefore)} MB, target < 1 MB)`,
);
