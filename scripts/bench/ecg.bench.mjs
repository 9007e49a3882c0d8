// ECG synthesis figures: a 15-lead record drawn group by group in Node, on the compiled module.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const RUNS = Number(process.env.BENCH_ECG_RUNS ?? 300);
const TARGET_MS = 4;

const dir = mkdtempSync(join(tmpdir(), 'kuravo-ecg-bench-'));
const outfile = join(dir, 'ecg-synthesis.mjs');
// Bundling inlines the module's own imports, so the single file in the temporary folder loads
// without the source tree beside it.
await build({
  entryPoints: ['src/app/features/pages/patient/ecg/ecg-trace-synthesis.ts'],
  bundle: true,
  format: 'esm',
  platform: 'node',
  target: 'es2022',
  minify: true,
  outfile,
  logLevel: 'error',
});
const { groupTraces, irregularityTable } = await import(pathToFileURL(outfile).href);
// The imported module is already in memory, so its folder can go before the first run.
rmSync(dir, { recursive: true, force: true });

/** Fifteen leads with plain wave forms and the durations of a textbook beat. */
function record(rhythm) {
  // Leads sit under the string keys "0" to "14" next to the record's own fields. The fourth
  // parameter's amplitude cycles through 10, 11, 12 and 13, so neighbouring leads differ.
  const r = { rate: 75, rhythm, result: [] };
  for (let i = 0; i < 15; i++) {
    r[String(i)] = {
      name: `L${i}`,
      parameters: [
        { time: 100, amplitude: 1.5 },
        { time: 50, correct: true },
        { time: 160 },
        { time: 100, amplitude: 10 + (i % 4) },
        { time: 80 },
        { time: 160, amplitude: 3 },
        {},
        { time: 400, correct: false },
        { amplitude: -3 },
        { time: 20, amplitude: -1 },
      ],
    };
  }
  return r;
}

function synthesise(rhythm) {
  const r = record(rhythm);
  const started = performance.now();
  // Built once per record inside the timed span and shared by all five groups, so its cost counts
  // towards the figure.
  const table = irregularityTable(r.rhythm, Math.random);
  let points = 0;
  for (let g = 0; g < 5; g++) {
    for (const { trace } of groupTraces(r, g, table)) points += trace.length;
  }
  return { ms: performance.now() - started, points };
}

/**
 * Sorts a copy numerically and takes the upper middle: of 300 values, the 151st smallest.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

console.log(`\nECG synthesis of 15 leads (median of ${RUNS} runs, target < ${TARGET_MS} ms):`);
for (const [name, rhythm] of [
  ['regular', 0],
  ['irregular', 1],
  ['third-degree block', 6],
]) {
  // These 30 results are dropped, so compilation of cold code weighs less on the median.
  for (let i = 0; i < 30; i++) synthesise(rhythm); // warm-up
  const runs = Array.from({ length: RUNS }, () => synthesise(rhythm));
  const ms = median(runs.map((run) => run.ms));
  console.log(`  ${name.padEnd(20)} ${ms.toFixed(2)} ms (${runs[0].points} points)`);
}
