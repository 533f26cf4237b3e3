/*
 * Renders `GoodsSharePage` against fakes for the WeChat app, the storage, the toast and the Ionic
 * controllers. The first tests check what is drawn from the poster and the stored pictures. The
 * sharing tests run on fake timers and keep every WeChat answer pending in `answers`, so a test
 * decides whether the answer or the time limit comes first. The indicators collected in `loadings`
 * then show which of them was closed, and how often.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController, ModalController } from '@ionic/angular';
import { WechatAnswer, WechatApp } from '../../platform/wechat';
import { StorageService } from '../../services/storage.service';
import { AppImageSet } from '../../services/types';
import { GoodsSharePage, SHARE_LOADING_MS } from './goods-share.page';
import { fakeToast, type ToastFake } from '../../testing/unit-helpers';

/**
 * The address carries a query so that the tests can tell the picture shown, which keeps it, from
 * the address shared, which is cut at the "?".
 */
const POSTER = '{"pic_url":"https://pic.example/poster/101.png?w=600&h=960","goods_name":"Lumo X5 5G手机"}';
const SHARE_ADDRESS = 'https://pic.example/poster/101.png';

const PICTURES: AppImageSet = {
  share: {
    friend: { url: 'https://pic.example/icon-share-friend.svg' },
    qrcode: { url: 'https://pic.example/icon-share-moments.svg' },
  },
};

interface FakeLoading {
  present: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
}

