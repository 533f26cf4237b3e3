#!/usr/bin/env node
// Performance figures in one run: start-up against the stand-in at no latency and at 150 ms per
// reply, the order of start-up's first steps (the first request and the first banner picture
// against the tab shell's code, also with that code late), the home screen's first drawing with
// the stand-in's full layout (with the largest task at 4× CPU), the JavaScript a shopper's browser
// fetches before the first tab is on show (files and size), Lighthouse mobile runs of the home
// screen with the phases of their largest paint, and the initial bundle of the production build.
// Ratios are what to compare across machines; the times are printed beside them. Nothing here
// fails: the figures are printed, and a part that cannot run says so and the rest goes on.
// TEST_APP_DIR (the test build's browser folder), DEV_OUT_DIR (the build the shopper's figures
// are taken of) and PROD_OUT_DIR (where the production build goes) let several builds live side
// by side. BENCH_PARTS (some of startup,home,cart,draw,shopper,bundle; all when absent) runs a part
// alone; BENCH_TRACE_DETAIL=1 tells what each long task of the slowed home drawing held.
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, isAbsolute, join, posix, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants as zlib } from 'node:zlib';
import { tsImport } from 'tsx/esm/api';
import { buildApp } from './build.mjs';
import { root } from './spawn.mjs';

const fromRoot = (path) => (isAbsolute(path) ? path : join(root, path));
const TEST_APP = fromRoot(process.env['TEST_APP_DIR'] || join('dist', 'app-test', 'browser'));
const PROD_OUT = fromRoot(process.env['PROD_OUT_DIR'] || join('dist', 'app-prod'));
const PROD_APP = join(PROD_OUT, 'browser');
// The development build: optimised as the production one, but it talks to the page's own origin,
// so the stand-in can serve it as a shop's server would, and it carries no test harness.
const DEV_OUT = fromRoot(process.env['DEV_OUT_DIR'] || join('dist', 'app-dev'));
const DEV_APP = join(DEV_OUT, 'browser');
const FIRST_TAB_JS_TARGET_KB = 185;
const LIGHTHOUSE_RUNS = 3;
const LIGHTHOUSE_TARGETS = { score: 0.9, tbtMs: 100, fcpMs: 2000, lcpMs: 2500 };
// BENCH_TRACE_DETAIL=1 prints, per traced run, what each long task of the home drawing held, and
// per untraced run, when each long task began and how long it took.
const TRACE_DETAIL = process.env['BENCH_TRACE_DETAIL'] === '1';
const PARTS = new Set((process.env['BENCH_PARTS'] || 'startup,home,cart,draw,shopper,bundle').split(','));
const RUNS = 7;
// Traced runs of the slowed home drawing, for its largest task.
const TRACED_RUNS = 3;
const LATENCY_MS = 150;
// Start-up needs three replies in a row (tab bar, store record, home layout) before the tab shell.
const ROUND_TRIPS = 3;
const STARTUP_TARGET = 1.1;
const BUNDLE_TARGET_KB = 250;
const FIRST_TAB = 'ion-tab:not(.tab-hidden) ion-nav > .ion-page';
const HOME_PAGE = 'ion-tab:not(.tab-hidden) ion-nav > page-index';
const HOME_KINDS = ['banner', 'search', 'nav', 'notice', 'topic', 'coupon', 'video', 'single_cat', 'block'];
// How often the home measurement scrolls down a screen (blocks are drawn as they come near).
const SCROLL_STEP_MS = 300;
// A phone's processor against this machine's, for the second home measurement.
const SLOW_CPU = 4;

const { startServer } = await tsImport(pathToFileURL(join(root, 'backend', 'server.ts')).href, import.meta.url);
const { chromiumArgs, chromiumExecutable } = await tsImport(pathToFileURL(join(root, 'e2e', 'helpers', 'chromium.ts')).href, import.meta.url);
const { chromium } = await import('@playwright/test');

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

/** When the first tab's screen is on show, on the page's clock, read each frame. */
async function firstTabShownAt(page) {
  const handle = await page.waitForFunction(
    (selector) => {
      const el = document.querySelector(selector);
      if (!el || el.classList.contains('ion-page-invisible')) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && performance.now();
    },
    FIRST_TAB,
    { polling: 'raf', timeout: 30_000 },
  );
  return handle.jsonValue();
}

