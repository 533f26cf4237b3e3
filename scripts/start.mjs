#!/usr/bin/env node
// The demo: builds the development configuration, then lets the stand-in serve it and play the
// mall backend. PORT chooses the port (8100 by default); the stand-in prints its address.
import { buildApp } from './build.mjs';
import { bin, run } from './spawn.mjs';

const built = await buildApp(['--configuration', 'development']);
if (built !== 0) process.exit(built);
process.exitCode = await run(bin('tsx'), ['backend/main.ts'], {
  ...process.env,
  PORT: process.env.PORT || '8100',
  APP_DIR: 'dist/app/browser',
});
