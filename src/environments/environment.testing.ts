import { Environment } from '../services/build-settings';
import { environment as development } from './environment.development';

/**
 * Local-storage key through which a browser test gives the test build a shorter time limit for
 * its requests, before the app starts (a test of a reply that never comes need not wait long).
 */
export const TEST_TIME_LIMIT_KEY = 'qd_test_request_time_limit_ms';

/**
 * Well above the longest delay a test gives a reply on purpose, so that a slow machine never
 * turns a delayed reply into a failed exchange.
 */
export const TEST_REQUEST_TIME_LIMIT_MS = 15_000;

function testTimeLimit(): number {
  let given: string | null | undefined;
  try {
    given = globalThis.localStorage?.getItem(TEST_TIME_LIMIT_KEY);
  } catch {
    given = undefined;
  }
  const ms = Number(given);
  return given && Number.isFinite(ms) && ms > 0 ? ms : TEST_REQUEST_TIME_LIMIT_MS;
}

// The development build's settings, with the tests' time limit.
export const environment: Environment = { ...development, requestTimeLimitMs: testTimeLimit() };
