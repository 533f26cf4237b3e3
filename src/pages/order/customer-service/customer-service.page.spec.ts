/*
 * Exercises the after-sales application screen through its rendered template, with the backend,
 * storage, loading indicator and toast replaced by fakes. Each faked refund or upload call hands
 * back a Subject that the test holds, so the test decides when a reply arrives and what it
 * carries. `beforeEach` renews the recorded calls and the navigation element, and `open()` then
 * creates the screen inside that element. The other helpers act on the current fixture, so
 * `open()` has to come first in a test.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { StorageService } from '../../../services/storage.service';
import { OrderGoodsLine, ReplyEnvelope } from '../../../services/types';
import { UserService } from '../../../services/user.service';
import { fakeToast, settle, type ToastFake } from '../../../testing/unit-helpers';
import { CustomerServicePage } from './customer-service.page';

/**
 * The two ids differ so that a refund sent with `goods_id` instead of `order_detail_id` would
 * fail. `total_price` already covers the whole line: with `num` 2 the screen is expected to show
 * ￥39.80, not double that.
 */
const LINE: OrderGoodsLine = {
  goods_id: 12,
  order_detail_id: 8001,
  goods_pic: 'g.png',
  name: '蓝牙耳机',
  attr: [{ attr_group_name: '颜色', attr_name: '白' }, { attr_group_name: '版本', attr_name: '标准' }],
  num: 2,
  total_price: '39.80',
};

