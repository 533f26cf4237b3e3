import { recordOf } from '../../../services/reply';

/** Eleven digits: 1, then one of 3 4 5 7 8 9, then nine more. */
export function isValidPhone(text: string | null | undefined): boolean {
  return /^1[345789][0-9]{9}$/.test(text ?? '');
}

export function isValidCode(text: string | null | undefined): boolean {
  return (text ?? '').length >= 6;
}

/** The login token of a login or registration reply, or undefined when it carries none. */
export function tokenOf(data: unknown): string | undefined {
  const token = recordOf(data)?.['access_token'];
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/**
 * The first thing wrong with a phone number and code as typed, as the text to show,
 * or undefined when both may be sent.
 */
export const PHONE_PROBLEM = '请输入正确的手机号';
export const CODE_PROBLEM = '请输入正确的验证码';

export function phoneAndCodeProblem(mobile: string, code: string): string | undefined {
  if (!isValidPhone(mobile)) return PHONE_PROBLEM;
  if (!isValidCode(code)) return CODE_PROBLEM;
  return undefined;
}
