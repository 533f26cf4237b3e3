/*
 * Checks which screen `PosterOpener` puts into a modal, with which options, and when its promise
 * resolves. `ModalController` is a fake whose `create` yields an object with only `present`, so no
 * modal is really drawn and neither screen is rendered.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { DeviceBridge } from '../../platform/device';
import { GoodsQrcodePage } from '../goods-qrcode/goods-qrcode.page';
import { GoodsSharePage } from './goods-share.page';
import { PosterOpener } from './poster-opener';
import { eventually } from '../../testing/unit-helpers';

describe('PosterOpener', () => {
  let present: boolean;
  let create: ReturnType<typeof vi.fn>;
  let presentModal: ReturnType<typeof vi.fn>;
  let opener: PosterOpener;

  const poster = { pic_url: 'https://pic.example/poster/101.png?v=3', goods_name: 'Lumo X5 5G手机' };

  beforeEach(() => {
    // Read by the `DeviceBridge` fake at call time, so each row can set it after the opener has
    // been injected.
    present = false;
    presentModal = vi.fn(() => Promise.resolve());
    create = vi.fn(() => Promise.resolve({ present: presentModal }));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: DeviceBridge, useValue: { isPresent: () => present } },
        { provide: ModalController, useValue: { create } },
      ],
    });
    opener = TestBed.inject(PosterOpener);
  });

  // The share screen needs both the bridge and no request for the picture; the other three
  // combinations end at the poster screen.
  it.each([
    ['the share screen with the device bridge', true, {}, GoodsSharePage],
    ['the poster screen without it', false, {}, GoodsQrcodePage],
    ['the poster screen with the bridge when asked for the picture', true, { pictureScreen: true }, GoodsQrcodePage],
    ['the poster screen without the bridge when asked for the picture', false, { pictureScreen: true }, GoodsQrcodePage],
  ])('opens %s as a sheet that a tap outside closes', async (_case, bridge, options, component) => {
    present = bridge;
    await opener.open(poster, options);
    // `goods` is compared as text, so the order of the keys in the JSON counts as well.
    expect(create).toHaveBeenCalledExactlyOnceWith({
      component,
      componentProps: { goods: '{"pic_url":"https://pic.example/poster/101.png?v=3","goods_name":"Lumo X5 5G手机"}' },
      cssClass: ['my-norms', 'poster-modal'],
      backdropDismiss: true,
    });
    expect(presentModal).toHaveBeenCalledOnce();
  });

  it('resolves once the modal is on screen, not when it closes', async () => {
    let shown!: () => void;
    // The promise executor runs at once, so `shown` is assigned before `open` is called.
    presentModal.mockReturnValue(new Promise<void>((resolve) => (shown = resolve)));
    let settled = false;
    const opening = opener.open(poster).then(() => (settled = true));
    await eventually(() => expect(presentModal).toHaveBeenCalled());
    // `present` has been called but is still pending, so `open` must not have resolved yet.
    expect(settled).toBe(false);
    shown();
    await opening;
    expect(settled).toBe(true);
  });
});