// The start-up order is also read with the tab shell's code held back this long, as a slow
// phone fetches and compiles it: the first requests and the first banner picture must not wait.
const SHELL_CODE_LATE_MS = 1000;
/** The tab shell's element as its code defines it: the build writes the selector in any quotes. */
const SHELL_SELECTOR = /["'`]page-tabs["'`]/;

/**
 * One start-up, navigation to the first tab on show, with the moments of its first steps on the
 * page's clock: the first request sent, the first banner picture asked for, the tab shell's code in.
 */
async function startupOrderRun(browser, url, picture, shellCodeLateMs) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    // Routed only when held back: the route itself slows every script down.
    if (shellCodeLateMs) {
      await page.route('**/*.js', async (route) => {
        const response = await route.fetch();
        const body = await response.text();
        if (SHELL_SELECTOR.test(body)) await new Promise((resolve) => setTimeout(resolve, shellCodeLateMs));
        await route.fulfill({ response, body });
      });
    }
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await firstTabShownAt(page);
    const order = await page.evaluate(async ({ picture, selector }) => {
      const shellSelector = new RegExp(selector);
      const entries = performance.getEntriesByType('resource');
      const scripts = entries.filter((e) => new URL(e.name).pathname.endsWith('.js'));
      const texts = await Promise.all(scripts.map(async (e) => [e, await (await fetch(e.name)).text()]));
      return {
        request: entries.find((e) => e.name.includes('r=api/default/navbar'))?.startTime,
        picture: entries.find((e) => e.name === picture)?.startTime,
        shellCode: texts.find(([, text]) => shellSelector.test(text))?.[0].responseEnd,
      };
    }, { picture, selector: SHELL_SELECTOR.source });
    if (shellCodeLateMs) await page.unrouteAll({ behavior: 'ignoreErrors' });
    return { ...order, shown };
  } finally {
    await context.close();
  }
}

async function measureStartupOrder(browser) {
  const server = await startServer({ port: 0, picturePort: 0, appDir: TEST_APP, quiet: true });
  try {
    const layout = await (await fetch(new URL('/index.php?r=api/default/index', server.url))).json();
    const picture = layout.data?.banner_list?.[0]?.pic_url;
    await startupOrderRun(browser, server.url, picture, 0); // warm-up
    const result = {};
    for (const late of [0, SHELL_CODE_LATE_MS]) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await startupOrderRun(browser, server.url, picture, late));
      result[late] = runs;
    }
    return result;
  } finally {
    await server.close();
  }
}

function printStartupOrder(order) {
  console.log(`\nstart-up order, on the page's clock from navigation (median of ${RUNS}, fresh context each)`);
  for (const [late, runs] of Object.entries(order)) {
    const pick = (key) => median(runs.map((r) => r[key] ?? Infinity));
    const before = (key) => runs.filter((r) => r[key] !== undefined && r.shellCode !== undefined && r[key] < r.shellCode).length;
    console.log(`  tab shell's code ${Number(late) ? `held back ${late} ms` : 'as served'}: in at ${ms(pick('shellCode'))}, first tab on show at ${ms(pick('shown'))}`);
    console.log(`    first request sent at ${ms(pick('request'))}; before the shell's code was in: ${before('request')} of ${runs.length} runs`);
    console.log(
      `    first banner picture asked for at ${ms(pick('picture'))}; before the shell's code was in: ${before('picture')} of ${runs.length} runs` +
        (Number(late) ? ` (target all) ${before('picture') === runs.length && before('request') === runs.length ? 'ok' : 'LATE'}` : ''),
    );
    console.log(`    ratio picture asked / first tab on show = ${(pick('picture') / pick('shown')).toFixed(3)}`);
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

const newPhoneContext = (browser) =>
  browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });

/**
 * In the page, from its first script on: every long task, the frame in which the home tab's
 * screen is first on show, and the frame in which its last block is drawn (every block of the
 * layout in place with a height, the slides started).
 */
