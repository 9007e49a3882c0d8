// Small helpers for the npm scripts.
import { spawn } from 'node:child_process';

export function run(command, args, options = {}) {
  return new Promise((done) => {
    const child = spawn(command, args, { stdio: 'inherit', shell: false, ...options });
    // A child ended by a signal has a null code, reported here as 1.
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
    // A command that cannot start resolves to 1 rather than rejecting.
    child.on('error', () => done(1));
  });
}

export const npx = (args, options) => run('npx', args, options);
