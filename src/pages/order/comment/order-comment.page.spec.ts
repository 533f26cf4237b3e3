/*
 * Checks the order rating screen from the loading of the order's goods to the closing of its
 * modal. Some steps go through rendered elements, others call the component's methods directly.
 * The backend fakes record each call with a subject that the test answers later, while toasts,
 * spinners and sends also write into one shared log, which is how their order relative to each
 * other is checked. Every test starts with `open`, which answers the preview; before that there
 * are no goods to rate.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { UPLOADING_TEXT } from '../../../components/picture-tiles/picture-upload';
import { StorageService } from '../../../services/storage.service';
import { ReplyEnvelope } from '../../../services/types';
import { UserService } from '../../../services/user.service';
import { fakeToast, settle, type ToastFake } from '../../../testing/unit-helpers';
import { OrderCommentPage } from './order-comment.page';

/**
 * Both entries share `goods_id` 7 and differ in `order_detail_id`, so a rating filed under the
 * goods id would land on both. The screen's methods address an entry by its index.
 */
const PREVIEW: ReplyEnvelope = {
  code: 0,
  msg: '',
  data: {
    goods_list: [
      { goods_id: 7, goods_pic: 'a.png', name: '外套', order_detail_id: 71 },
      { goods_id: 7, goods_pic: 'b.png', name: '外套', order_detail_id: 72 },
    ],
  },
};

