// Browser tests: the stand-in flavour built optimised, Playwright against the stand-in.
import { readFileSync, rmSync } from 'node:fs';

import { buildClient } from './build.mjs';
import { ensureChromium } from './chromium.mjs';
import { npx } from './run.mjs';

const REPORT = 'test-results/e2e.json';

export async function runBrowserTests(extraArgs = []) {
  // Set on this process so that the Playwright child, which gets a copy of the environment below,
  // receives the path too.
  process.env.CHROMIUM_PATH = ensureChromium();
  if (!process.env.SKIP_STANDIN_BUILD) {
    const built = await buildClient('standin');
    if (built !== 0) return { code: built, passed: 0, failed: 0 };
  }
  // Without this, a run that stops before writing its report would be counted from the previous
  // one.
  rmSync(REPORT, { force: true });
  const code = await npx(['playwright', 'test', ...extraArgs], {
    env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: REPORT },
  });
  let passed = 0;
  let failed = 0;
  let flaky = [];
  try {
    const report = JSON.parse(readFileSync(REPORT, 'utf8'));
    // Flaky tests did pass in the end, so they count as passed and are also listed by title.
    passed = report.stats.expected + (report.stats.flaky ?? 0);
    failed = report.stats.unexpected;
    flaky = flakyTitles(report.suites ?? []);
  } catch {
    // A missing or unreadable report counts as at least one failure, never as a clean zero.
    failed = failed || 1;
  }
  return { code, passed, failed, flaky };
}

// Tests that passed only when run again: named in the summary so they are mended, not forgotten.
function flakyTitles(suites, path = []) {
  return suites.flatMap((suite) => {
    // Titles build up on the way down, giving "file › group › test"; an untitled suite adds no
    // step.
    const here = suite.title ? [...path, suite.title] : path;
    const specs = (suite.specs ?? [])
      .filter((spec) => spec.tests.some((test) => test.status === 'flaky'))
      .map((spec) => [...here, spec.title].join(' › '));
    return [...specs, ...flakyTitles(suite.suites ?? [], here)];
  });
}

export function summary({ passed, failed, flaky }) {
  const lines = [`Browser tests: ${passed} passed, ${failed} failed`];
  if (flaky.length) lines.push(`Passed only on a second run (${flaky.length}):`);
  for (const title of flaky) lines.push(`  ${title}`);
  return lines.join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const result = await runBrowserTests(process.argv.slice(2));
  console.log(summary(result));
  // The exit code is Playwright's own, not one worked out from the counts.
  process.exit(result.code);
}
