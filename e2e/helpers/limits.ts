/*
 * The browser tests' one setting of time. No test waits for a span of time to pass: each waits
 * for what it means (a screen, a request, a reply landed). These are only the limits at which a
 * wait gives up and says what it saw, so they are set for a slow machine: one whose every core
 * is busy (load 60 on 15 cores) takes some three times as long for each step as a quiet one.
 * A passing test never waits them out; a failing one reports after them.
 */

/** How long one condition may take to come about: a screen drawn, a request sent, a reply landed. */
export const WAIT_MS = 20_000;

/** How long one test may take, start-up and every wait in it. */
export const TEST_MS = 6 * WAIT_MS;
