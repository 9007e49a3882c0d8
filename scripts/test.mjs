// The whole test command: lint, unit tests, production build, browser tests.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

import { runBrowserTests, summary } from './e2e.mjs';
import { npx, run } from './run.mjs';

/**
 * The JSON reporter writes this file and unitRun reads it back; both unit runs share the path, so
 * they must not run at the same time.
 */
const UNIT_REPORT = 'test-results/unit.json';
/**
 * Names of the steps that ended with a non-zero code; one entry is enough to make the whole script
 * exit with 1.
 */
const failures = [];
const lines = [];
mkdirSync('test-results', { recursive: true });

/**
 * A non-zero code is recorded without stopping, so later steps still run and one pass shows all
 * the failures. If fn rejects, nothing here catches it and the script ends at that step.
 */
async function step(name, fn) {
  console.log(`\n=== ${name} ===`);
  const code = await fn();
  if (code !== 0) failures.push(name);
}

// The `||` goes on to prettier only when eslint returned 0, so a lint error hides any formatting
// errors until it is solved.
await step('lint', async () => (await npx(['eslint', '.'])) || npx(['prettier', '--check', '.']));

// Specs that drive the UI kit's real outlets run apart: the shared test environment lets an
// earlier spec's leftovers stall their transitions now and then.
const ISOLATED = '**/*.isolated.spec.ts';
/**
 * Summed over both unit runs, so the summary shows a single line for them.
 */
const unitTotals = { passed: 0, failed: 0 };

async function unitRun(name, selection) {
  // Without this, a run that dies before writing its report would be counted with the previous
  // run's numbers. `force` lets the file be absent.
  rmSync(UNIT_REPORT, { force: true });
  const code = await npx([
    'ng',
    'test',
    '--watch=false',
    ...selection,
    '--reporters',
    'default',
    '--reporters',
    'json',
    '--output-file',
    UNIT_REPORT,
  ]);
  try {
    const report = JSON.parse(readFileSync(UNIT_REPORT, 'utf8'));
    unitTotals.passed += report.numPassedTests;
    unitTotals.failed += report.numFailedTests;
  } catch {
    // A missing or unreadable report counts as one failure, so the summary cannot read "0 failed"
    // for a run that crashed.
    unitTotals.failed += 1;
    console.error(`${name}: no test report`);
  }
  return code;
}

await step('unit tests', async () => {
  const shared = await unitRun('unit tests', ['--exclude', ISOLATED]);
  const apart = await unitRun('isolated unit tests', ['--include', ISOLATED]);
  lines.push(`Unit tests: ${unitTotals.passed} passed, ${unitTotals.failed} failed`);
  // Both runs have finished by now; the first non-zero code wins, so 0 and 1 give 1.
  return shared || apart;
});

// Placeholder deployment values: this build only proves production compiles within budget.
await step('stand-in tests', () =>
  run('node', [
    '--test',
    'e2e/stand-in/pusher-socket.test.mjs',
    'e2e/stand-in/route-table.test.mjs',
    'e2e/stand-in/state.test.mjs',
    'e2e/stand-in/demo-items.test.mjs',
  ]),
);

await step('build script tests', () => run('node', ['--test', 'scripts/start-hints.test.mjs']));

// `process.env` is spread last, so a variable already set in the calling shell wins over the value
// listed here.
await step('production build', () =>
  run('npm', ['run', 'build:prod'], {
    env: {
      KURAVO_API_HOST: 'api.kuravo.invalid',
      KURAVO_DOMAIN: 'kuravo.invalid',
      KURAVO_INTERNATIONAL_DOMAIN: 'international.kuravo.invalid',
      KURAVO_WEB_APP_URL: 'https://app.kuravo.invalid/',
      KURAVO_INTERNATIONAL_WEB_APP_URL: 'https://app.international.kuravo.invalid/',
      KURAVO_PUSHER_KEY: '00000000000000000000',
      KURAVO_GOOGLE_CLIENT_ID: 'ci',
      KURAVO_GOOGLE_ANDROID_CLIENT_ID: 'ci',
      KURAVO_GOOGLE_IOS_CLIENT_ID: 'ci',
      KURAVO_FACEBOOK_APP_ID: '0',
      KURAVO_APPLE_CLIENT_ID: 'ci',
      KURAVO_APPLE_REDIRECT_URI: 'https://kuravo.invalid/login',
      ...process.env,
    },
  }),
);

await step('browser tests', async () => {
  const result = await runBrowserTests();
  lines.push(summary(result));
  return result.code;
});

console.log('');
for (const line of lines) console.log(line);
// Checked after the summary lines are printed, because process.exit ends the script at once.
if (failures.length) {
  console.error(`Failed: ${failures.join(', ')}`);
  process.exit(1);
}
