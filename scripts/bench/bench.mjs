// Start-up figures of the optimised stand-in build in headless Chromium (medians of 5 runs).
import { spawn } from 'node:child_process';
import { chromium } from 'playwright-core';

import { ensureChromium } from './chromium.mjs';
import { npx } from './run.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const URL = 'http://127.0.0.1:4310/login';

if ((await npx(['ng', 'build', '--configuration', 'standin'])) !== 0) process.exit(1);
const server = spawn('node', ['e2e/stand-in/server.mjs'], { stdio: ['ignore', 'pipe', 'inherit'] });
await new Promise((ready) => server.stdout.once('data', ready));

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--enable-precise-memory-info',
  ],
});
const figures = { transfer: [], lcp: [], heap: [] };
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.addInitScript(() => {
      window.__lcp = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__lcp = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(URL, { waitUntil: 'networkidle' });
    await page.waitForTimeout(500);
    const result = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource');
      const initialNames = new Set(
        [
          ...document.querySelectorAll(
            'script[src], link[rel="stylesheet"], link[rel="modulepreload"]',
          ),
        ].map((el) => el.src || el.href),
      );
      const transfer = entries
        .filter((e) => initialNames.has(e.name))
        .reduce((sum, e) => sum + e.transferSize, 0);
      return { transfer, lcp: window.__lcp, heap: performance.memory?.usedJSHeapSize ?? 0 };
    });
    figures.transfer.push(result.transfer);
    figures.lcp.push(result.lcp);
    figures.heap.push(result.heap);
    await context.close();
  }
} finally {
  await browser.close();
  server.kill();
}

console.log(`Runs: ${RUNS}`);
console.log(
  `Initial JS+CSS transfer: ${(median(figures.transfer) / 1024).toFixed(1)} kB (target < 200 kB)`,
);
console.log(`Largest contentful paint: ${median(figures.lcp).toFixed(0)} ms`);
console.log(`JS heap after start-up: ${(median(figures.heap) / 1048576).toFixed(1)} MB`);
