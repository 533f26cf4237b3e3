/*
 * Checks both copy roads of `NativeClipboard` with the device bridge, the device clipboard and the
 * toast replaced by fakes. The bridge fake reads `present` at each call, so a test picks the road
 * by setting that variable before it calls `presentClipboard`. Toasts are collected in an array,
 * which shows that the confirmation appears once per call whether the copy works, is refused or
 * throws.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DeviceBridge } from '../platform/device';
import { DEVICE_CLIPBOARD, NativeClipboard } from './native-clipboard';
import { fakeToast } from '../testing/unit-helpers';

describe('NativeClipboard', () => {
  let present: boolean;
  let write: ReturnType<typeof vi.fn>;
  let toasts: string[];
  let clipboard: NativeClipboard;
  // Tests assign `document.execCommand` directly, so the value found at the start is kept here and
  // `afterEach` puts it back; otherwise one test's fake would answer the next.
  const originalExecCommand = document.execCommand;

  beforeEach(() => {
    present = false;
    toasts = [];
    // This promise never settles, so a confirmation that waited for the write would never show up
    // in `toasts`.
    write = vi.fn(() => new Promise<void>(() => undefined));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: DeviceBridge, useValue: { isPresent: () => present } },
        { provide: DEVICE_CLIPBOARD, useValue: { write } },
        fakeToast((m) => toasts.push(m)).provider,
      ],
    });
    clipboard = TestBed.inject(NativeClipboard);
  });

  afterEach(() => {
    document.execCommand = originalExecCommand;
    document.body.innerHTML = '';
  });

  it('hands the text to the device clipboard and confirms at once, without waiting for it', () => {
    present = true;
    clipboard.presentClipboard('SF1234567890');
    expect(write).toHaveBeenCalledExactlyOnceWith({ string: 'SF1234567890' });
    expect(toasts).toEqual(['内容已复制']);
  });

  it('confirms also when the device clipboard refuses', async () => {
    present = true;
    write.mockReturnValue(Promise.reject(new Error('denied')));
    clipboard.presentClipboard('x');
    // A timer runs after the pending promise callbacks, so the rejection has gone through its
    // `catch` before the toasts are counted.
    await new Promise((resolve) => setTimeout(resolve));
    expect(toasts).toEqual(['内容已复制']);
  });

  it('copies from a selected field of the page and leaves no trace of it', () => {
    const seen: { value: string; selected: string; command: string }[] = [];
    document.body.innerHTML = '<p id="before">order</p>';
    document.execCommand = vi.fn((command: string) => {
      // The field exists only while `presentClipboard` runs, so its value and selection are
      // recorded from inside the copy command.
      const field = document.querySelector('input') as HTMLInputElement;
      seen.push({
        value: field.value,
        selected: field.value.slice(field.selectionStart ?? 0, field.selectionEnd ?? 0),
        command,
      });
      return true;
    });
    clipboard.presentClipboard('2024 0101 订单号');
    expect(seen).toEqual([{ value: '2024 0101 订单号', selected: '2024 0101 订单号', command: 'copy' }]);
    expect(document.body.innerHTML).toBe('<p id="before">order</p>');
    expect(toasts).toEqual(['内容已复制']);
    expect(write).not.toHaveBeenCalled();
  });

  it.each([
    ['refuses the copy', () => false],
    ['throws', () => {
      throw new Error('not allowed');
    }],
  ])('confirms and cleans up when the page copy %s', (_name, command) => {
    document.execCommand = vi.fn(command);
    expect(() => clipboard.presentClipboard('x')).not.toThrow();
    expect(document.querySelector('input')).toBeNull();
    expect(toasts).toEqual(['内容已复制']);
  });

  it('decides the road anew at every call', () => {
    document.execCommand = vi.fn(() => true);
    clipboard.presentClipboard('a');
    present = true;
    clipboard.presentClipboard('b');
    expect(document.execCommand).toHaveBeenCalledOnce();
    expect(write).toHaveBeenCalledExactlyOnceWith({ string: 'b' });
    expect(toasts).toEqual(['内容已复制', '内容已复制']);
  });
});
