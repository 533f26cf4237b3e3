#!/usr/bin/env node
// Performance figures in one run: start-up against the stand-in at no latency and at 150 ms per
// reply, and the initial bundle of the production build. Ratios are what to compare across
// machines; the times are printed beside them.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { brotliCompressSync, constants as zlib } from 'node:zlib';
import { tsImport } from 'tsx/esm/api';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const TEST_APP = join(root, 'dist', 'app-test', 'browser');
const PROD_APP = join(root, 'dist', 'app-prod', 'browser');
const RUNS = 7;
const LATENCY_MS = 150;
// Start-up needs three replies in a row (tab bar, store record, home layout) before the tab shell.
const ROUND_TRIPS = 3;
const STARTUP_TARGET = 1.1;
const BUNDLE_TARGET_KB = 250;
const FIRST_TAB = 'ion-tab:not(.tab-hidden) ion-nav > .ion-page';

const { startServer } = await tsImport(pathToFileURL(join(root, 'backend', 'server.ts')).href, import.meta.url);
const { chromiumArgs, chromiumExecutable } = await tsImport(pathToFileURL(join(root, 'e2e', 'helpers', 'chromium.ts')).href, import.meta.url);
const { chromium } = await import('@playwright/test');

function run(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit' });
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} exited ${code}`))));
  });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(0)} ms`;

/** Navigation start to the first tab's root screen on show, read in the page each frame. */
async function startupTime(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (selector) => {
        const el = document.querySelector(selector);
        if (!el) return false;
        const box = el.getBoundingClientRect();
        // Ionic keeps an entering screen transparent (ion-page-invisible) until it is shown.
        const shown =
          box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.classList.contains('ion-page-invisible');
        return shown && performance.now();
      },
      FIRST_TAB,
      { polling: 'raf', timeout: 30_000 },
    );
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

async function measureStartup(browser, latencyMs) {
  const server = await startServer({ port: 0, picturePort: 0, appDir: TEST_APP, latencyMs, quiet: true });
  try {
    await startupTime(browser, server.url); // warm-up: the server's first replies are slower
    const times = [];
    for (let i = 0; i < RUNS; i++) times.push(await startupTime(browser, server.url));
    return { median: median(times), times };
  } finally {
    await server.close();
  }
}

/** Scripts and style sheets index.html loads, with the chunks they import statically (not lazy ones). */
export function initialFiles(appDir) {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8');
  const files = new Set();
  const local = (ref) => !/^(?:[a-z]+:)?\/\//i.test(ref) && !ref.startsWith('data:');
  for (const tag of html.match(/<(?:script|link)\b[^>]*>/gi) ?? []) {
    const ref = /\b(?:src|href)\s*=\s*["']([^"']+)["']/i.exec(tag)?.[1];
    if (!ref || !local(ref)) continue;
    const isScript = /^<script/i.test(tag);
    const rel = /\brel\s*=\s*["']([^"']+)["']/i.exec(tag)?.[1] ?? '';
    if (isScript || /\b(?:stylesheet|modulepreload)\b/i.test(rel)) files.add(posix.normalize(ref.replace(/^\//, '').split(/[?#]/)[0]));
  }
  const queue = [...files].filter((file) => file.endsWith('.js'));
  while (queue.length) {
    const file = queue.pop();
    const code = readFileSync(join(appDir, file), 'utf8');
    // static `import … from "./x.js"`, `import "./x.js"`, `export … from "./x.js"`; `import("./x.js")` is lazy
    for (const match of code.matchAll(/\b(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["'](\.{1,2}\/[^"']+)["']/g)) {
      const dep = posix.normalize(posix.join(posix.dirname(file), match[1]));
      if (!files.has(dep)) {
        files.add(dep);
        queue.push(dep);
      }
    }
  }
  return [...files].sort();
}

function brotliSize(file) {
  const data = readFileSync(file);
  return brotliCompressSync(data, {
    params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length },
  }).length;
}

async function main() {
  if (!existsSync(join(TEST_APP, 'index.html'))) await run(bin('ng'), ['build', '--configuration', 'test']);
  await run(bin('ng'), ['build', '--output-path', 'dist/app-prod']);

  const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: chromiumArgs(), headless: true });
  let fast;
  let slow;
  try {
    fast = await measureStartup(browser, 0);
    slow = await measureStartup(browser, LATENCY_MS);
  } finally {
    await browser.close();
  }
  const floor = fast.median + ROUND_TRIPS * LATENCY_MS;
  const startupRatio = slow.median / floor;

  const files = initialFiles(PROD_APP).map((file) => ({ file, bytes: brotliSize(join(PROD_APP, file)) }));
  const bundleKb = files.reduce((sum, f) => sum + f.bytes, 0) / 1000;

  console.log('\nstart-up, navigation to the first tab on show (median of 7, fresh context each)');
  console.log(`  latency 0 ms:   ${ms(fast.median)}   runs ${fast.times.map((t) => t.toFixed(0)).join(' ')}`);
  console.log(`  latency ${LATENCY_MS} ms: ${ms(slow.median)}   runs ${slow.times.map((t) => t.toFixed(0)).join(' ')}`);
  console.log(`  floor = time(0) + ${ROUND_TRIPS} × ${LATENCY_MS} ms = ${ms(floor)}`);
  console.log(`  ratio time(${LATENCY_MS}) / floor = ${startupRatio.toFixed(3)} (target ≤ ${STARTUP_TARGET.toFixed(2)}) ${startupRatio <= STARTUP_TARGET ? 'ok' : 'OVER'}`);
  console.log('\ninitial bundle of the production build (brotli, quality 11)');
  for (const { file, bytes } of files) console.log(`  ${(bytes / 1000).toFixed(1).padStart(7)} kB  ${file}`);
  console.log(`  total ${bundleKb.toFixed(1)} kB, ratio to the ${BUNDLE_TARGET_KB} kB target ${(bundleKb / BUNDLE_TARGET_KB).toFixed(3)} ${bundleKb <= BUNDLE_TARGET_KB ? 'ok' : 'OVER'}`);
}

await main();
