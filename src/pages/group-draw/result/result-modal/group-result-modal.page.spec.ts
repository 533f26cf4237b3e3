/*
 * Checks the join pop-up's background picture, its share button and its close icon, with the modal
 * frame and the services faked. A test changes the shared picture set or poster first, then calls
 * open(), which configures the test bed and renders the pop-up for goods 301. Clicks on the
 * rendered elements then lead to the poster opener or to the frame's dismiss.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { of } from 'rxjs';
import { StorageService } from '../../../../services/storage.service';
import { UserService } from '../../../../services/user.service';
import { settle } from '../../../../testing/unit-helpers';
import { PosterOpener } from '../../../goods-share/poster-opener';
import { GroupResultModalPage, RESULT_MODAL_DEFAULT_PIC } from './group-result-modal.page';

describe('GroupResultModalPage', () => {
  let images: unknown;
  let poster: unknown;
  let posters: { open: ReturnType<typeof vi.fn> };
  let frame: { dismiss: ReturnType<typeof vi.fn> };
  let qrcode: ReturnType<typeof vi.fn>;

  async function open() {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: StorageService, useValue: { getLayoutAppImg: async () => images } },
        { provide: UserService, useValue: { getActiveGoodsQrcode: qrcode } },
        { provide: PosterOpener, useValue: posters },
        { provide: IonModalToken, useValue: frame },
      ],
    });
    const fixture = TestBed.createComponent(GroupResultModalPage);
    fixture.componentRef.setInput('goods_id', 301);
    await settle();
    return fixture;
  }

  beforeEach(() => {
    images = undefined;
    poster = { pic_url: 'https://pic.example/p.png', goods_name: '耳机' };
    posters = { open: vi.fn(async () => undefined) };
    frame = { dismiss: vi.fn(async () => true) };
    // The reply is built at call time, so a test can replace poster after this setup has run.
    qrcode = vi.fn(() => of({ code: 0, msg: '', data: poster }));
  });

  // A picture entry with an empty url counts as no picture, so it falls back to the default just
  // as a missing set does.
  it.each<[string, unknown, string]>([
    ['the store\'s picture', { group_draw: { result_pic_03: { url: 'https://pic.example/03.png' } } }, 'https://pic.example/03.png'],
    ['the own default without one', { group_draw: { result_pic_03: { url: '' } } }, RESULT_MODAL_DEFAULT_PIC],
    ['the own default without a picture set', undefined, RESULT_MODAL_DEFAULT_PIC],
  ])('shows %s', async (_, set, url) => {
    images = set;
    const fixture = await open();
    const box = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.result-modal-box')!;
    expect(box.style.backgroundImage).toContain(url);
  });

  it('opens the poster as the picture screen, above the pop-up, which stays', async () => {
    const fixture = await open();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.share')!.click();
    await settle();
    expect(qrcode).toHaveBeenCalledExactlyOnceWith(301);
    // Sharing passes the reply's poster on unchanged, with the flag that asks for the picture
    // screen. The frame must stay undismissed, since the pop-up remains underneath.
    expect(posters.open).toHaveBeenCalledExactlyOnceWith({ pic_url: 'https://pic.example/p.png', goods_name: '耳机' }, { pictureScreen: true });
    expect(frame.dismiss).not.toHaveBeenCalled();
  });

  it('does nothing for a reply without a poster; the close icon closes without a record', async () => {
    poster = undefined;
    const fixture = await open();
    const el = fixture.nativeElement as HTMLElement;
    el.querySelector<HTMLElement>('.share')!.click();
    await settle();
    expect(posters.open).not.toHaveBeenCalled();
    el.querySelector<HTMLElement>('.close')!.click();
    // Dismiss must be called with no argument at all, and within the click itself, as nothing is
    // awaited before this check.
    expect(frame.dismiss).toHaveBeenCalledExactlyOnceWith();
  });
});