function watchHome({ selector, expected }) {
  const rec = { shown: null, rendered: null, shownMark: null, renderedMark: null, longTasks: [] };
  window.__homeBench = rec;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) rec.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const frame = (now) => {
    const page = document.querySelector(selector);
    if (page && rec.shown === null) {
      const box = page.getBoundingClientRect();
      const visible = box.width > 0 && box.height > 0 && getComputedStyle(page).visibility !== 'hidden';
      if (visible && !page.classList.contains('ion-page-invisible')) {
        rec.shown = now;
        rec.shownMark = performance.now();
        performance.mark('bench-home-shown');
      }
    }
    if (page && rec.rendered === null) {
      const blocks = [...page.querySelectorAll('.home-block')];
      const slides = [...page.querySelectorAll('.swiper')];
      if (
        blocks.length === expected &&
        // drawn: every piece of the block is in (a block holds its place from the start and
        // takes its content a piece at a time, so content alone does not mean drawn)
        blocks.every((b) => b.classList.contains('drawn') && b.getBoundingClientRect().height > 0) &&
        slides.every((s) => s.swiper?.initialized)
      ) {
        rec.rendered = now;
        rec.renderedMark = performance.now();
        performance.mark('bench-home-drawn');
      }
    }
    if (rec.shown === null || rec.rendered === null) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * The longest task of the page's main thread that overlaps the window between two marks, from
 * a trace: the page's own long-task entries name only tasks over 50 ms.
 */
function largestTaskBetween(trace, startMark, endMark) {
  const events = JSON.parse(trace.toString()).traceEvents ?? [];
  const start = events.find((e) => e.name === startMark);
  const end = events.find((e) => e.name === endMark);
  if (!start || !end) return undefined;
  const main = events.filter((e) => e.pid === start.pid && e.tid === start.tid && e.ph === 'X');
  const tasks = main.filter((e) => e.name === 'RunTask' && e.ts < end.ts && e.ts + e.dur > start.ts);
  if (TRACE_DETAIL) {
    for (const task of tasks.filter((t) => t.dur > 50_000)) console.log(`    ${describeTask(task, main, start.ts)}`);
  }
  return tasks.reduce((max, e) => Math.max(max, e.dur / 1000), 0);
}

/** What a long task spent its time on: its largest kinds of work, scripts by file and function. */
function describeTask(task, events, zero) {
  const spent = new Map();
  for (const e of events) {
    if (e === task || e.ts < task.ts || e.ts + e.dur > task.ts + task.dur) continue;
    const data = e.args?.data ?? {};
    const where = data.url ? ` ${data.url.split('/').pop()}${data.functionName ? `:${data.functionName}` : ''}` : '';
    const key = e.name === 'FunctionCall' || e.name === 'EvaluateScript' ? `${e.name}${where}` : e.name;
    spent.set(key, (spent.get(key) ?? 0) + e.dur / 1000);
  }
  const top = [...spent].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([k, v]) => `${k} ${v.toFixed(0)}`);
  return `+${((task.ts - zero) / 1000).toFixed(0)} ms, ${(task.dur / 1000).toFixed(0)} ms: ${top.join(', ')}`;
}

async function homeRun(browser, url, expected, cpuRate, traced = false) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    if (cpuRate > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.addInitScript(watchHome, { selector: HOME_PAGE, expected });
    const categories = ['disabled-by-default-devtools.timeline', 'blink.user_timing', ...(TRACE_DETAIL ? ['devtools.timeline', 'v8.execute'] : [])];
    if (traced) await browser.startTracing(page, { categories });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__homeBench?.shown !== null, null, { timeout: 60_000 });
    // Blocks further down are drawn as they come near the screen: the shopper's thumb scrolls
    // a screen at a time until the last one is drawn.
    await page.evaluate(
      async ({ selector, stepMs }) => {
        const content = document.querySelector(`${selector} ion-content`);
        const scroller = content ? await content.getScrollElement() : null;
        for (let i = 0; i < 100 && window.__homeBench.rendered === null; i++) {
          await new Promise((resolve) => setTimeout(resolve, stepMs));
          scroller?.scrollBy(0, scroller.clientHeight);
        }
      },
      { selector: HOME_PAGE, stepMs: SCROLL_STEP_MS },
    );
    await page.waitForFunction(() => window.__homeBench?.rendered !== null, null, { timeout: 60_000 });
    // Long-task entries arrive after their task: give the last ones a moment.
    await page.waitForTimeout(200);
    const largestMs = traced ? largestTaskBetween(await browser.stopTracing(), 'bench-home-shown', 'bench-home-drawn') : undefined;
    const rec = await page.evaluate(() => window.__homeBench);
    const from = Math.min(rec.shown, rec.rendered);
    const during = rec.longTasks.filter((t) => t.start + t.duration > from && t.start < rec.rendered);
    return {
      shown: rec.shown,
      drawn: Math.max(0, rec.rendered - rec.shown),
      longTasks: during.length,
      // the task that first shows the tab (start-up's layout) may reach into the window
      straddling: during.filter((t) => t.start < from).length,
      longestMs: during.reduce((max, t) => Math.max(max, t.duration), 0),
      beforeShown: rec.longTasks.filter((t) => t.start < from).length,
      over100: during.filter((t) => t.duration > 100).length,
      // each as start:duration, the start from the tab on show
      tasks: during.map((t) => `${(t.start - from).toFixed(0)}:${t.duration.toFixed(0)}`),
      largestMs,
    };
  } finally {
    await context.close();
  }
}

