#!/usr/bin/env node
// Runs every test: the unit tests, the test build, the browser tests. Both tools print their own
// output; the last line is the one CI reads: "N passed, N failed[, N skipped]".
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './build.mjs';
import { bin, root, run } from './spawn.mjs';

const UNIT_REPORT = join(root, 'test-results', 'unit.json');
const E2E_REPORT = join(root, 'test-results', 'e2e.json');

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** Vitest's json report; a file that fails to load has no failed test but is a failure too. */
export function countUnit(report, exitCode) {
  if (!report) return { passed: 0, failed: 1, skipped: 0 };
  const files = report.testResults ?? [];
  const brokenFiles = files.filter(
    (file) => file.status === 'failed' && !(file.assertionResults ?? []).some((t) => t.status === 'failed'),
  ).length;
  const counts = {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + brokenFiles,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
  if (exitCode !== 0 && counts.failed === 0) counts.failed = 1;
  return counts;
}

/** Playwright's json report; errors outside any test (set-up, a file that fails to load) count as failures. */
export function countE2e(report, exitCode) {
  if (!report?.stats) return { passed: 0, failed: 1, skipped: 0 };
  const { expected = 0, unexpected = 0, flaky = 0, skipped = 0 } = report.stats;
  const counts = { passed: expected + flaky, failed: unexpected + (report.errors?.length ?? 0), skipped };
  if (exitCode !== 0 && counts.failed === 0) counts.failed = 1;
  return counts;
}

function add(total, part) {
  for (const key of Object.keys(total)) total[key] += part[key];
}

async function main() {
  mkdirSync(join(root, 'test-results'), { recursive: true });
  for (const file of [UNIT_REPORT, E2E_REPORT]) rmSync(file, { force: true });
  const total = { passed: 0, failed: 0, skipped: 0 };

  console.log('\n== unit tests ==');
  const unitExit = await run(bin('ng'), [
    'test',
    '--no-watch',
    '--reporters=default',
    '--reporters=json',
    `--output-file=${UNIT_REPORT}`,
  ]);
  add(total, countUnit(readJson(UNIT_REPORT), unitExit));

  console.log('\n== test build ==');
  const buildExit = await buildApp(['--configuration', 'test']);
  if (buildExit !== 0 || !existsSync(join(root, 'dist', 'app-test', 'browser', 'index.html'))) {
    console.error('the test build failed: browser tests not run');
    add(total, { passed: 0, failed: 1, skipped: 0 });
  } else {
    console.log('\n== browser tests ==');
    const e2eExit = await run(bin('playwright'), ['test']);
    add(total, countE2e(readJson(E2E_REPORT), e2eExit));
  }

  const skipped = total.skipped ? `, ${total.skipped} skipped` : '';
  console.log(`${total.passed} passed, ${total.failed} failed${skipped}`);
  process.exitCode = total.failed ? 1 : 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err);
    console.log('0 passed, 1 failed');
    process.exitCode = 1;
  });
}
