/*
 * Pins how a draw record turns into what the result screen shows, using plain calls with no
 * component set-up. The resultView tables come first: they cover the two draw methods, the
 * statuses that allow a rewrite, and the caller's record keeping its time. The later tables call
 * remainderOf, resultHead, resultControls and isWinner directly. Several rows repeat a case with a
 * number sent as text, because the record's fields may arrive either way and both must give the
 * same result.
 */
import { DrawRecord, isWinner, remainderOf, resultControls, resultHead, resultView } from './result-record';

/**
 * The row's fields are spread last so they can replace the defaults: `customers: 5` in one row
 * wins over 7. Status 2 lies within 1 to 3; outside that range resultView returns early and
 * nothing is rewritten.
 */
const drawn = (fields: DrawRecord): DrawRecord => ({ status: 2, customers: 7, ...fields });

describe('resultView: the index draw (is_method 0)', () => {
  // An `r` of '' means no remainder could be formed, while '0' is a real one: 100000000009 divides
  // evenly by 7. In the twenty-digit row the halves take only the first twelve digits, yet the
  // remainder by 23 uses all twenty.
  it.each<[string, DrawRecord, { start: string; end: string; time: string; r: string }]>([
    [
      'N from lottery_number',
      { is_method: 0, lottery_number: '399817402736', number: '111111222222', obtain_time: '2026-12-18 15:00:00' },
      { start: '399817', end: '402736', time: '2026-12-18', r: '3' },
    ],
    [
      'N from number when lottery_number is empty',
      { is_method: '0', lottery_number: '', number: '301245302118', customers: 5, obtain_time: '2026-12-12 15:00:00' },
      { start: '301245', end: '302118', time: '2026-12-12', r: '3' },
    ],
    ['N from number when lottery_number is 0', { is_method: 0, lottery_number: 0, number: '100000000006' }, { start: '100000', end: '000006', time: '', r: '4' }],
    ['N from number when lottery_number is "0"', { is_method: 0, lottery_number: '0', number: '100000000008' }, { start: '100000', end: '000008', time: '', r: '6' }],
    ['N from number when lottery_number is missing', { is_method: 0, number: '100000000009' }, { start: '100000', end: '000009', time: '', r: '0' }],
    ['a longer N: halves of twelve, R of all its digits', { is_method: 0, lottery_number: '12345678901234567890', customers: 23 }, { start: '123456', end: '789012', time: '', r: '7' }],
    ['a time without a blank leaves no date', { is_method: 0, lottery_number: '399817402736', obtain_time: '2026-12-18' }, { start: '399817', end: '402736', time: '', r: '3' }],
    ['the last blank counts', { is_method: 0, lottery_number: '399817402736', obtain_time: 'Dec 18 15:00' }, { start: '399817', end: '402736', time: 'Dec 18', r: '3' }],
    ['no source number at all: empty parts, no R', { is_method: 0, lottery_number: '', number: '', number_start: 'x' }, { start: '', end: '', time: '', r: '' }],
    ['a letter in N: the halves show, R does not', { is_method: 0, lottery_number: '39981740273a' }, { start: '399817', end: '40273a', time: '', r: '' }],
  ])('%s', (_, fields, want) => {
    const { record, remainder, byLottery } = resultView(drawn(fields));
    expect([record.number_start, record.number_end, record.obtain_time, remainder]).toEqual([want.start, want.end, want.time, want.r]);
    expect(byLottery).toBe(false);
  });
});

describe('resultView: the lottery draw (is_method 1)', () => {
  it.each<[string, DrawRecord, { time: string | undefined; r: string }]>([
    ['the time as four digits', { number_start: '1530', obtain_time: '2026-12-20' }, { time: '2026-12-20 15:30', r: '7' }],
    ['a time sent as the number 930 reads 09:30', { number_start: 930, obtain_time: '2026-12-20' }, { time: '2026-12-20 09:30', r: '7' }],
    ['"5" is 00:05', { number_start: '5', obtain_time: '2026-12-20' }, { time: '2026-12-20 00:05', r: '7' }],
    ['no number_start adds no time', { number_start: '', obtain_time: '2026-12-20' }, { time: '2026-12-20', r: '7' }],
    ['N is number whatever lottery_number holds', { number_start: '1530', lottery_number: '399817402736', obtain_time: '2026-12-20' }, { time: '2026-12-20 15:30', r: '7' }],
  ])('%s', (_, fields, want) => {
    // The last row's lottery_number is a decoy: 399817402736 mod 23 is 8, while `number` gives 7,
    // so a result of '7' proves which field was read.
    const source = drawn({ is_method: 1, number: '12345678901234567890', number_end: '35719', customers: 23, ...fields });
    const { record, remainder, byLottery } = resultView(source);
    expect([record.obtain_time, remainder]).toEqual([want.time, want.r]);
    // Both parts stay as the backend sends them.
    expect([record.number_start, record.number_end]).toEqual([source.number_start, '35719']);
    expect(byLottery).toBe(true);
  });
});