/** The home screen with the stand-in's full layout, from its tab on show to its last block. */
async function measureHome(browser, cpuRate, traced = false) {
  const server = await startServer({ port: 0, picturePort: 0, appDir: TEST_APP, quiet: true });
  try {
    const reply = await (await fetch(new URL('/index.php?r=api/default/index', server.url))).json();
    const expected = (reply.data?.module_list ?? []).filter((m) => HOME_KINDS.includes(m?.name)).length;
    await homeRun(browser, server.url, expected, cpuRate); // warm-up
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await homeRun(browser, server.url, expected, cpuRate));
    // Tracing slows every task down, so the counts above come from runs without it and the
    // largest task from runs of their own.
    const tracedRuns = [];
    for (let i = 0; traced && i < TRACED_RUNS; i++) tracedRuns.push(await homeRun(browser, server.url, expected, cpuRate, true));
    return {
      expected,
      runs,
      tracedRuns,
      drawn: median(runs.map((r) => r.drawn)),
      shown: median(runs.map((r) => r.shown)),
      longTasks: Math.max(...runs.map((r) => r.longTasks)),
      straddling: Math.max(...runs.map((r) => r.straddling)),
      withLongTasks: runs.filter((r) => r.longTasks > 0).length,
      longestMs: Math.max(...runs.map((r) => r.longestMs)),
      beforeShown: Math.max(...runs.map((r) => r.beforeShown)),
      medianLongTasks: median(runs.map((r) => r.longTasks)),
      over100: Math.max(...runs.map((r) => r.over100)),
    };
  } finally {
    await server.close();
  }
}

function printHome(label, home) {
  const share = home.drawn / home.shown;
  console.log(`  ${label}: ${ms(home.drawn)} after the tab is on show (${ms(home.shown)} after navigation)   runs ${home.runs.map((r) => r.drawn.toFixed(0)).join(' ')}`);
  if (TRACE_DETAIL) for (const run of home.runs) if (run.tasks.length) console.log(`    long tasks of a run (start:duration, ms from the tab on show): ${run.tasks.join(' ')}`);
  console.log(`    ratio drawing / start-up to the tab = ${share.toFixed(3)}`);
  console.log(
    `    long tasks over 50 ms while drawing: ${home.longTasks} in the worst run (target 0) ${home.longTasks === 0 ? 'ok' : 'OVER'}` +
      (home.longTasks
        ? `, longest ${ms(home.longestMs)}, in ${home.withLongTasks} of ${RUNS} runs; begun before the tab was on show: ${home.straddling}`
        : '') +
      `; long tasks before the tab is on show: ${home.beforeShown}`,
  );
  console.log(
    `    long tasks in the median run: ${home.medianLongTasks} (target 0) ${home.medianLongTasks === 0 ? 'ok' : 'OVER'}; ` +
      `runs with a task over 100 ms: ${home.runs.filter((r) => r.over100 > 0).length} (target 0) ${home.over100 === 0 ? 'ok' : 'OVER'}`,
  );
  const largest = home.tracedRuns.map((r) => r.largestMs).filter((v) => v !== undefined);
  if (largest.length) {
    const counts = home.tracedRuns.map((r) => r.longTasks);
    console.log(
      `    largest task while drawing (${largest.length} traced runs; tracing slows tasks down): median ${ms(median(largest))}, worst ${ms(Math.max(...largest))}   runs ${largest.map((v) => v.toFixed(0)).join(' ')}; long tasks in them ${counts.join(' ')}`,
    );
  }
}

const CART_LINES = 200;
const CART_TICK_TARGET_MS = 1;
const CART_TICK_MS = 100;
const CART_CALLS = 1000;

/** 200 cart lines of the demo shopper, spread over the store's own block and two merchants. */
function benchCart() {
  const kinds = [
    { goods_id: 103, attr: [], mch_id: 0 },
    { goods_id: 102, attr: [{ attr_group_id: 3, attr_group_name: '颜色', attr_id: 1031, attr_name: '珍珠白' }], mch_id: 7 },
    { goods_id: 201, attr: [{ attr_group_id: 6, attr_group_name: '颜色', attr_id: 2011, attr_name: '雅白' }], mch_id: 9 },
  ];
  return Array.from({ length: CART_LINES }, (_, i) => ({ ...kinds[i % kinds.length], cart_id: i + 1, num: 1 + (i % 4) }));
}

/**
 * In the page, from its first script on: every periodic timer of 100 ms, with the time each of
 * its callbacks takes, so that the cart's total tick is timed as the app runs it.
 */
function watchTicks({ period, entries }) {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  const timers = [];
  window.__cartBench = timers;
  const plain = window.setInterval.bind(window);
  window.setInterval = (fn, delay, ...args) => {
    if (delay !== period || typeof fn !== 'function') return plain(fn, delay, ...args);
    const timer = { created: performance.now(), fn, samples: [] };
    timers.push(timer);
    return plain(() => {
      const start = performance.now();
      fn(...args);
      timer.samples.push(performance.now() - start);
    }, delay);
  };
}