describe('GoodsSharePage', () => {
  // Read when the page asks the storage fake, so a test can replace it any time before `open`.
  let pictures: AppImageSet | undefined;
  // Resolvers of the pending `shareImage` calls in call order: `answers[1]` settles the second
  // share while the first still waits.
  let answers: ((answer: WechatAnswer) => void)[];
  let wechat: { shareImage: ReturnType<typeof vi.fn> };
  // Indicators in the order they were created, one for each `create` call, so `loadings[0]`
  // belongs to the first share.
  let loadings: FakeLoading[];
  // The controller's own `dismiss` exists here to prove that the page leaves it alone: without an
  // id it could close another share's indicator.
  let loadingController: { create: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let toast: ToastFake;
  let fixture: ComponentFixture<GoodsSharePage>;

  const element = () => fixture.nativeElement as HTMLElement;
  const page = () => fixture.componentInstance;
  const button = (text: string) =>
    [...element().querySelectorAll('button.share-button')].find((b) => b.textContent?.includes(text)) as HTMLButtonElement;

  async function open(goods: string = POSTER): Promise<void> {
    fixture = TestBed.createComponent(GoodsSharePage);
    // Set before the first wait for stability, so the first rendering already has the poster.
    fixture.componentRef.setInput('goods', goods);
    await fixture.whenStable();
  }

  /** Starts a share and lets it reach the WeChat app. */
  async function tapShare(kind: 1 | 2): Promise<void> {
    // Not awaited, because `shareTo` resolves after the WeChat answer, which the test has yet to
    // give.
    void page().shareTo(kind);
    // Advancing by 0 ms runs the pending promise steps, creating and presenting the indicator,
    // without using up any of the 3000 ms limit.
    await vi.advanceTimersByTimeAsync(0);
  }

  beforeEach(() => {
    pictures = PICTURES;
    answers = [];
    wechat = { shareImage: vi.fn(() => new Promise<WechatAnswer>((resolve) => answers.push(resolve))) };
    loadings = [];
    loadingController = {
      create: vi.fn(async () => {
        const loading = { present: vi.fn(() => Promise.resolve()), dismiss: vi.fn(() => Promise.resolve(true)) };
        loadings.push(loading);
        return loading;
      }),
      dismiss: vi.fn(() => Promise.resolve(true)),
    };
    toast = fakeToast();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: WechatApp, useValue: wechat },
        { provide: StorageService, useValue: { getLayoutAppImg: () => Promise.resolve(pictures) } },
        { provide: LoadingController, useValue: loadingController },
        toast.provider,
        { provide: ModalController, useValue: { dismiss: vi.fn(() => Promise.resolve(true)) } },
      ],
    });
  });

  // Restored after every test, because the next `open` has to settle on the real clock.
  afterEach(() => vi.useRealTimers());

  it('shows the full poster address and the two buttons under the stored share pictures', async () => {
    await open();
    expect(element().querySelector('img.poster-picture')?.getAttribute('src')).toBe(
      'https://pic.example/poster/101.png?w=600&h=960',
    );
    expect(button('分享给朋友').querySelector('img')?.getAttribute('src')).toBe('https://pic.example/icon-share-friend.svg');
    expect(button('分享到朋友圈').querySelector('img')?.getAttribute('src')).toBe('https://pic.example/icon-share-moments.svg');
  });

  it('keeps the buttons, without pictures, when no picture set is stored', async () => {
    // With no set, both icon signals stay empty strings, and the buttons are expected without an
    // `img` element.
    pictures = undefined;
    await open();
    expect(button('分享给朋友').querySelector('img')).toBeNull();
    expect(button('分享到朋友圈').querySelector('img')).toBeNull();
  });

  describe('sharing', () => {
    beforeEach(async () => {
      // The page opens on the real clock first; under fake timers `whenStable` could wait for a
      // scheduled step that nobody advances.
      await open();
      vi.useFakeTimers();
    });

    it.each([
      ['分享给朋友', 'chat'],
      ['分享到朋友圈', 'timeline'],
    ])('"%s" shares the poster without its query as an image to the %s', async (text, scene) => {
      button(text).click();
      await vi.advanceTimersByTimeAsync(0);
      expect(wechat.shareImage).toHaveBeenCalledExactlyOnceWith({
        title: 'Lumo X5 5G手机',
        description: '',
        thumb: SHARE_ADDRESS,
        image: SHARE_ADDRESS,
        scene,
      });
    });

    it('shares the business card under its title', async () => {
      // Changing the input is enough: `poster` is computed from `goods`, so `shareTo` reads the
      // new record without waiting for a new rendering.
      fixture.componentRef.setInput('goods', '{"pic_url":"https://pic.example/card/1001.png","goods_name":"分享我的名片"}');
      await tapShare(1);
      expect(wechat.shareImage).toHaveBeenCalledWith(
        expect.objectContaining({ title: '分享我的名片', image: 'https://pic.example/card/1001.png' }),
      );
    });

    it('closes its own indicator as soon as the share answers, and shows nothing on success', async () => {
      await tapShare(1);
      const [loading] = loadings;
      expect(loading.present).toHaveBeenCalledOnce();
      expect(page().loading).toBe(loading);
      answers[0]({ ok: true });
      await vi.advanceTimersByTimeAsync(0);
      expect(loading.dismiss).toHaveBeenCalledOnce();
      expect(page().loading).toBeNull();
      // Passing the limit after the answer shows that the timer was cleared: the count of
      // `dismiss` calls stays at one.
      await vi.advanceTimersByTimeAsync(SHARE_LOADING_MS);
      expect(loading.dismiss).toHaveBeenCalledOnce();
      expect(toast.presentToast).not.toHaveBeenCalled();
    });

    it('closes its own indicator after 3000 ms when the share is slow, and still reports a late failure', async () => {
      await tapShare(2);
      const [loading] = loadings;
      // The limit is checked on both sides: at 2999 ms the indicator is still up, and one
      // millisecond later it is closed.
      await vi.advanceTimersByTimeAsync(SHARE_LOADING_MS - 1);
      expect(loading.dismiss).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(loading.dismiss).toHaveBeenCalledOnce();
      // The answer comes after the time limit has closed the indicator. The second `close` returns
      // at once, but the failure is still reported, with the reason appended directly to "分享失败".
      answers[0]({ ok: false, reason: '用户取消' });
      await vi.advanceTimersByTimeAsync(0);
      expect(loading.dismiss).toHaveBeenCalledOnce();
      expect(toast.presentToast).toHaveBeenCalledExactlyOnceWith('分享失败用户取消');
    });

    it('never closes indicators that are not its own', async () => {
      await tapShare(1);
      // The second share replaces the first in the page's `loading` while the first indicator is
      // still up, so closing must go by the indicator held by the share, not by that field.
      await tapShare(2);
      const [first, second] = loadings;
      // An empty reason leaves just the fixed text in the toast.
      answers[1]({ ok: false, reason: '' });
      await vi.advanceTimersByTimeAsync(0);
      expect(second.dismiss).toHaveBeenCalledOnce();
      expect(first.dismiss).not.toHaveBeenCalled();
      expect(toast.presentToast).toHaveBeenCalledExactlyOnceWith('分享失败');
      // The first share is still unanswered, so its own timer closes it now; the second keeps its
      // single `dismiss` call.
      await vi.advanceTimersByTimeAsync(SHARE_LOADING_MS);
      expect(first.dismiss).toHaveBeenCalledOnce();
      expect(second.dismiss).toHaveBeenCalledOnce();
      expect(loadingController.dismiss).not.toHaveBeenCalled();
    });
  });
});
