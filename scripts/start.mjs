// Builds the stand-in flavour and serves it with demo data.
import { buildClient } from './build.mjs';
import { run } from './run.mjs';

const built = await buildClient('standin');
if (built !== 0) process.exit(built);
console.log(
  '\nOpen http://127.0.0.1:4310/ and sign in as demo@kuravo.test / Demo-Password-1' +
    '\n(in Polish: piotr@kuravo.test, the same password)\n',
);
process.exit(await run('node', ['e2e/stand-in/server.mjs']));