/** The cart tab with 200 lines, all ticked: the cost of one run of the 100 ms total tick. */
async function measureCartTick(browser) {
  const server = await startServer({ port: 0, picturePort: 0, appDir: TEST_APP, testControls: true, quiet: true });
  const control = async (name, body) => {
    const reply = await fetch(new URL(`/__standin/${name}`, server.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`stand-in ${name}: HTTP ${reply.status}`);
    return reply.json().catch(() => undefined);
  };
  const context = await newPhoneContext(browser);
  try {
    const { token } = await control('session', {});
    await control('state', { path: 'goodsShop.carts', value: { 1001: benchCart() } });
    const query = new URLSearchParams({ r: 'api/user/index', access_token: token, store_id: '66' });
    const profile = (await (await fetch(new URL(`/index.php?${query}`, server.url))).json()).data;
    const page = await context.newPage();
    await page.addInitScript(watchTicks, {
      period: CART_TICK_MS,
      entries: { access_token: token, _kv_accessToken: JSON.stringify(token), _kv_myProfile: JSON.stringify(profile) },
    });
    await page.goto(server.url);
    await page.locator('.qd-tab-button').filter({ hasText: '购物车' }).click();
    const cart = page.locator('page-cart');
    await cart.locator('.cart-line').nth(CART_LINES - 1).waitFor();
    const opened = await page.evaluate(() => performance.now());
    await cart.locator('.all-check').click();
    await page.waitForFunction((text) => document.querySelector('page-cart .footer-total')?.textContent?.trim() === text, null, {
      timeout: 10_000,
    }).catch(() => undefined);
    const since = await page.evaluate(() => performance.now());
    await page.waitForTimeout(3000);
    return await page.evaluate(
      ([opened, since, calls]) => {
        const timer = window.__cartBench.filter((t) => t.created <= opened).at(-1);
        if (!timer) return undefined;
        const live = timer.samples.slice(-Math.floor((performance.now() - since) / 100));
        const start = performance.now();
        for (let i = 0; i < calls; i++) timer.fn();
        const mean = (performance.now() - start) / calls;
        const total = document.querySelector('page-cart .footer-total')?.textContent?.trim();
        return { live, mean, total, timers: window.__cartBench.length };
      },
      [opened, since, CART_CALLS],
    );
  } finally {
    await context.close();
    await server.close();
  }
}

function printCartTick(tick) {
  console.log(`\ncart tab, ${CART_LINES} lines in 3 blocks, all ticked: one run of the ${CART_TICK_MS} ms total tick`);
  if (!tick || tick.live.length === 0) {
    console.log('  the total timer was not found: FAILED');
    return;
  }
  const live = [...tick.live].sort((a, b) => a - b);
  console.log(`  ${tick.total}`);
  console.log(`  mean of ${CART_CALLS} runs back to back: ${tick.mean.toFixed(3)} ms`);
  console.log(`  live ticks (${live.length}): median ${median(live).toFixed(3)} ms, worst ${live.at(-1).toFixed(3)} ms`);
  const worst = Math.max(tick.mean, median(live));
  console.log(
    `  ratio tick / ${CART_TICK_TARGET_MS} ms target = ${(worst / CART_TICK_TARGET_MS).toFixed(3)}, share of the period ${((worst / CART_TICK_MS) * 100).toFixed(2)} % ${worst < CART_TICK_TARGET_MS ? 'ok' : 'OVER'}`,
  );
}

const DRAW_TICK_MS = 1000;
const DRAW_TICK_TARGET_MS = 1;
const DRAW_TICKS = 8;
const DRAW_GOODS_A = 301;

/**
 * In the page: every one-shot timer of 1000 ms (the countdown rearms one per tick), timed
 * together with the drawing it sets off, i.e. the zero-delay timers and animation frames that
 * the tick itself asks for, where the framework redraws what the tick changed.
 */
function watchCountdown({ period }) {
  const samples = [];
  window.__drawBench = { samples, armed: false };
  const plainTimeout = window.setTimeout.bind(window);
  const plainFrame = window.requestAnimationFrame.bind(window);
  let during = null;
  window.setTimeout = (fn, delay, ...args) => {
    if (typeof fn !== 'function') return plainTimeout(fn, delay, ...args);
    if (during && !delay) {
      const sample = during;
      return plainTimeout(() => {
        const start = performance.now();
        try {
          fn(...args);
        } finally {
          sample.ms += performance.now() - start;
        }
      }, delay);
    }
    if (delay !== period || !window.__drawBench.armed) return plainTimeout(fn, delay, ...args);
    return plainTimeout(() => {
      const sample = { ms: 0 };
      samples.push(sample);
      during = sample;
      const start = performance.now();
      try {
        fn(...args);
      } finally {
        sample.ms += performance.now() - start;
        during = null;
      }
    }, delay);
  };
  window.requestAnimationFrame = (fn) => {
    if (!during) return plainFrame(fn);
    const sample = during;
    return plainFrame((time) => {
      const start = performance.now();
      try {
        fn(time);
      } finally {
        sample.ms += performance.now() - start;
      }
    });
  };
}

/** Goods A's draw detail with its 30 open groups: the cost of one countdown tick, drawing included. */
async function measureDrawTick(browser) {
  const server = await startServer({ port: 0, picturePort: 0, appDir: TEST_APP, testControls: true, quiet: true });
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchCountdown, { period: DRAW_TICK_MS });
    await page.goto(server.url);
    await page.waitForFunction(() => !!window.__qdTest);
    await page.locator('.qd-tab-button').first().waitFor();
    await page.evaluate(() => (window.__drawBench.armed = true));
    await page.evaluate((id) => window.__qdTest.push('GroupDrawDetail', { id }), DRAW_GOODS_A);
    const detail = page.locator('page-group-draw-detail');
    await detail.locator('.group-row').nth(2).waitFor();
    await detail.locator('.count-parts .box.seconds').waitFor();
    await page.waitForTimeout(DRAW_TICK_MS * DRAW_TICKS + 500);
    const groups = await page.evaluate(async () => {
      const reply = await window.__qdTest.call('user', 'looteryGetPtList', 301, 30);
      return reply?.data?.list?.length ?? 0;
    });
    const result = await page.evaluate(() => window.__drawBench.samples.map((s) => s.ms));
    const shown = (await detail.locator('.count-parts').textContent())?.replace(/\s+/g, ' ').trim();
    return { ticks: result.slice(1), groups, shown };
  } finally {
    await context.close();
    await server.close();
  }
}

