#!/usr/bin/env node
// The demo: builds the development configuration, then lets the stand-in serve it and play the
// mall backend. PORT chooses the port (8100 by default); the stand-in prints its address.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

function run(command, args, env = process.env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env });
    // Ctrl-C reaches the child through the terminal; a plain kill of this process is passed on.
    const forward = (signal) => child.kill(signal);
    process.on('SIGTERM', forward);
    child.on('error', (err) => {
      console.error(`${command}: ${err.message}`);
      resolve(1);
    });
    child.on('close', (code, signal) => {
      process.off('SIGTERM', forward);
      resolve(signal ? 1 : (code ?? 1));
    });
  });
}

const built = await run(bin('ng'), ['build', '--configuration', 'development']);
if (built !== 0) process.exit(built);
process.exitCode = await run(bin('tsx'), ['backend/main.ts'], {
  ...process.env,
  PORT: process.env.PORT || '8100',
  APP_DIR: 'dist/app/browser',
});
