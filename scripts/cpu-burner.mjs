#!/usr/bin/env node
// Keeps the processor busy so that the tests can be run the way a loaded machine runs them:
// `node scripts/cpu-burner.mjs [threads]` (three per core when absent) spins that many threads
// at normal priority until the process is ended (`kill <pid>`, or Ctrl-C).
import { availableParallelism } from 'node:os';
import { Worker, isMainThread } from 'node:worker_threads';

if (isMainThread) {
  const threads = Number(process.argv[2] ?? availableParallelism() * 3);
  if (!Number.isInteger(threads) || threads < 1) {
    console.error('usage: node scripts/cpu-burner.mjs [threads]');
    process.exit(2);
  }
  for (let i = 0; i < threads; i++) new Worker(new URL(import.meta.url));
  console.log(`cpu-burner: ${threads} busy threads, pid ${process.pid}`);
} else {
  for (;;) Math.sqrt(Math.random());
}