/** Writes a brotli copy beside every file of the build, as a shop's server would send it. */
function precompress(dir) {
  for (const name of readdirSync(dir)) {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) precompress(file);
    else if (/\.(?:js|css|html|svg|json|txt)$/.test(name)) {
      const data = readFileSync(file);
      writeFileSync(`${file}.br`, brotliCompressSync(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }));
    }
  }
}

/**
 * The scripts a fresh browser fetches from navigation until the first tab is on show, with
 * their sizes on disk (raw and brotli): what the shopper waits for, lazy chunks included.
 */
async function firstTabScripts(browser, url) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const shownAt = await firstTabShownAt(page);
    const origin = new URL(url).origin;
    const names = await page.evaluate(
      ([shown, origin]) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= shown && e.name.startsWith(origin) && /\.m?js(?:$|\?)/.test(new URL(e.name).pathname))
          .map((e) => new URL(e.name).pathname),
      [shownAt, origin],
    );
    return { shownAt, files: [...new Set(names)].map((path) => path.replace(/^\//, '')) };
  } finally {
    await context.close();
  }
}

async function measureFirstTabScripts(browser) {
  const server = await startServer({ port: 0, picturePort: 0, appDir: DEV_APP, quiet: true, preCompressed: true });
  try {
    const { files } = await firstTabScripts(browser, server.url);
    const sized = files.map((file) => ({ file, raw: statSync(join(DEV_APP, file)).size, br: brotliSize(join(DEV_APP, file)) }));
    return { files: sized, raw: sized.reduce((sum, f) => sum + f.raw, 0), br: sized.reduce((sum, f) => sum + f.br, 0) };
  } finally {
    await server.close();
  }
}

function printDrawTick(tick) {
  console.log(`\ndraw detail of goods ${DRAW_GOODS_A}, ${tick?.groups ?? '?'} open groups: one countdown tick, drawing included`);
  if (!tick || tick.ticks.length === 0) {
    console.log('  no countdown tick was seen: FAILED');
    return;
  }
  const ticks = [...tick.ticks].sort((a, b) => a - b);
  console.log(`  countdown on show: ${tick.shown}`);
  console.log(`  ticks (${ticks.length}): median ${median(ticks).toFixed(3)} ms, worst ${ticks.at(-1).toFixed(3)} ms`);
  const cost = median(ticks);
  console.log(
    `  ratio tick / ${DRAW_TICK_TARGET_MS} ms target = ${(cost / DRAW_TICK_TARGET_MS).toFixed(3)}, share of the period ${((cost / DRAW_TICK_MS) * 100).toFixed(3)} % ${cost < DRAW_TICK_TARGET_MS ? 'ok' : 'OVER'}`,
  );
}

function printFirstTabScripts(scripts) {
  console.log(`\nJavaScript fetched before the first tab is on show (development build): ${scripts.files.length} files, ${(scripts.br / 1000).toFixed(1)} kB brotli`);
  for (const { file, raw, br } of [...scripts.files].sort((a, b) => b.br - a.br).slice(0, 12)) {
    console.log(`  ${(br / 1000).toFixed(1).padStart(7)} kB brotli ${(raw / 1000).toFixed(1).padStart(7)} kB raw  ${file}`);
  }
  console.log(`  total raw ${(scripts.raw / 1000).toFixed(1)} kB, brotli ${(scripts.br / 1000).toFixed(1)} kB`);
  console.log(
    `  ratio brotli / ${FIRST_TAB_JS_TARGET_KB} kB target = ${(scripts.br / 1000 / FIRST_TAB_JS_TARGET_KB).toFixed(3)} ${scripts.br / 1000 <= FIRST_TAB_JS_TARGET_KB ? 'ok' : 'OVER'}`,
  );
}

/**
 * Lighthouse's mobile run (simulated slow 4G and 4× CPU) of the home screen, in Debian's
 * Chromium: never a browser of its own. Undefined, with the reason printed, when it cannot run.
 */
async function lighthouseRuns(url) {
  let lighthouse;
  let launch;
  let LCPBreakdown;
  try {
    lighthouse = (await import('lighthouse')).default;
    ({ launch } = await import('chrome-launcher'));
    ({ LCPBreakdown } = await import('lighthouse/core/computed/metrics/lcp-breakdown.js'));
  } catch (err) {
    console.log(`\nLighthouse is not installed (${err instanceof Error ? err.message : err}): skipped`);
    return undefined;
  }
  const chromePath = process.env['CHROME_PATH'] || chromiumExecutable();
  const runs = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    let chrome;
    try {
      chrome = await launch({ chromePath, chromeFlags: [...chromiumArgs(), '--headless=new'], logLevel: 'silent' });
      const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' });
      const { categories, audits, runtimeError } = result.lhr;
      if (typeof categories.performance.score !== 'number') {
        console.log(`\nLighthouse run ${i + 1} gave no score: ${runtimeError?.message ?? 'no reason given'}`);
        continue;
      }
      const lcp = audits['largest-contentful-paint'].numericValue;
      runs.push({
        score: categories.performance.score,
        fcp: audits['first-contentful-paint'].numericValue,
        lcp,
        tbt: audits['total-blocking-time'].numericValue,
        phases: await lcpPhases(LCPBreakdown, result, lcp),
      });
    } catch (err) {
      console.log(`\nLighthouse run ${i + 1} failed: ${err instanceof Error ? err.message : err}`);
    } finally {
      await chrome?.kill();
    }
  }
  return runs.length ? runs : undefined;
}