describe('resultView: only a drawn record is rewritten', () => {
  // number_start is empty here so that a rewrite shows: '399817' can only come from slicing
  // lottery_number. The status is left out because each row supplies its own.
  const source: DrawRecord = { is_method: 0, lottery_number: '399817402736', obtain_time: '2026-12-18 15:00:00', number_start: '', customers: 7 };
  it.each<[unknown, boolean]>([
    [0, false],
    [1, true],
    ['2', true],
    [3, true],
    [4, false],
    [5, false],
    ['', false],
    [undefined, false],
  ])('status %j: rewritten %s', (status, rewritten) => {
    // Status 4 is known but lies outside the drawn range, whereas 5, '' and undefined count as no
    // status. Both kinds leave resultView by the same early return, with an empty remainder.
    const { record, remainder } = resultView({ ...source, status: status as DrawRecord['status'] });
    expect(record.number_start).toBe(rewritten ? '399817' : '');
    expect(record.obtain_time).toBe(rewritten ? '2026-12-18' : '2026-12-18 15:00:00');
    expect(remainder).toBe(rewritten ? '3' : '');
  });

  it('leaves the record it is given as it was', () => {
    const given = drawn({ ...source });
    // Only the side effect matters, so the result is dropped. Without the shallow copy inside
    // resultView, this call would cut the argument's time to '2026-12-18'.
    resultView(given);
    expect(given.obtain_time).toBe('2026-12-18 15:00:00');
  });
});

// The group size is refused at different steps: 'abc', '' and 7.5 fail the format checks, while 0
// and -7 are whole numbers that pass as far as BigInt and are stopped by the test for a divisor
// above zero. In '3998174O2736' the eighth character is a letter O, not a zero.
describe('remainderOf', () => {
  it.each<[string, unknown, string]>([
    ['399817402736', 7, '3'],
    ['399817402736', '7', '3'],
    ['12345678901234567890', 23, '7'],
    // Past the safe integers a float would round: the exact remainder of 2^64 + 1 by 10 is 7.
    ['18446744073709551617', 10, '7'],
    ['6', 7, '6'],
    ['399817402736', 0, ''],
    ['399817402736', '0', ''],
    ['399817402736', '', ''],
    ['399817402736', 'abc', ''],
    ['399817402736', -7, ''],
    ['399817402736', 7.5, ''],
    ['399817402736', undefined, ''],
    ['3998174O2736', 7, ''],
    ['', 7, ''],
    ['-12', 7, ''],
  ])('%s mod %j = %j', (n, customers, r) => {
    expect(remainderOf(n, customers)).toBe(r);
  });
});

describe('the header', () => {
  it.each<[unknown, unknown, string, string | undefined]>([
    [0, 0, '等待开奖', 'daikaijiang'],
    [0, 1, '拼团成功，等待开奖', 'daikaijiang'],
    ['0', '1', '拼团成功，等待开奖', 'daikaijiang'],
    [1, 1, '很遗憾,你未中奖', 'weizhongjiang'],
    [2, 1, '恭喜你,中奖啦', 'zhongjiang'],
    [2, 0, '恭喜你,中奖啦', 'zhongjiang'],
    [3, 1, '已兑换', 'yiduihuanicon'],
    [4, 0, '超过有效时间，拼团失败', undefined],
    [5, 1, '', undefined],
    [-1, 0, '', undefined],
    ['', 0, '', undefined],
    [undefined, undefined, '', undefined],
  ])('status %j, lottery_full %j: %j with %s', (status, full, text, icon) => {
    // lottery_full changes the text only at status 0; status 2 reads the same with 0 and 1. An
    // unknown status gives an empty text rather than undefined, so callers can read `text` without
    // a check.
    expect(resultHead(status, full)).toEqual(icon ? { text, icon } : { text });
  });
});

describe('the controls', () => {
  // [status, lottery_full, send_status] → codeBar, logistics, express, share, exchange
  it.each<[unknown, unknown, unknown, boolean[]]>([
    [0, 0, 0, [false, false, false, true, false]],
    [0, '0', 0, [false, false, false, true, false]],
    [0, 1, 0, [false, false, false, false, false]],
    [1, 1, 0, [true, false, false, false, false]],
    [2, 1, 0, [true, false, false, false, true]],
    ['2', '1', 0, [true, false, false, false, true]],
    [2, 0, 0, [true, false, false, false, false]],
    [3, 1, 0, [false, true, false, false, false]],
    [3, 1, 1, [false, true, true, false, false]],
    [3, 1, '1', [false, true, true, false, false]],
    [4, 0, 0, [false, false, false, false, false]],
    [7, 0, 1, [false, false, false, false, false]],
    [undefined, 0, 0, [false, false, false, false, false]],
  ])('status %j, lottery_full %j, send_status %j', (status, full, send, want) => {
    const c = resultControls(status, full, send);
    // The array order must match the column order noted above the table, since the rows are bare
    // booleans. Share needs lottery_full to be 0 and exchange needs it to be 1, so a full group
    // still waiting, [0, 1, 0], shows no control at all.
    expect([c.codeBar, c.logistics, c.express, c.share, c.exchange]).toEqual(want);
  });
});

describe('isWinner', () => {
  it.each<[unknown, boolean]>([
    [2, true],
    [3, true],
    ['3', true],
    [0, false],
    [1, false],
    [4, false],
    [undefined, false],
  ])('status %j: %s', (status, winner) => {
    // Status 3 counts as well as 2, so a winner who has exchanged the prize keeps the mark.
    expect(isWinner({ status: status as number })).toBe(winner);
  });
});