describe('CustomerServicePage', () => {
  let fixture: ComponentFixture<CustomerServicePage>;
  // One entry per `refund` call in call order, so its length is the number of applications sent.
  let refunds: { args: unknown[]; reply: Subject<ReplyEnvelope> }[];
  let uploads: Subject<ReplyEnvelope>[];
  let toast: ToastFake;
  let nav: HTMLElement & { pop: ReturnType<typeof vi.fn> };

  const screen = () => fixture.componentInstance;
  const el = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => el().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const tapKind = async (label: string) => {
    [...el().querySelectorAll<HTMLElement>('.kind')].find((k) => k.textContent!.trim() === label)!.click();
    await settle();
  };
  // Setting `value` from code fires no event, so the `input` event is dispatched by hand; without
  // it the typed reason would not reach `desc`.
  const type = async (value: string) => {
    const area = el().querySelector<HTMLTextAreaElement>('.reason-text')!;
    area.value = value;
    area.dispatchEvent(new Event('input'));
    await settle();
  };
  // The handler's promise is deliberately not awaited: it settles only after the upload's reply,
  // which is given further down, so awaiting it here would hang the test.
  const upload = async (url: string) => {
    void screen().onInputChange({ target: { files: [new File(['x'], 'a.png', { type: 'image/png' })], value: 'a.png' } } as unknown as Event);
    await settle();
    uploads.at(-1)!.next({ code: 0, msg: '', data: { url } });
    uploads.at(-1)!.complete();
    await settle();
  };
  // Without an envelope the Subject completes empty, which stands for a reply the filter took.
  const answer = async (reply: Subject<ReplyEnvelope>, envelope?: ReplyEnvelope) => {
    if (envelope) reply.next(envelope);
    reply.complete();
    await settle();
  };

  // The input is set before the first `settle()`, so the first rendering already has the goods
  // line.
  async function open(): Promise<void> {
    fixture = TestBed.createComponent(CustomerServicePage);
    fixture.componentRef.setInput('goods', LINE);
    nav.appendChild(el());
    await settle();
  }

  beforeEach(() => {
    refunds = [];
    uploads = [];
    toast = fakeToast();
    // The screen is the stack's top.
    nav = Object.assign(document.createElement('ion-nav'), { pop: vi.fn(async () => true), getActive: async () => ({ element: el() }) });
    // `getActive` calls `el()` only when asked, so the element can be built here although the
    // fixture exists only after `open()`.
    document.body.appendChild(nav);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        toast.provider,
        {
          provide: UserService,
          useValue: {
            refund: vi.fn((...args: unknown[]) => {
              const reply = new Subject<ReplyEnvelope>();
              // The arguments are cloned at call time, so a later change to the picture array
              // could not alter what was recorded.
              refunds.push({ args: structuredClone(args), reply });
              return reply;
            }),
            uploadImage: vi.fn(() => {
              const reply = new Subject<ReplyEnvelope>();
              uploads.push(reply);
              return reply;
            }),
          },
        },
        { provide: StorageService, useValue: { getLayoutAppImg: async () => ({ store: { image_picker: { url: 'picker.png' } } }) } },
        {
          provide: LoadingController,
          useValue: { create: vi.fn(async () => ({ present: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) })) },
        },
      ],
    });
  });

  // Takes the screen out of the document too, since `open()` placed it inside `nav`.
  afterEach(() => nav.remove());

  it('shows the goods line and the kind of service with its reason, placeholder and refund row', async () => {
    await open();
    expect([text('.goods-name'), [...el().querySelectorAll('.goods-attr')].map((a) => a.textContent), text('.goods-num')]).toEqual([
      '蓝牙耳机',
      ['颜色:白', '版本:标准'],
      '×2',
    ]);
    expect([text('.kind.active'), text('.reason-label'), el().querySelector('.reason-text')?.getAttribute('placeholder'), text('.refund-amount')]).toEqual([
      '退货退款',
      '退款原因',
      '请输入退款原因',
      '退款金额￥39.80',
    ]);
    await tapKind('换货');
    expect([text('.kind.active'), text('.reason-label'), el().querySelector('.reason-text')?.getAttribute('placeholder'), text('.refund-amount')]).toEqual([
      '换货',
      '换货原因',
      '请输入换货原因',
      undefined,
    ]);
  });

  // The third case switches to exchange and back, proving that the type sent follows the kind
  // active at submit: 1, not 2.
  it.each<[string, string[], number]>([
    ['"退货退款"', [], 1],
    ['"换货"', ['换货'], 2],
    ['"退货退款" after "换货"', ['换货', '退货退款'], 1],
  ])('sends the line, type and the kept reason and pictures on %s', async (_, taps, sentType) => {
    await open();
    await type('坏了');
    await upload('http://pic/u1.png');
    for (const label of taps) await tapKind(label);
    expect((el().querySelector('.reason-text') as HTMLTextAreaElement).value).toBe('坏了');
    void screen().submit();
    await settle();
    expect(refunds.map((r) => r.args)).toEqual([[8001, sentType, '坏了', ['http://pic/u1.png']]]);
  });

  it('success shows the message and pops back to the order detail', async () => {
    await open();
    void screen().submit();
    await settle();
    expect(refunds[0].args).toEqual([8001, 1, '', []]);
    await answer(refunds[0].reply, { code: 0, msg: '申请成功' });
    expect(toast.presentToast.mock.calls).toEqual([['申请成功']]);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it.each<[string, ReplyEnvelope | undefined, string[][]]>([
    ['a refusal shows its message', { code: 1, msg: '已超过售后期限' }, [['已超过售后期限']]],
    ['a reply the filter took shows nothing more', undefined, []],
  ])('%s and keeps the reason and the pictures for another try', async (_, reply, toasts) => {
    await open();
    await type('不想要了');
    await upload('http://pic/u1.png');
    void screen().submit();
    await settle();
    await answer(refunds[0].reply, reply);
    expect(toast.presentToast.mock.calls).toEqual(toasts);
    expect(nav.pop).not.toHaveBeenCalled();
    expect([screen().desc(), screen().picList()]).toEqual(['不想要了', ['http://pic/u1.png']]);
    // A second submit reaches the backend only if the first, unsuccessful one has released the
    // single flight.
    void screen().submit();
    await settle();
    expect(refunds).toHaveLength(2);
  });

  // The first refund's Subject is never answered, so that application is still running when the
  // second submit comes.
  it('a second tap while the application is on its way sends nothing', async () => {
    await open();
    void screen().submit();
    void screen().submit();
    await settle();
    expect(refunds).toHaveLength(1);
  });

  it('six pictures hide the add tile and take no seventh; a removed one only leaves the list', async () => {
    await open();
    // Uploads u0 to u6: the list is full after u5, so the address of u6 is dropped once its upload
    // returns.
    for (let i = 0; i < 7; i++) await upload(`u${i}`);
    expect(screen().picList()).toEqual(['u0', 'u1', 'u2', 'u3', 'u4', 'u5']);
    expect(el().querySelector('.tile-add')).toBeNull();
    screen().removePic(0);
    await settle();
    expect(screen().picList()).toEqual(['u1', 'u2', 'u3', 'u4', 'u5']);
    expect(el().querySelector<HTMLImageElement>('.tile-add img')?.getAttribute('src')).toBe('picker.png');
    expect(refunds).toHaveLength(0);
  });
});
