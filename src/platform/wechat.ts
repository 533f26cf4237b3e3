import { Injectable, InjectionToken, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { DeviceBridge } from './device';

/** Where a share lands: a chat the shopper picks, or the shopper's friends' timeline. */
export type WechatScene = 'chat' | 'timeline';

export interface WechatImageShare {
  title: string;
  description: string;
  /** Address of the thumbnail shown in the chat bubble or on the timeline. */
  thumb: string;
  /** Address of the picture that is shared. */
  image: string;
  scene: WechatScene;
}

/**
 * A payment as the WeChat SDK takes it, from the backend's pay data: the fields unchanged,
 * `sign` being the backend's `paySign`.
 */
export interface WechatPayRequest {
  appid: string;
  partnerid: string;
  prepayid: string;
  noncestr: string;
  timestamp: string | number;
  sign: string;
}

/** Every request to the WeChat app ends in one of these; a failure carries a text for the shopper. */
export type WechatAnswer = { ok: true } | { ok: false; reason: string };

/**
 * What the app shell's WeChat plugin takes. The scene numbers are those of the WeChat SDK
 * (0 a chat, 1 the timeline), so the shell hands them on untouched. The plugin answers a
 * request by resolving, and refuses it by rejecting with the SDK's message.
 */
export interface WechatPlugin {
  share(options: {
    title: string;
    description: string;
    thumb: string;
    media: { type: 'image'; image: string };
    scene: 0 | 1;
  }): Promise<unknown>;
  /** Resolves once WeChat reports the payment made; rejects with its text otherwise (cancel included). */
  sendPaymentRequest(request: WechatPayRequest): Promise<unknown>;
}

/** The shell's plugin, behind a token so that tests can stand in for the device. */
export const WECHAT_PLUGIN = new InjectionToken<WechatPlugin>('WECHAT_PLUGIN', {
  providedIn: 'root',
  factory: () => registerPlugin<WechatPlugin>('Wechat'),
});

export const WECHAT_UNAVAILABLE = '未安装微信或当前环境不支持';

const SDK_SCENE: Record<WechatScene, 0 | 1> = { chat: 0, timeline: 1 };

/** The text of a refusal, whatever shape the shell gave it. */
function reasonOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object') {
    const { message, errorMessage } = error as { message?: unknown; errorMessage?: unknown };
    if (typeof errorMessage === 'string' && errorMessage) return errorMessage;
    if (typeof message === 'string' && message) return message;
  }
  return '';
}

/**
 * The WeChat app, reached only through the device bridge. In a plain browser there is no
 * WeChat to ask: every request fails at once with `WECHAT_UNAVAILABLE`.
 */
@Injectable({ providedIn: 'root' })
export class WechatApp {
  private readonly device = inject(DeviceBridge);
  private readonly plugin = inject(WECHAT_PLUGIN);

  /** One answer per request: paid, or not paid with WeChat's text. */
  async pay(request: WechatPayRequest): Promise<WechatAnswer> {
    if (!this.device.isPresent()) return { ok: false, reason: WECHAT_UNAVAILABLE };
    try {
      await this.plugin.sendPaymentRequest({ ...request });
      return { ok: true };
    } catch (error) {
      return { ok: false, reason: reasonOf(error) };
    }
  }

  async shareImage(share: WechatImageShare): Promise<WechatAnswer> {
    if (!this.device.isPresent()) return { ok: false, reason: WECHAT_UNAVAILABLE };
    try {
      await this.plugin.share({
        title: share.title,
        description: share.description,
        thumb: share.thumb,
        media: { type: 'image', image: share.image },
        scene: SDK_SCENE[share.scene],
      });
      return { ok: true };
    } catch (error) {
      // A shell built without the plugin rejects too, with "not implemented": still a failure.
      return { ok: false, reason: reasonOf(error) };
    }
  }
}
