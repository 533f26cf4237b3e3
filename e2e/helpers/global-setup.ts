import { accessSync, constants, existsSync } from 'node:fs';
import { chromiumExecutable } from './chromium';

/** The built test app; TEST_APP_DIR points elsewhere when several builds live side by side. */
export const TEST_APP_DIR = process.env['TEST_APP_DIR'] || 'dist/app-test/browser';

/** Builds nothing: the runner builds the test configuration first. Fails early and clearly instead. */
export default function globalSetup(): void {
  if (!existsSync(`${TEST_APP_DIR}/index.html`)) {
    throw new Error(`${TEST_APP_DIR}/index.html is missing: run "npm run build:test" first`);
  }
  const chromium = chromiumExecutable();
  try {
    accessSync(chromium, constants.X_OK);
  } catch {
    throw new Error(`no Chromium at ${chromium}: install Debian's "chromium" package or set CHROMIUM_PATH`);
  }
}
