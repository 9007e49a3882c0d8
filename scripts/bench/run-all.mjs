// `npm run bench`: the start-up comparison first, then every feature benchmark (*.bench.mjs) in name order.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { run } from '../run.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const scripts = [
  'bench.mjs',
  ...readdirSync(here)
    .filter((name) => name.endsWith('.bench.mjs'))
    .sort(),
];
let failed = 0;
for (const script of scripts) {
  if ((await run('node', [join(here, script)])) !== 0) failed++;
}
process.exit(failed ? 1 : 0);
