/*
 * What the bank-card form checks on the phone before it sends anything: the identity number of
 * the first document type and the card number. Both stay text throughout: a card number of 19
 * digits is past what a JavaScript number holds exactly.
 */

/** The document types, in the picker's order; `value` goes to the backend as `id_type`. */
export const ID_TYPES: readonly { value: number; text: string }[] = [
  { value: 0, text: '身份证或企业经营证件' },
  { value: 1, text: '户口簿' },
  { value: 2, text: '护照' },
  { value: 3, text: '军官证' },
  { value: 4, text: '士兵证' },
  { value: 5, text: '港澳居民来往内地通行证' },
  { value: 6, text: '台湾同胞来往内地通行证' },
  { value: 7, text: '临时身份证' },
  { value: 8, text: '外国人居住证' },
  { value: 9, text: '警官证' },
  { value: 10, text: '组织机构代码 X， 其他证件' },
];

/** The only type whose number is checked here. */
export const ID_CARD_TYPE = 0;

/** The text of a document type; the empty text for a value the table lacks. */
export function idTypeText(value: unknown): string {
  return ID_TYPES.find((type) => String(type.value) === String(value))?.text ?? '';
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * Whether year, month and day name a day of the calendar. Counted by hand: `Date` reads the
 * years 0 to 99 as 1900 to 1999, and a 29th of February of such a year would come out wrong.
 */
export function isCalendarDate(year: number, month: number, day: number): boolean {
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return false;
  if (month < 1 || month > 12 || day < 1) return false;
  const days = month === 2 && isLeapYear(year) ? 29 : MONTH_DAYS[month - 1];
  return day <= days;
}

/** ISO 7064 MOD 11-2 over the first 17 digits. */
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK_CHARACTERS = '10X98765432';

/**
 * The identity-number check of the first document type: 15 digits naming a real date of the
 * years 19YY, or 17 digits naming a real date followed by the right check character (a digit or
 * "X", also typed as "x").
 */
export function checkIdcard(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const number = value.toUpperCase();
  const digit = (from: number, to: number) => Number(number.slice(from - 1, to));
  if (/^\d{15}$/.test(number)) {
    return isCalendarDate(1900 + digit(7, 8), digit(9, 10), digit(11, 12));
  }
  if (!/^\d{17}[\dX]$/.test(number)) return false;
  if (!isCalendarDate(digit(7, 10), digit(11, 12), digit(13, 14))) return false;
  const sum = ID_WEIGHTS.reduce((total, weight, i) => total + weight * Number(number[i]), 0);
  return ID_CHECK_CHARACTERS[sum % 11] === number[17];
}

/**
 * The card-number check (Luhn), digit by digit on the text, without a length limit: a lone "0"
 * passes. Anything but digits fails.
 */
export function checkBankno(value: unknown): boolean {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return false;
  const body = value.slice(0, -1);
  let total = 0;
  for (let i = 0; i < body.length; i++) {
    const digit = Number(body[body.length - 1 - i]);
    // The 1st, 3rd, 5th … digit from the body's right end is doubled.
    const counted = i % 2 === 0 ? digit * 2 : digit;
    total += counted > 9 ? counted - 9 : counted;
  }
  const expected = total % 10 === 0 ? 0 : 10 - (total % 10);
  return value.endsWith(String(expected));
}
