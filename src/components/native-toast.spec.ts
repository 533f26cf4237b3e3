/*
 * Drives `NativeToast` against stubs for the bridge, the device toast and the toast controller, so
 * no real toast is drawn. Each test sets `present`, calls `presentToast`, then checks which stub
 * was called and with what. `presentToast` returns before its promises settle, so whatever happens
 * in their callbacks is awaited with `eventually` or a timer, while the calls to `show` and
 * `create` can be checked at once.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { DeviceBridge } from '../platform/device';
import { DEVICE_TOAST, NativeToast } from './native-toast';
import { eventually } from '../testing/unit-helpers';

describe('NativeToast', () => {
  // Read by the `DeviceBridge` stub at each `isPresent()` call, so a test can switch roads between
  // two messages on the same `toast`.
  let present: boolean;
  let deviceShow: ReturnType<typeof vi.fn>;
  let webCreate: ReturnType<typeof vi.fn>;
  let webPresent: ReturnType<typeof vi.fn>;
  let log: ReturnType<typeof vi.spyOn>;
  let toast: NativeToast;

  beforeEach(() => {
    present = false;
    deviceShow = vi.fn(() => Promise.resolve());
    webPresent = vi.fn(() => Promise.resolve());
    webCreate = vi.fn(() => Promise.resolve({ present: webPresent }));
    // Keeps the console quiet and records the lines by which the device road reports its outcome.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: DeviceBridge, useValue: { isPresent: () => present } },
        { provide: DEVICE_TOAST, useValue: { show: deviceShow } },
        { provide: ToastController, useValue: { create: webCreate } },
      ],
    });
    // Must follow the providers above: `NativeToast` injects its three dependencies while it is
    // being constructed.
    toast = TestBed.inject(NativeToast);
  });

  afterEach(() => vi.restoreAllMocks());

  it('shows the device toast at the centre for the long duration when the bridge is present', async () => {
    present = true;
    expect(toast.presentToast('已加入购物车')).toBeUndefined();
    expect(deviceShow).toHaveBeenCalledExactlyOnceWith({ text: '已加入购物车', duration: 'long', position: 'center' });
    expect(webCreate).not.toHaveBeenCalled();
    await eventually(() => expect(log).toHaveBeenCalledWith('toast shown', '已加入购物车'));
  });

  it('shows the in-page toast in the middle for 2000 ms, without a button, when the bridge is absent', async () => {
    toast.presentToast('请先登录');
    expect(webCreate).toHaveBeenCalledExactlyOnceWith({
      message: '请先登录',
      duration: 2000,
      position: 'middle',
      cssClass: 'web-toast',
    });
    await eventually(() => expect(webPresent).toHaveBeenCalledOnce());
    expect(deviceShow).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it('decides the road anew at every call', () => {
    const roads: string[] = [];
    // The comma expression notes the road, then returns a promise, because `presentToast` chains
    // `then` on the result.
    deviceShow.mockImplementation(() => (roads.push('device'), Promise.resolve()));
    webCreate.mockImplementation(() => (roads.push('web'), Promise.resolve({ present: webPresent })));
    // Covers a change in both directions and one repeat, so a road remembered from the first call
    // would fail.
    for (const bridge of [false, true, true, false]) {
      present = bridge;
      toast.presentToast('x');
    }
    expect(roads).toEqual(['web', 'device', 'device', 'web']);
  });

  it('passes the message on exactly as given', () => {
    const message = '  <b>库存不足</b> & 100%\n';
    toast.presentToast(message);
    present = true;
    toast.presentToast(message);
    expect(webCreate.mock.calls[0][0].message).toBe(message);
    expect(deviceShow.mock.calls[0][0].text).toBe(message);
  });

  it('logs a refusal of the device toast and lets nothing reach the caller', async () => {
    present = true;
    deviceShow.mockReturnValue(Promise.reject(new Error('not implemented')));
    toast.presentToast('网络错误');
    // The log gets the error's `message` alone, without the `Error:` prefix that `String(err)`
    // would give.
    await eventually(() => expect(log).toHaveBeenCalledWith('toast failed', '网络错误', 'not implemented'));
  });

  it('lets a new in-page toast take the place of the one on show', async () => {
    const made: { message: string; present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> }[] = [];
    webCreate.mockImplementation(({ message }: { message: string }) => {
      const shown = { message, present: vi.fn(() => Promise.resolve()), dismiss: vi.fn(() => Promise.resolve(true)) };
      made.push(shown);
      return Promise.resolve(shown);
    });
    for (const message of ['请输入正确的手机号', '验证码已发送', '登录成功']) toast.presentToast(message);
    // Within one callback the older toast is dismissed before the new one is presented, so once
    // all three are presented the dismiss counts are final.
    await eventually(() => expect(made.map((t) => t.present.mock.calls.length)).toEqual([1, 1, 1]));
    // The second toast dismisses the first and the third dismisses the second; nothing follows the
    // third, hence 1, 1, 0.
    expect(made.map((t) => [t.message, t.dismiss.mock.calls.length])).toEqual([
      ['请输入正确的手机号', 1],
      ['验证码已发送', 1],
      ['登录成功', 0],
    ]);
  });

  it('swallows a failure of the in-page toast', async () => {
    webCreate.mockReturnValue(Promise.reject(new Error('no overlay')));
    expect(() => toast.presentToast('x')).not.toThrow();
    // The rejection arrives after `presentToast` has returned, out of reach of `not.toThrow`; a
    // timer turn lets the pending promise callbacks run first.
    await new Promise((resolve) => setTimeout(resolve));
    expect(webPresent).not.toHaveBeenCalled();
  });
});
