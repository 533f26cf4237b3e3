/*
 * Checks the pure functions behind the console guard with fixed inputs: which values count as live
 * tokens, how log lines are blanked, and how addresses are shortened for a report.
 */
import { expect, test } from '@playwright/test';
import { leakingLines, reportedAddress, STARTUP_TOKEN, tokenOfReply, tokensOfRequest } from './console-guard';

// Plain functions: the base test, so that no browser starts.
const LIVE = 'u7_Hq+2/kPz=';

test.describe('tokens a request carries', () => {
  // Columns are name, address, form body and expected tokens. LIVE contains +, / and =, so it is
  // encoded in the address and expected back decoded.
  const cases: [string, string, string | null, string[]][] = [
    ['query token', `http://h/index.php?r=api/user/index&access_token=${encodeURIComponent(LIVE)}&store_id=1`, null, [LIVE]],
    ['empty token', 'http://h/index.php?r=api/user/index&access_token=&store_id=1', null, []],
    ['built-in start-up token', `http://h/index.php?r=api/default/store&access_token=${STARTUP_TOKEN}`, null, []],
    ['form body token', 'http://h/index.php?r=api/order/submit', `goods=1&access_token=${encodeURIComponent(LIVE)}`, [LIVE]],
    ['short value is no token', 'http://h/index.php?access_token=abc', null, []],
    ['not an address', 'index.php?access_token=whatever1', null, []],
  ];
  for (const [name, url, form, expected] of cases) {
    test(name, () => expect(tokensOfRequest(url, form)).toEqual(expected));
  }
});

test('login token of a reply', () => {
  expect(tokenOfReply({ code: 0, data: { access_token: LIVE } })).toEqual([LIVE]);
  expect(tokenOfReply({ code: 1, data: null })).toEqual([]);
  // Eight digits would be long enough; the value is refused because it is a number, not a string.
  expect(tokenOfReply({ code: 0, data: { access_token: 12345678 } })).toEqual([]);
  expect(tokenOfReply('not json')).toEqual([]);
});

test('lines with a token, raw or address-encoded, come back with the token blanked', () => {
  const lines = [`token ${LIVE} here`, `GET /x?access_token=${encodeURIComponent(LIVE)}`, 'nothing to see', `start-up ${STARTUP_TOKEN}`];
  // Only lines holding a given token return, so two of the four are dropped, the start-up one
  // included.
  expect(leakingLines(lines, [LIVE])).toEqual(['token <live token> here', 'GET /x?access_token=<live token>']);
});

test.describe('addresses in a fault report carry no query but the route', () => {
  // Only the r parameter survives. Text that does not parse as an address is cut at its first
  // question mark.
  const cases: [string, string, string][] = [
    ['API call with a token', `http://h:1/index.php?r=api/user/index&access_token=${encodeURIComponent(LIVE)}`, 'http://h:1/index.php?r=api/user/index'],
    ['picture with a label', 'http://h:2/pic/goods-101.svg?t=%E6%89%8B&w=400', 'http://h:2/pic/goods-101.svg'],
    ['relative picture resolved by the page', 'http://h:1/missing.png', 'http://h:1/missing.png'],
    ['not an address', 'missing.png?access_token=whatever1', 'missing.png'],
  ];
  for (const [name, url, expected] of cases) {
    test(name, () => expect(reportedAddress(url)).toBe(expected));
  }
});