/**
 * The largest paint in its four phases, as Lighthouse's own breakdown gives them (its audit of the
 * element cannot run on this Chromium's traces, so the breakdown is asked of it directly): time to
 * first byte, the wait before the picture is asked for, its load, and the delay to its paint.
 * Undefined when the largest paint was no picture or the breakdown failed.
 */
async function lcpPhases(LCPBreakdown, result, lcp) {
  try {
    const { artifacts, lhr } = result;
    const data = { trace: artifacts.Trace, devtoolsLog: artifacts.DevtoolsLog, gatherContext: artifacts.GatherContext, settings: lhr.configSettings, URL: artifacts.URL };
    const { ttfb, loadStart, loadEnd } = await LCPBreakdown.request(data, { computedCache: new Map() });
    if (loadStart === undefined || loadEnd === undefined) return undefined;
    return { ttfb, loadDelay: loadStart - ttfb, loadTime: loadEnd - loadStart, renderDelay: lcp - loadEnd };
  } catch {
    return undefined;
  }
}

async function measureLighthouse() {
  const server = await startServer({ port: 0, picturePort: 0, appDir: DEV_APP, quiet: true, preCompressed: true });
  try {
    return await lighthouseRuns(server.url);
  } finally {
    await server.close();
  }
}

function printLighthouse(runs) {
  if (!runs) return;
  const pick = (key) => median(runs.map((r) => r[key]));
  const { score, tbtMs, fcpMs, lcpMs } = LIGHTHOUSE_TARGETS;
  console.log(`\nLighthouse mobile, home screen (development build served with brotli; median of ${runs.length})`);
  console.log(`  runs: ${runs.map((r) => `${r.score.toFixed(2)} (FCP ${ms(r.fcp)}, LCP ${ms(r.lcp)}, TBT ${ms(r.tbt)})`).join('; ')}`);
  console.log(`  score ${pick('score').toFixed(2)} (target ≥ ${score}) ${pick('score') >= score ? 'ok' : 'UNDER'}`);
  console.log(`  first contentful paint ${ms(pick('fcp'))} (target < ${ms(fcpMs)}) ${pick('fcp') < fcpMs ? 'ok' : 'OVER'}`);
  console.log(`  largest contentful paint ${ms(pick('lcp'))} (target ≤ ${ms(lcpMs)}) ${pick('lcp') <= lcpMs ? 'ok' : 'OVER'}`);
  const phased = runs.filter((r) => r.phases);
  if (phased.length) {
    const phase = (key) => ms(median(phased.map((r) => r.phases[key])));
    console.log(
      `    its picture (median of ${phased.length}): first byte ${phase('ttfb')}, before it is asked for ${phase('loadDelay')}, ` +
        `its load ${phase('loadTime')}, from its arrival to its paint ${phase('renderDelay')}`,
    );
  } else {
    console.log('    no breakdown: the largest paint was no picture in any run');
  }
  console.log(`  total blocking time ${ms(pick('tbt'))} (target < ${ms(tbtMs)}) ${pick('tbt') < tbtMs ? 'ok' : 'OVER'}`);
}

