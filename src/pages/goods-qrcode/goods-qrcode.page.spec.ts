/*
 * Checks the poster screen from its JSON parameter through to the saved picture, with the device
 * bridge, photo album, action sheet and toast replaced by fakes. The fakes are rebuilt before each
 * test, and `open` must run before anything reads the fixture. Some tests call `onHold` or
 * `saveImage` directly to check what follows a long press, while the gesture group sends pointer
 * events to the picture and watches only whether `onHold` runs. Work that ends in a promise is
 * awaited with `eventually`.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController, ModalController } from '@ionic/angular';
import type { ActionSheetButton } from '@ionic/angular';
import { DeviceBridge } from '../../platform/device';
import { POSTER_ALBUM_NAME, PhotoAlbum } from '../../platform/photo-album';
import { GoodsQrcodePage, POSTER_HINT } from './goods-qrcode.page';
import { eventually, fakeToast, type ToastFake } from '../../testing/unit-helpers';

/**
 * The address carries a query on purpose: the screen must show it whole, while saving must drop
 * everything from the question mark on.
 */
const POSTER = '{"pic_url":"https://pic.example/poster/101.png?w=600&h=960","goods_name":"Lumo X5 5G手机"}';
const SHARE_ADDRESS = 'https://pic.example/poster/101.png';

