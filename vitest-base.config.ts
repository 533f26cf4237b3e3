import { defineConfig } from 'vitest/config';
import { UNIT_TEST_MS } from './src/testing/limits';

// What the Angular builder leaves to the project: the builder makes the rest of the set-up.
export default defineConfig({
  test: {
    testTimeout: UNIT_TEST_MS,
    hookTimeout: UNIT_TEST_MS,
  },
});
