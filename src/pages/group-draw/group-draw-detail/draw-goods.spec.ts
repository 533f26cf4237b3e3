/*
 * Pins down the pure calculations behind the draw detail: the entry limit, the typed entry count,
 * the countdown texts and the reading of the end time. The tables concentrate on borders and on
 * values of the wrong type, since the functions must give a usable result for whatever the backend
 * or the number field delivers.
 */
import { COUNTDOWN_OVER, countdownTexts, endTimeOf, entryMaximum, showsDays, typedEntries } from './draw-goods';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('entryMaximum', () => {
  // Limit 25 with 40 places shows the order of the steps: the limit beats the places, then the
  // ceiling cuts 25 to 20. A limit of 0, below 0 or unreadable means no limit, whereas unreadable
  // places count as 0 and are lifted to 1.
  it.each([
    // the examples: opening by the group size, joining by the places missing
    ['opening, 10 members, no limit', '', 10, 10],
    ['opening, 10 members, limit 3', 3, 10, 3],
    ['opening, 50 members, no limit', 0, 50, 20],
    ['joining a group missing 2, limit 3', 3, 2, 2],
    ['joining a group missing 5, limit 3', 3, 5, 3],
    ['joining a group missing 25, no limit', undefined, 25, 20],
    // a limit is read as a whole number, wherever it comes as text
    ['limit "3.5"', '3.5', 10, 3],
    ['limit "3" as text, places "10" as text', '3', '10', 3],
    ['places "2" as text', 3, '2', 2],
    ['a limit that is no number', 'abc', 10, 10],
    ['a negative limit', -4, 10, 10],
    ['a limit equal to the places', 10, 10, 10],
    ['a limit above 20 and below the places', 25, 40, 20],
    ['no readable places: one entry, the backend decides', 3, null, 1],
  ])('%s', (_case, limit, places, expected) => {
    expect(entryMaximum(limit, places)).toBe(expected);
  });
});

describe('typedEntries (the number field losing focus)', () => {
  // Rounding comes before the bounds: '5.9' becomes 5 and just fits, '2.7' becomes 2, and '-2' is
  // raised to 1.
  it.each([
    ['', 5, 1],
    ['0', 5, 1],
    ['99', 5, 5],
    ['2.7', 5, 2],
    ['abc', 5, 1],
    ['3', 5, 3],
    [' 4 ', 5, 4],
    ['-2', 5, 1],
    ['5.9', 5, 5],
  ])('"%s" with a maximum of %i gives %i', (text, max, expected) => {
    expect(typedEntries(text, max)).toBe(expected);
  });
});

describe('countdown', () => {
  // A fixed instant passed in as `now`, so the results do not depend on the clock.
  const now = new Date(2026, 2, 1, 10, 0, 0).getTime();

  // First case: 93784 seconds give 26 whole hours, and 26 % 24 leaves 2; 1563 whole minutes leave
  // 3 after % 60. Days have no such remainder step, so 100 stays three digits long.
  it.each([
    ['1 day 2 h 3 min 4 s', DAY + 2 * HOUR + 3 * MINUTE + 4 * SECOND, ['01', '02', '03', '04'], true],
    ['12 days 5 h', 12 * DAY + 5 * HOUR, ['12', '05', '00', '00'], true],
    ['9 min 30 s', 9 * MINUTE + 30 * SECOND, ['00', '00', '09', '30'], false],
    ['past the end', -5 * SECOND, ['00', '00', '00', '00'], false],
    ['exactly at the end', 0, ['00', '00', '00', '00'], false],
    ['100 days: the days are not capped', 100 * DAY + 59 * SECOND, ['100', '00', '00', '59'], true],
    ['a part of a second counts as none', 1500, ['00', '00', '00', '01'], false],
  ])('%s', (_case, left, parts, days) => {
    const texts = countdownTexts(now + left, now);
    expect([texts.days, texts.hours, texts.mins, texts.seconds]).toEqual(parts);
    expect(showsDays(texts)).toBe(days);
  });

  it('counts an end that cannot be read as past', () => {
    // `toBe` compares identity: the shared frozen constant itself is returned, not an equal copy.
    expect(countdownTexts(undefined, now)).toBe(COUNTDOWN_OVER);
  });
});

describe('endTimeOf', () => {
  it('reads six parts in local time, the month from 1 to 12', () => {
    // `Date` counts months from 0, so March is 3 in the parts and 2 in the constructor.
    expect(endTimeOf([2026, 3, 2, 12, 3, 4])).toBe(new Date(2026, 2, 2, 12, 3, 4).getTime());
    expect(endTimeOf(['2026', '12', '31', '23', '59', '59'])).toBe(new Date(2026, 11, 31, 23, 59, 59).getTime());
  });

  // Months 0 and 13 need an explicit check because `Date` would roll them into the neighbouring
  // year, turning month 0 of 2026 into December 2025, instead of failing.
  it.each([
    ['nothing', undefined],
    ['a text', '2026-03-02 12:03:04'],
    ['five parts', [2026, 3, 2, 12, 3]],
    ['a part that is no number', [2026, 3, 'x', 12, 3, 4]],
    ['a fraction', [2026, 3, 2.5, 12, 3, 4]],
    ['month 0', [2026, 0, 2, 12, 3, 4]],
    ['month 13', [2026, 13, 2, 12, 3, 4]],
  ])('gives no end for %s', (_case, parts) => {
    expect(endTimeOf(parts)).toBeUndefined();
  });
});
