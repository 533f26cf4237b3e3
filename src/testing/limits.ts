/*
 * The unit tests' one setting of time. A unit test waits for what it means (a call made, a
 * block drawn); these are only the limits at which a wait or a test gives up, set for a machine
 * whose every core is busy (load 60 on 15 cores), where a test runs several times as long as on
 * a quiet one. A passing test never waits them out.
 */

/** How long one condition may take to come about (`eventually`). */
export const UNIT_WAIT_MS = 10_000;

/** How long one test, or one hook, may take. */
export const UNIT_TEST_MS = 3 * UNIT_WAIT_MS;
