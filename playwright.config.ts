import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumExecutable } from './e2e/helpers/chromium';
import { TEST_MS, WAIT_MS } from './e2e/helpers/limits';

// Each worker runs its own stand-in and browser. A test mostly waits on its page (six workers
// kept some four cores busy), and the unit tests and the build are over before these start:
// workers for all but a few cores.
const workers = Math.min(12, Math.max(2, availableParallelism() - 3));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/helpers/global-setup.ts',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  workers,
  retries: 0,
  timeout: TEST_MS,
  expect: { timeout: WAIT_MS },
  // Playwright empties its output folder at start: keep it apart from the reports beside it.
  outputDir: 'test-results/e2e-artifacts',
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: chromiumExecutable(), args: chromiumArgs() },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    trace: 'off',
  },
});