describe('GoodsQrcodePage', () => {
  // The `DeviceBridge` fake reads this variable at each `isPresent` call, so a test can still
  // change it after the providers are set up.
  let present: boolean;
  let album: { requestAccess: ReturnType<typeof vi.fn>; saveImage: ReturnType<typeof vi.fn> };
  let sheets: { create: ReturnType<typeof vi.fn> };
  let sheetPresent: ReturnType<typeof vi.fn>;
  let toast: ToastFake;
  let fixture: ComponentFixture<GoodsQrcodePage>;

  const element = () => fixture.nativeElement as HTMLElement;
  const picture = () => element().querySelector('img.poster-picture') as HTMLImageElement | null;
  // Reads the options of the first `create` call, so it throws unless a sheet has already been
  // asked for.
  const sheetButtons = (): ActionSheetButton[] => sheets.create.mock.calls[0][0].buttons;

  async function open(goods: string = POSTER): Promise<void> {
    fixture = TestBed.createComponent(GoodsQrcodePage);
    // The input is set before the first wait, so the screen settles with the poster already in
    // place.
    fixture.componentRef.setInput('goods', goods);
    await fixture.whenStable();
  }

  beforeEach(() => {
    present = true;
    album = { requestAccess: vi.fn(() => Promise.resolve(true)), saveImage: vi.fn(() => Promise.resolve(true)) };
    sheetPresent = vi.fn(() => Promise.resolve());
    sheets = { create: vi.fn(() => Promise.resolve({ present: sheetPresent })) };
    toast = fakeToast();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: DeviceBridge, useValue: { isPresent: () => present } },
        { provide: PhotoAlbum, useValue: album },
        { provide: POSTER_ALBUM_NAME, useValue: '测试商城' },
        { provide: ActionSheetController, useValue: sheets },
        toast.provider,
        { provide: ModalController, useValue: { dismiss: vi.fn(() => Promise.resolve(true)) } },
      ],
    });
  });

  // Runs even when a test fails, so the fake clock of the gesture tests can't leak into tests that
  // wait in real time.
  afterEach(() => vi.useRealTimers());

  it('shows the full poster address and the hint', async () => {
    await open();
    expect(picture()?.getAttribute('src')).toBe('https://pic.example/poster/101.png?w=600&h=960');
    expect(element().querySelector('.poster-hint')?.textContent?.trim()).toBe(POSTER_HINT);
  });

  it('shows no picture for a parameter it cannot read', async () => {
    // JSON cut off after the key: parsing fails, yet the screen must still come up with its hint.
    await open('{"pic_url":');
    expect(picture()).toBeNull();
    expect(element().textContent).toContain(POSTER_HINT);
  });

  describe('a long press', () => {
    it('offers to save the poster when the device bridge is present', async () => {
      await open();
      fixture.componentInstance.onHold();
      // `onHold` is not awaited here, and creating and presenting the sheet each take a promise,
      // so the check is retried until the sheet is up.
      await eventually(() => expect(sheetPresent).toHaveBeenCalledOnce());
      // Only text and role are compared, because the save button also carries a handler function.
      expect(sheetButtons().map(({ text, role }) => ({ text, role }))).toEqual([
        { text: '保存到相册', role: 'destructive' },
        { text: '取消', role: 'cancel' },
      ]);
    });

    it('does nothing without the device bridge', async () => {
      present = false;
      await open();
      fixture.componentInstance.onHold();
      await fixture.whenStable();
      expect(sheets.create).not.toHaveBeenCalled();
      expect(album.requestAccess).not.toHaveBeenCalled();
    });

    it('saves the poster without its query when "保存到相册" is chosen; "取消" does nothing', async () => {
      await open();
      fixture.componentInstance.onHold();
      await eventually(() => expect(sheetPresent).toHaveBeenCalled());
      const [save, cancel] = sheetButtons();
      expect(cancel.handler).toBeUndefined();
      // The fake sheet never runs a handler itself, so the test calls it as a tap on the button
      // would.
      (save.handler as () => void)();
      await eventually(() => expect(toast.presentToast).toHaveBeenCalledExactlyOnceWith('已保存至相册'));
      expect(album.saveImage).toHaveBeenCalledExactlyOnceWith(SHARE_ADDRESS, '测试商城');
    });
  });

  describe('saving', () => {
    // The columns are the case name, whether access is granted, whether the save works, the
    // expected toast and whether a save is tried. Refused access must end the run before the album
    // is asked to save, hence the last `false` in the first row.
    it.each([
      ['access is refused', false, true, '请求相册权限失败', false],
      ['the save fails', true, false, '保存失败，请重试', true],
      ['the save succeeds', true, true, '已保存至相册', true],
    ])('tells when %s', async (_case, granted, saved, message, triedToSave) => {
      album.requestAccess.mockResolvedValue(granted);
      album.saveImage.mockResolvedValue(saved);
      await open();
      await fixture.componentInstance.saveImage(SHARE_ADDRESS);
      expect(toast.presentToast).toHaveBeenCalledExactlyOnceWith(message);
      expect(album.saveImage).toHaveBeenCalledTimes(triedToSave ? 1 : 0);
      // The poster stays on screen, ready for another long press.
      expect(picture()).not.toBeNull();
    });
  });

  describe('the long-press gesture on the poster', () => {
    // A `MouseEvent` under a pointer event's name is enough, since the long-press directive reads
    // only `button`, `clientX` and `clientY`. Button 0 matters, as higher buttons don't start a
    // press.
    const press = (type: string, x = 100, y = 100) =>
      picture()!.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x, clientY: y, button: 0 }));

    // The screen is opened on real timers first; the hold timer is set only at `pointerdown`, so
    // it falls under the fake clock.
    beforeEach(async () => {
      await open();
      vi.useFakeTimers();
    });

    it('runs onHold once after half a second held in place', async () => {
      const hold = vi.spyOn(fixture.componentInstance, 'onHold');
      press('pointerdown');
      vi.advanceTimersByTime(499);
      expect(hold).not.toHaveBeenCalled();
      // A move of 4 and 3 pixels is a distance of 5, within the tolerance of 10, so the press goes
      // on and fires at the 500th millisecond.
      press('pointermove', 104, 103);
      vi.advanceTimersByTime(1);
      expect(hold).toHaveBeenCalledOnce();
      // Holding on for longer and then lifting the finger must not fire a second time.
      vi.advanceTimersByTime(2000);
      press('pointerup');
      expect(hold).toHaveBeenCalledOnce();
    });

    // Each interruption comes 200 ms into the press. The swipe covers 30 pixels, beyond the
    // tolerance of 10. The further 1000 ms pass the 500 ms mark, so a timer left running would
    // show up.
    it.each([
      ['a short tap', () => press('pointerup')],
      ['a swipe', () => press('pointermove', 100, 130)],
      ['a cancelled touch', () => press('pointercancel')],
    ])('ignores %s', async (_case, interrupt) => {
      const hold = vi.spyOn(fixture.componentInstance, 'onHold');
      press('pointerdown');
      vi.advanceTimersByTime(200);
      interrupt();
      vi.advanceTimersByTime(1000);
      expect(hold).not.toHaveBeenCalled();
    });

    it('keeps the web view from opening its own picture menu', () => {
      // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
      // stay false.
      const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      picture()!.dispatchEvent(menu);
      expect(menu.defaultPrevented).toBe(true);
    });
  });

  it('closes its modal without a record', async () => {
    await open();
    const dismiss = vi.fn(() => Promise.resolve(true));
    const host = element();
    const frame = document.createElement('ion-modal');
    Object.defineProperty(frame, 'dismiss', { value: dismiss });
    // The frame goes in beside the host before the host is moved into it, since the host's parent
    // is needed to place it. Afterwards the screen sits inside an `ion-modal` whose own `dismiss`
    // is the mock being checked.
    host.parentElement!.appendChild(frame);
    frame.appendChild(host);
    (element().querySelector('.poster-close') as HTMLButtonElement).click();
    // The empty argument list is the point: closing must hand no data to whoever opened the modal.
    expect(dismiss).toHaveBeenCalledExactlyOnceWith();
  });
});