describe('OrderCommentPage', () => {
  let fixture: ComponentFixture<OrderCommentPage>;
  let previews: Subject<ReplyEnvelope>[];
  let sends: { order_id: unknown; goods_list: unknown; reply: Subject<ReplyEnvelope> }[];
  let uploads: { form: FormData; reply: Subject<ReplyEnvelope> }[];
  let loadings: { options: unknown; present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> }[];
  // One list for toasts, sends and spinner changes, since separate mocks would not show which came
  // first.
  let log: string[];
  let toast: ToastFake;
  let modal: HTMLElement & { dismiss: ReturnType<typeof vi.fn> };

  const screen = () => fixture.componentInstance;
  const el = () => fixture.nativeElement as HTMLElement;
  // The word of the lit level for each goods, top to bottom; undefined where no level is lit.
  const levelsLit = () => [...el().querySelectorAll('.comment-goods')].map((g) => g.querySelector('.level.active span')?.textContent);

  async function open(): Promise<void> {
    fixture = TestBed.createComponent(OrderCommentPage);
    fixture.componentRef.setInput('order', { order_id: 523, order_no: 'M1' });
    // Done before the first reply, so that the screen already sits inside the modal it will close.
    modal.appendChild(el());
    await settle();
    // This subject exists once the screen has asked for the preview, so the order must be set and
    // the screen settled first.
    previews[0].next(PREVIEW);
    previews[0].complete();
    await settle();
  }

  // Calls the change handler with a plain object holding one file, in place of a real event. Which
  // goods gets the picture depends on the last `openFilePicker` call, not on this one.
  const pick = (name: string) => screen().onInputChange({ target: { files: [new File(['x'], name, { type: 'image/png' })], value: name } } as unknown as Event);
  const answer = async (reply: Subject<ReplyEnvelope>, envelope?: ReplyEnvelope) => {
    // Without an envelope the subject completes with no value, which is how a reply taken by the
    // filter looks to the screen.
    if (envelope) reply.next(envelope);
    reply.complete();
    await settle();
  };

  beforeEach(() => {
    previews = [];
    sends = [];
    uploads = [];
    loadings = [];
    log = [];
    toast = fakeToast((message) => log.push(`toast ${message}`));
    // The screen closes the modal around it; this one only records how.
    modal = Object.assign(document.createElement('ion-modal'), { dismiss: vi.fn(async () => true) });
    document.body.appendChild(modal);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        toast.provider,
        {
          provide: UserService,
          useValue: {
            orderCommentPreview: vi.fn(() => {
              const reply = new Subject<ReplyEnvelope>();
              previews.push(reply);
              return reply;
            }),
            orderComment: vi.fn((order_id: unknown, goods_list: unknown) => {
              const reply = new Subject<ReplyEnvelope>();
              log.push('send');
              // A copy freezes the list as it was at the moment of sending; a later change to the
              // ratings cannot alter what the test compares.
              sends.push({ order_id, goods_list: structuredClone(goods_list), reply });
              return reply;
            }),
            uploadImage: vi.fn((form: FormData) => {
              const reply = new Subject<ReplyEnvelope>();
              uploads.push({ form, reply });
              return reply;
            }),
          },
        },
        { provide: StorageService, useValue: { getLayoutAppImg: async () => ({ store: { image_picker: { url: 'picker.png' } } }) } },
        {
          provide: LoadingController,
          useValue: {
            create: vi.fn(async (options: unknown) => {
              const loading = {
                options,
                present: vi.fn(async () => void log.push('loading up')),
                dismiss: vi.fn(async () => void log.push('loading down')),
              };
              loadings.push(loading);
              return loading;
            }),
          },
        },
      ],
    });
  });

  afterEach(() => {
    // Takes the spy off `HTMLInputElement.prototype`, which would otherwise stay in place for the
    // tests that follow.
    vi.restoreAllMocks();
    modal.remove();
  });

  it('asks for the order\'s goods once and rates every one "好评" with the store\'s add tile', async () => {
    await open();
    expect(TestBed.inject(UserService).orderCommentPreview).toHaveBeenCalledExactlyOnceWith(523);
    expect(levelsLit()).toEqual(['好评', '好评']);
    expect([...el().querySelectorAll<HTMLImageElement>('.tile-add img')].map((img) => img.getAttribute('src'))).toEqual(['picker.png', 'picker.png']);
    // The index comes first, then the level: the second goods gets score 1, "差评", and the first
    // keeps its 3.
    screen().score(1, 1);
    await settle();
    expect(levelsLit()).toEqual(['好评', '差评']);
  });

  it('sends every entry with its rating, under a spinner, and closes with {refreshOrders: true} on success', async () => {
    await open();
    screen().score(0, 2);
    const text = el().querySelector<HTMLTextAreaElement>('.comment-text')!;
    text.value = '还行';
    text.dispatchEvent(new Event('input'));
    // Not awaited: the submission cannot finish before the test answers it further down.
    void screen().submit();
    await settle();
    // The spinner is up before the request leaves.
    expect(log).toEqual(['loading up', 'send']);
    expect(screen().loading).toBe(loadings[0]);
    expect(sends[0].order_id).toBe(523);
    // The preview's own fields go back untouched beside the rating. The second goods was never
    // rated by hand and goes out with the starting score of 3 and an empty text.
    expect(sends[0].goods_list).toEqual([
      { goods_id: 7, goods_pic: 'a.png', name: '外套', order_detail_id: 71, score: 2, content: '还行', pic_list: [], uploaded_pic_list: [] },
      { goods_id: 7, goods_pic: 'b.png', name: '外套', order_detail_id: 72, score: 3, content: '', pic_list: [], uploaded_pic_list: [] },
    ]);
    await answer(sends[0].reply, { code: 0, msg: '评价成功' });
    // The spinner is gone before the message appears.
    expect(log).toEqual(['loading up', 'send', 'loading down', 'toast 评价成功']);
    expect(screen().loading).toBeNull();
    expect(modal.dismiss.mock.calls).toEqual([[{ refreshOrders: true }]]);
  });

  // The two ways a submission can fail: a reply with a code other than 0, and no reply at all.
  // Neither may close the screen or lose the ratings.
  it.each<[string, ReplyEnvelope | undefined, string[]]>([
    ['a refusal shows its message', { code: 1, msg: '该订单已评价' }, ['toast 该订单已评价']],
    ['a reply the filter took shows nothing more', undefined, []],
  ])('%s and keeps the screen with its ratings for another try', async (_, reply, toasts) => {
    await open();
    screen().score(0, 1);
    void screen().submit();
    await settle();
    await answer(sends[0].reply, reply);
    expect(log.filter((line) => line.startsWith('toast'))).toEqual(toasts);
    expect(loadings[0].dismiss).toHaveBeenCalled();
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(levelsLit()).toEqual(['差评', '好评']);
    // A second send shows that the failed attempt has released the guard against double
    // submission.
    void screen().submit();
    await settle();
    expect(sends).toHaveLength(2);
  });

  it('a second tap while the ratings are on their way sends nothing', async () => {
    await open();
    void screen().submit();
    // Comes in the same turn as the first call, before anything asynchronous has run, so the guard
    // has to be set at once. The third call below comes when the request is already out.
    void screen().submit();
    await settle();
    void screen().submit();
    await settle();
    expect(sends).toHaveLength(1);
  });

  it('a picked picture goes to the goods whose add tile started the pick, under "图片上传中..."', async () => {
    await open();
    // Keeps the browser from opening a file dialog and counts the clicks on the hidden input.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    screen().openFilePicker(1);
    expect(click).toHaveBeenCalledTimes(1);
    void pick('a.png');
    await settle();
    expect(loadings[0].options).toEqual({ message: UPLOADING_TEXT });
    expect((uploads[0].form.get('image') as File).name).toBe('a.png');
    // Another tile tapped while the first pick uploads does not take its picture.
    screen().openFilePicker(0);
    // The picture lands on index 1, the tile tapped before the upload began, although index 0 was
    // tapped meanwhile. It is added to both lists of that goods.
    await answer(uploads[0].reply, { code: 0, msg: '', data: { url: 'http://pic/u1.png' } });
    expect(screen().goodsList().map((g) => [g.pic_list, g.uploaded_pic_list])).toEqual([[[], []], [['http://pic/u1.png'], ['http://pic/u1.png']]]);
    expect(screen().loading).toBeNull();
  });

  it('an upload without an address, or taken by the filter, adds nothing; six pictures take no seventh', async () => {
    await open();
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    screen().openFilePicker(0);
    void pick('a.png');
    await settle();
    await answer(uploads[0].reply, { code: 0, msg: '', data: {} });
    // No tile is tapped again, so this pick still belongs to goods 0.
    void pick('b.png');
    await settle();
    await answer(uploads[1].reply);
    expect(screen().goodsList()[0].pic_list).toEqual([]);
    // Seven rounds for six places: u0 to u5 are kept and u6 is not. Should the last pick start no
    // upload, `at(-1)` is the already completed subject of the round before, and answering it
    // again does nothing.
    for (let i = 0; i < 7; i++) {
      void pick(`p${i}.png`);
      await settle();
      await answer(uploads.at(-1)!.reply, { code: 0, msg: '', data: { url: `u${i}` } });
    }
    expect(screen().goodsList()[0].pic_list).toEqual(['u0', 'u1', 'u2', 'u3', 'u4', 'u5']);
    // The add tile goes away for the full goods alone; the other one still offers it.
    expect(el().querySelectorAll('.comment-goods')[0].querySelector('.tile-add')).toBeNull();
    expect(el().querySelectorAll('.comment-goods')[1].querySelector('.tile-add')).not.toBeNull();
    screen().removePic(0, 2);
    await settle();
    // Index 2 was "u2". With five pictures left there is room again, and the add tile returns.
    expect(screen().goodsList()[0].uploaded_pic_list).toEqual(['u0', 'u1', 'u3', 'u4', 'u5']);
    expect(el().querySelectorAll('.comment-goods')[0].querySelector('.tile-add')).not.toBeNull();
  });

  it('the back arrow closes without a record and sends nothing', async () => {
    await open();
    el().querySelector<HTMLElement>('ion-button.back-arrow')!.click();
    // Exactly one close, with undefined in place of the record, so the opener gets no
    // `refreshOrders`.
    expect(modal.dismiss.mock.calls).toEqual([[undefined]]);
    expect(sends).toHaveLength(0);
  });
});
