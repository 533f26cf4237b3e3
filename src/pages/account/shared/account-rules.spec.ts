/*
 * Pins the phone, code and token rules with tables of accepted and rejected input, and runs the
 * code button's countdown on fake timers, one second at a time.
 */
import { isValidCode, isValidPhone, tokenOf } from './account-rules';
import { CODE_BUTTON_AGAIN, CodeCountdown } from './code-countdown';

describe('account rules', () => {
  it.each([
    ['13800138000', true],
    ['14912345678', true],
    ['15912345678', true],
    ['17912345678', true],
    ['18912345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['16912345678', false],
    ['1380013800', false],
    ['138001380000', false],
    ['138 0013 800', false],
    ['+8613800138000', false],
    ['２３８００１３８０００', false],
    ['', false],
  ])('phone %j is valid: %s', (phone, valid) => {
    // The full-width digits fail because the pattern lists 0-9 explicitly, and the spaced number
    // fails although it has eleven characters.
    expect(isValidPhone(phone)).toBe(valid);
  });

  it.each([
    ['12345', false],
    ['123456', true],
    ['abcdef', true],
    ['', false],
  ])('code %j is valid: %s', (code, valid) => {
    // Only the length counts, with six as the minimum, so letters pass.
    expect(isValidCode(code)).toBe(valid);
  });

  it.each([
    [{ access_token: 'abc' }, 'abc'],
    [{ access_token: '' }, undefined],
    [{}, undefined],
    [null, undefined],
    ['abc', undefined],
  ])('takes the token of %j as %j, never a text like "undefined"', (data, token) => {
    expect(tokenOf(data)).toBe(token);
  });
});

describe('CodeCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads 剩余60秒 for two seconds, counts down to 剩余1秒 and is free again after 61 seconds', () => {
    const countdown = new CodeCountdown();
    countdown.start();
    const captions = [countdown.caption()];
    for (let s = 1; s <= 61; s++) {
      vi.advanceTimersByTime(1000);
      captions.push(countdown.caption());
      // The 61st tick frees the button, so the check covers ticks 1 to 60.
      if (s < 61) expect(countdown.disabled()).toBe(true);
    }
    // start() shows 60 and the first tick shows 60 again before it decrements. Tick 60 therefore
    // shows 1, and tick 61 finds the counter at 0.
    expect(captions.slice(0, 3)).toEqual(['剩余60秒', '剩余60秒', '剩余59秒']);
    expect(captions[60]).toBe('剩余1秒');
    expect(captions[61]).toBe(CODE_BUTTON_AGAIN);
    expect(countdown.disabled()).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(countdown.caption()).toBe(CODE_BUTTON_AGAIN);
  });
});