/** A build step of the bench: a failure is told and the figures that need it are skipped. */
async function tryBuild(args) {
  const code = await buildApp(args);
  if (code !== 0) console.log(`\nbuild ${args.join(' ')} failed (exit ${code})`);
  return code === 0;
}

async function main() {
  if (!existsSync(join(TEST_APP, 'index.html'))) {
    // The test build writes its browser folder inside the output path given.
    const out = basename(TEST_APP) === 'browser' ? dirname(TEST_APP) : TEST_APP;
    const code = await buildApp(['--configuration', 'test', '--output-path', relative(root, out) || '.']);
    if (code !== 0) throw new Error(`the test build exited ${code}`);
  }

  const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: chromiumArgs(), headless: true });
  let fast;
  let slow;
  let order;
  let home;
  let homeSlow;
  let cartTick;
  let drawTick;
  try {
    if (PARTS.has('startup')) {
      fast = await measureStartup(browser, 0);
      slow = await measureStartup(browser, LATENCY_MS);
      order = await measureStartupOrder(browser);
    }
    if (PARTS.has('home')) {
      home = await measureHome(browser, 1);
      homeSlow = await measureHome(browser, SLOW_CPU, true);
    }
    if (PARTS.has('cart')) cartTick = await measureCartTick(browser);
    if (PARTS.has('draw')) drawTick = await measureDrawTick(browser);
  } finally {
    await browser.close();
  }

  if (fast && slow) {
    const floor = fast.median + ROUND_TRIPS * LATENCY_MS;
    const startupRatio = slow.median / floor;
    console.log('\nstart-up, navigation to the first tab on show (median of 7, fresh context each)');
    console.log(`  latency 0 ms:   ${ms(fast.median)}   runs ${fast.times.map((t) => t.toFixed(0)).join(' ')}`);
    console.log(`  latency ${LATENCY_MS} ms: ${ms(slow.median)}   runs ${slow.times.map((t) => t.toFixed(0)).join(' ')}`);
    console.log(`  floor = time(0) + ${ROUND_TRIPS} × ${LATENCY_MS} ms = ${ms(floor)}`);
    console.log(`  ratio time(${LATENCY_MS}) / floor = ${startupRatio.toFixed(3)} (target ≤ ${STARTUP_TARGET.toFixed(2)}) ${startupRatio <= STARTUP_TARGET ? 'ok' : 'OVER'}`);
  }
  if (order) printStartupOrder(order);
  if (home && homeSlow) {
    console.log(
      `\nhome screen, the stand-in's full layout (${home.expected} blocks), tab on show to the last block drawn, scrolling a screen every ${SCROLL_STEP_MS} ms (median of ${RUNS})`,
    );
    printHome('this machine', home);
    printHome(`processor slowed ${SLOW_CPU}×`, homeSlow);
  }
  if (PARTS.has('cart')) printCartTick(cartTick);
  if (PARTS.has('draw')) printDrawTick(drawTick);

  if (PARTS.has('shopper') && (await tryBuild(['--configuration', 'development', '--output-path', relative(root, DEV_OUT)]))) {
    precompress(DEV_APP);
    const shopper = await chromium.launch({ executablePath: chromiumExecutable(), args: chromiumArgs(), headless: true });
    try {
      printFirstTabScripts(await measureFirstTabScripts(shopper));
    } catch (err) {
      console.log(`\nJavaScript before the first tab: not measured (${err instanceof Error ? err.message : err})`);
    } finally {
      await shopper.close();
    }
    printLighthouse(await measureLighthouse());
  }

  // Last, so that a build over its budget still leaves the figures above.
  if (!PARTS.has('bundle') || !(await tryBuild(['--output-path', relative(root, PROD_OUT)]))) return;
  const files = initialFiles(PROD_APP).map((file) => ({ file, bytes: brotliSize(join(PROD_APP, file)) }));
  const bundleKb = files.reduce((sum, f) => sum + f.bytes, 0) / 1000;
  console.log('\ninitial bundle of the production build (brotli, quality 11)');
  for (const { file, bytes } of files) console.log(`  ${(bytes / 1000).toFixed(1).padStart(7)} kB  ${file}`);
  console.log(`  total ${bundleKb.toFixed(1)} kB, ratio to the ${BUNDLE_TARGET_KB} kB target ${(bundleKb / BUNDLE_TARGET_KB).toFixed(3)} ${bundleKb <= BUNDLE_TARGET_KB ? 'ok' : 'OVER'}`);
}

await main();
