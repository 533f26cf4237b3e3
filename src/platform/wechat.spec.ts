/*
 * Drives WechatApp's two requests, image sharing and payment, against a fake plugin and checks the
 * answer each one produces. Both follow the same path: without a bridge they answer at once,
 * otherwise a resolved call becomes ok: true and a rejected or thrown one becomes ok: false with
 * the text found in it. The caller's promise therefore resolves in the failure cases too, and the
 * tests read the failure from the answer rather than from a rejection.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DeviceBridge } from './device';
import { WECHAT_PLUGIN, WECHAT_UNAVAILABLE, WechatApp, WechatImageShare, WechatPayRequest } from './wechat';

describe('WechatApp', () => {
  let present: boolean;
  let share: ReturnType<typeof vi.fn>;
  let sendPaymentRequest: ReturnType<typeof vi.fn>;
  let wechat: WechatApp;

  const poster = (scene: WechatImageShare['scene']): WechatImageShare => ({
    title: 'Lumo X5 5G手机',
    description: '',
    thumb: 'https://pic.example/poster/101.png',
    image: 'https://pic.example/poster/101.png',
    scene,
  });

  beforeEach(() => {
    present = true;
    // WechatApp does not read the resolved values: settling without an error is what makes the
    // answer ok: true.
    share = vi.fn(() => Promise.resolve({}));
    sendPaymentRequest = vi.fn(() => Promise.resolve({ errCode: 0 }));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: DeviceBridge, useValue: { isPresent: () => present } },
        { provide: WECHAT_PLUGIN, useValue: { share, sendPaymentRequest } },
      ],
    });
    wechat = TestBed.inject(WechatApp);
  });

  it.each([
    ['chat', 0],
    ['timeline', 1],
  ] as const)('shares an image to the %s with the SDK scene %d', async (scene, sdkScene) => {
    await expect(wechat.shareImage(poster(scene))).resolves.toEqual({ ok: true });
    expect(share).toHaveBeenCalledExactlyOnceWith({
      title: 'Lumo X5 5G手机',
      description: '',
      thumb: 'https://pic.example/poster/101.png',
      media: { type: 'image', image: 'https://pic.example/poster/101.png' },
      scene: sdkScene,
    });
  });

  // The text is looked for in order: a plain string as it is, then a non-empty errorMessage, then
  // a non-empty message. The last row has none of them, so the reason is an empty string and the
  // answer still counts as a failure.
  it.each([
    ['an error message', new Error('用户取消'), '用户取消'],
    ['a plain text', '未安装微信', '未安装微信'],
    ['an SDK record', { errorMessage: '发送请求失败', code: -1 }, '发送请求失败'],
    ['nothing readable', { code: -2 }, ''],
  ])('answers a refusal with %s as the reason', async (_case, refusal, reason) => {
    share.mockRejectedValue(refusal);
    await expect(wechat.shareImage(poster('chat'))).resolves.toEqual({ ok: false, reason });
  });

  // A synchronous throw leaves no promise to await, yet it lands in the same catch because the
  // plugin is called inside the try block.
  it('fails when the shell throws before answering (no plugin in it)', async () => {
    share.mockImplementation(() => {
      throw new Error('"Wechat" plugin is not implemented on android');
    });
    await expect(wechat.shareImage(poster('chat'))).resolves.toEqual({
      ok: false,
      reason: '"Wechat" plugin is not implemented on android',
    });
  });

  it('fails at once without the device bridge', async () => {
    // The flag is read when the request runs, so changing it after the service was injected still
    // takes effect.
    present = false;
    await expect(wechat.shareImage(poster('timeline'))).resolves.toEqual({ ok: false, reason: WECHAT_UNAVAILABLE });
    expect(share).not.toHaveBeenCalled();
  });

  describe('payment', () => {
    const request: WechatPayRequest = {
      appid: 'wx5e1f0c8a',
      partnerid: '1900000109',
      prepayid: 'wx201410272009395522657a690389285100',
      noncestr: '5K8264ILTKCH16CQ',
      timestamp: 1414561699,
      sign: 'C380BEC2BFD727A4B6845133519F3AD6',
    };

    it('hands the request over unchanged and answers success once WeChat has paid', async () => {
      await expect(wechat.pay(request)).resolves.toEqual({ ok: true });
      // Compares by content: pay() passes a spread copy, so an identity check on the request would
      // fail.
      expect(sendPaymentRequest).toHaveBeenCalledExactlyOnceWith(request);
    });

    it.each([
      ['a cancel', new Error('用户取消'), '用户取消'],
      ['an SDK record', { errorMessage: '签名错误', code: -1 }, '签名错误'],
      ['nothing readable', { code: -2 }, ''],
    ])('answers %s with failure and its text', async (_case, refusal, reason) => {
      sendPaymentRequest.mockRejectedValue(refusal);
      await expect(wechat.pay(request)).resolves.toEqual({ ok: false, reason });
    });

    it('fails at once without the device bridge', async () => {
      present = false;
      await expect(wechat.pay(request)).resolves.toEqual({ ok: false, reason: WECHAT_UNAVAILABLE });
      expect(sendPaymentRequest).not.toHaveBeenCalled();
    });
  });
});
