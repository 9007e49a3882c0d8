// Browser tests: the stand-in flavour built optimised, Playwright against the stand-in.
import { readFileSync, rmSync } from 'node:fs';

import { buildClient } from './build.mjs';
import { ensureChromium } from './chromium.mjs';
import { npx } from './run.mjs';

const REPORT = 'test-results/e2e.json';

export async function runBrowserTests(extraArgs = []) {
  process.env.CHROMIUM_PATH = ensureChromium();
  if (!process.env.SKIP_STANDIN_BUILD) {
    const built = await buildClient('standin');
    if (built !== 0) return { code: built, passed: 0, failed: 0 };
  }
  rmSync(REPORT, { force: true });
  const code = await npx(['playwright', 'test', ...extraArgs], {
    env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: REPORT },
  });
  let passed = 0;
  let failed = 0;
  try {
    const stats = JSON.parse(readFileSync(REPORT, 'utf8')).stats;
    passed = stats.expected + (stats.flaky ?? 0);
    failed = stats.unexpected;
  } catch {
    failed = failed || 1;
  }
  return { code, passed, failed };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const result = await runBrowserTests(process.argv.slice(2));
  console.log(`Browser tests: ${result.passed} passed, ${result.failed} failed`);
  process.exit(result.code);
}
