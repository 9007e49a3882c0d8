// Builds one configuration of the client, then adds the start page's preload hints.
import { addStartHints } from './start-hints.mjs';
import { npx } from './run.mjs';

const OUTPUT = { standin: 'dist/standin', production: 'dist/production' };

export async function buildClient(configuration) {
  const code = await npx(['ng', 'build', '--configuration', configuration]);
  if (code !== 0) return code;
  const chunks = addStartHints(OUTPUT[configuration]);
  console.log(`Start page hints: ${chunks.length} chunks`);
  return 0;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(await buildClient(process.argv[2] ?? 'production'));
}
