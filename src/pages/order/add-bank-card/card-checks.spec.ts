/*
 * Table-driven cases for the checks behind the bank-card form: one assertion runs over rows of
 * input and expected verdict. The two number checks accept any value, so their tables also hold an
 * empty text and a plain number, both of which must fail. The calendar helper gets its own table,
 * and the document types are checked through their values and their lookup.
 */
import { ID_TYPES, checkBankno, checkIdcard, idTypeText, isCalendarDate } from './card-checks';

describe('checkIdcard', () => {
  it.each<[string, unknown, boolean]>([
    // 15 digits: the date read as 19YY, nothing more.
    ['15 digits of a real date', '110105491231002', true],
    ['15 digits of 29 February 1900 (000229)', '110105000229002', false],
    ['15 digits of a 13th month', '110105491301002', false],
    // 18 characters: a real date and the MOD 11-2 check character.
    ['18 with the right check digit', '440306198506152312', true],
    ['18 with a wrong check digit', '440306198506152313', false],
    ['18 with its check "X"', '11010519491231002X', true],
    ['18 with its check typed as a lower-case "x"', '11010519491231002x', true],
    ['18 with an "X" where a digit is due', '44030619850615231X', false],
    ['18 of 30 February', '11010519900230001X', false],
    ['18 of 29 February 2000, a leap year', '110105200002290013', true],
    ['18 of 29 February 1900, no leap year', '110105190002290017', false],
    ['18 with a month 00', '110105199000150011', false],
    // Anything else.
    ['17 characters', '44030619850615231', false],
    ['19 characters', '4403061985061523120', false],
    ['an "X" inside', '4403061985X6152312', false],
    ['blanks around', ' 440306198506152312', false],
    ['nothing', '', false],
    ['no text', 440306198506152312, false],
  ])('%s: %s passes %s', (_case, number, passes) => {
    // For 440306198506152312 the weighted sum of the first 17 digits is 296; 296 % 11 is 10, and
    // position 10 of the check characters is "2", so the number passes and the same one ending in
    // 3 fails.
    expect(checkIdcard(number)).toBe(passes);
  });
});

describe('checkBankno', () => {
  it.each<[string, unknown, boolean]>([
    ['a valid 16-digit number', '4111111111111111', true],
    ['a valid 19-digit number, past what a number holds exactly', '6222021001123456789', true],
    ['a wrong last digit', '4111111111111112', false],
    ['a wrong last digit of 19', '6222021001123456788', false],
    ['a letter inside', '41111111a1111111', false],
    ['a blank inside', '4111 1111 1111 1111', false],
    ['"0", one digit', '0', true],
    ['"5", one digit', '5', false],
    ['"18": a body of one doubled digit', '18', true],
    ['nothing', '', false],
    ['no text', 4111111111111111, false],
  ])('%s: %s passes %s', (_case, number, passes) => {
    // For "18" the body "1" doubles to 2, so the expected last digit is 10 - 2 = 8. A single digit
    // has an empty body with total 0, which lets "0" through and refuses "5".
    expect(checkBankno(number)).toBe(passes);
  });
});

describe('calendar dates and document types', () => {
  it.each<[number, number, number, boolean]>([
    [1900, 2, 29, false],
    [2000, 2, 29, true],
    [2024, 2, 29, true],
    [2023, 4, 31, false],
    [2023, 12, 31, true],
    [2023, 0, 1, false],
    [2023, 1, 0, false],
    // Years below 100 are years of their own, not of the 1900s.
    [0, 2, 29, true],
    [99, 2, 29, false],
  ])('%s-%s-%s is a day: %s', (year, month, day, real) => {
    // Year 0 divides by 400 and so has a 29 February; 99 does not divide by 4.
    expect(isCalendarDate(year, month, day)).toBe(real);
  });

  it('names the eleven types by value, a text value too', () => {
    expect(ID_TYPES.map((t) => t.value)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(idTypeText(2)).toBe('护照');
    // The lookup compares both sides as text, so "10" finds the entry whose value is the number
    // 10.
    expect(idTypeText('10')).toBe('组织机构代码 X， 其他证件');
    expect(idTypeText(11)).toBe('');
  });
});
