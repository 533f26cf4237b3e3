/*
 * Drives the after-sales detail page through its rendered template, with the user service,
 * spinner, alert, toast, picker and clipboard replaced by fakes. Each service call records its
 * arguments beside an unanswered Subject, so a test decides when a reply arrives and in which
 * order. The usual path is `open`, which mounts the page and enters it, then an action, then
 * `answer`, then checks on the DOM and the recorded calls. `settle` has to run between these
 * steps, because the page awaits its spinner before it listens to a request.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { NativeClipboard } from '../../../components/native-clipboard';
import { PickerService } from '../../../platform/region-picker';
import { ReplyEnvelope } from '../../../services/types';
import { UserService } from '../../../services/user.service';
import { settle } from '../../../testing/unit-helpers';
import { AfterSalesRecord } from './cs-record';
import { CSOrderDetailPage } from './cs-order-detail.page';

/**
 * An agreed return that is not sent back yet: type 1, status 0, agree 1, sent 0 gives the address
 * block and the waybill form. The courier ids mix numbers and text, so the lookup by id has to
 * work across both.
 */
const AGREED: AfterSalesRecord = {
  refund_type: '1',
  refund_status: '0',
  is_agree: '1',
  is_user_send: '0',
  re_name: '售后中心',
  re_mobile: '0755-1',
  re_address: '深圳宝安',
  express_list: [{ id: 1, name: '顺丰速运' }, { id: '2', name: '中通快递' }, { id: 3, name: '圆通速递' }],
  name: '羽绒服',
  attr: [{ attr_group_name: '尺码', attr_name: 'L' }],
  num: 1,
  refund_price: '499.00',
  refund_desc: '偏小',
  refund_pic_list: ['p1.png'],
};

describe('CSOrderDetailPage', () => {
  let fixture: ComponentFixture<CSOrderDetailPage>;
  // One entry per `csOrderDetail` call, in call order; its length is how the tests count loads.
  let details: { id: unknown; reply: Subject<ReplyEnvelope> }[];
  let reports: { args: unknown[]; reply: Subject<ReplyEnvelope> }[];
  // `dismissed` closes the fake alert by hand, which lets a test look at the page while the alert
  // is still open.
  let alerts: { options: Record<string, unknown>; dismissed: () => void }[];
  let toasts: ReturnType<typeof vi.fn>;
  let picked: ReturnType<typeof vi.fn>;
  let copied: ReturnType<typeof vi.fn>;
  let loadings: number;

  const screen = () => fixture.componentInstance;
  const el = () => fixture.nativeElement as HTMLElement;
  // Gives undefined when the element is missing and '' when it is there but empty, so an expected
  // '' also proves that the element was rendered.
  const text = (selector: string) => el().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const answer = async (reply: Subject<ReplyEnvelope>, envelope?: ReplyEnvelope) => {
    if (envelope) reply.next(envelope);
    reply.complete();
    await settle();
  };

  // Without an argument the load stays pending for the test to answer; null is different, as it
  // answers with a reply whose data is null.
  async function open(record?: AfterSalesRecord | null): Promise<void> {
    fixture = TestBed.createComponent(CSOrderDetailPage);
    fixture.componentRef.setInput('order', { order_id: 522, order_refund_id: 907 });
    await settle();
    // Called by hand, since no Ionic navigation runs here to fire the hook.
    screen().ionViewWillEnter();
    await settle();
    // The reply may come only after the settle above: a Subject does not replay, so a value
    // emitted while the page still awaits the spinner's `create` and `present` would be lost.
    if (record !== undefined) await answer(details.at(-1)!.reply, { code: 0, msg: '', data: record });
  }

  beforeEach(() => {
    details = [];
    reports = [];
    alerts = [];
    loadings = 0;
    toasts = vi.fn(async () => ({ present: vi.fn(async () => undefined) }));
    // Resolves to undefined by default, which `chooseExpress` takes as no choice; tests that pick
    // a courier override it for one call.
    picked = vi.fn(async () => undefined);
    copied = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: UserService,
          useValue: {
            csOrderDetail: vi.fn((id: unknown) => {
              const reply = new Subject<ReplyEnvelope>();
              details.push({ id, reply });
              return reply;
            }),
            csOrderSend: vi.fn((...args: unknown[]) => {
              const reply = new Subject<ReplyEnvelope>();
              reports.push({ args, reply });
              return reply;
            }),
          },
        },
        {
          provide: LoadingController,
          useValue: { create: vi.fn(async () => (loadings++, { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) })) },
        },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (options: Record<string, unknown>) => {
              let dismissed!: () => void;
              // The promise executor runs at once, so `dismissed` is assigned before the next line
              // stores it.
              const closed = new Promise<void>((resolve) => (dismissed = resolve));
              alerts.push({ options, dismissed });
              return { present: vi.fn(async () => undefined), onDidDismiss: () => closed };
            }),
          },
        },
        { provide: ToastController, useValue: { create: toasts } },
        { provide: PickerService, useValue: { open: picked } },
        { provide: NativeClipboard, useValue: { presentClipboard: copied } },
      ],
    });
  });

  it('loads the record on every entry under a spinner; a late reply of an earlier entry changes nothing', async () => {
    await open();
    screen().ionViewWillEnter();
    await settle();
    // Both loads ask for the `order_refund_id` 907, not the `order_id` 522.
    expect(details.map((d) => d.id)).toEqual([907, 907]);
    expect(loadings).toBe(2);
    await answer(details[1].reply, { code: 0, msg: '', data: AGREED });
    // The first load's reply comes last and would change the state to '已发货，待平台确认'. `getInfo` drops
    // it because its load number 1 no longer equals the counter, 2.
    await answer(details[0].reply, { code: 0, msg: '', data: { ...AGREED, is_user_send: '1' } });
    expect(text('.status-text')).toBe('已同意退货，请及时发货');
    // The second load clears the field it owns; the first then finds a spinner that is not its own
    // there, leaves the field alone and just dismisses its own.
    expect(screen().loading).toBeNull();
  });

  it('shows an agreed return with the address, the form, the facts and the pictures', async () => {
    await open(AGREED);
    expect([text('.receiver'), text('.re-address'), text('.copy')]).toEqual(['售后中心0755-1', '深圳宝安', '一键复制']);
    expect([text('.service-type'), text('.refund-price'), text('.refund-desc')]).toEqual(['售后类型: 退货退款', '退款金额:¥499.00', '申请原因: 偏小']);
    expect(text('.goods-attr')).toBe('尺码:L');
    expect(el().querySelectorAll('.refund-picture')).toHaveLength(1);
    // Agree '1' with sent '0' gives the form and the send button; the reported waybill needs a
    // sent value other than '0'.
    expect([el().querySelector('.waybill-form'), el().querySelector('button.send'), el().querySelector('.reported-waybill')].map(Boolean)).toEqual([true, true, false]);
    screen().copy();
    expect(copied.mock.calls).toEqual([['售后中心/0755-1/深圳宝安']]);
  });

  it.each<[string, ReplyEnvelope]>([
    ['a reply without data', { code: 0, msg: '', data: null }],
    ['a refusal', { code: 1, msg: '售后单不存在', data: null }],
  ])('%s shows the fixed labels only', async (_, reply) => {
    await open();
    await answer(details[0].reply, reply);
    // Both replies end as the empty record, since `getInfo` does not look at the code. A missing
    // type is not '1', so the kind falls to '换货', while price and reason leave their bare labels.
    expect([text('.status-text'), text('.service-type'), text('.refund-price'), text('.refund-desc')]).toEqual(['', '售后类型: 换货', '退款金额:¥', '申请原因:']);
    expect(el().querySelectorAll('.return-address, .waybill-form, .reported-waybill, button.send')).toHaveLength(0);
  });

  it('the picker offers the companies by name; a choice given as text matches a numeric id; "确认发货" sends its name', async () => {
    await open(AGREED);
    // The picker hands back '3' as text while the record holds the number 3; the name is still
    // found because `expressName` compares through `sameValue`.
    picked.mockResolvedValueOnce({ values: ['3'], texts: ['圆通速递'], options: [] });
    await screen().chooseExpress();
    await settle();
    // Before the first choice `express_index` is undefined, and that is what the picker receives
    // as its selection.
    expect(picked.mock.calls[0][0]).toMatchObject({
      columns: [[{ text: '顺丰速运', value: 1 }, { text: '中通快递', value: '2' }, { text: '圆通速递', value: 3 }]],
      selected: [undefined],
    });
    expect(text('.express-choice')).toBe('圆通速递');
    const no = el().querySelector<HTMLInputElement>('.express-no')!;
    no.value = 'YT1';
    // Setting `value` from script fires no event, so the input event is sent by hand to get 'YT1'
    // into the page's signal.
    no.dispatchEvent(new Event('input'));
    // Not awaited: the promise stays open until the report is answered, which this test does not
    // do.
    void screen().sumbit();
    await settle();
    expect(reports.map((r) => r.args)).toEqual([[907, '圆通速递', 'YT1']]);
    // The choice survives a reload.
    screen().ionViewWillEnter();
    await settle();
    // The reload replaces the courier list but leaves `express_index` at '3', so the name is
    // looked up again in the new list.
    await answer(details.at(-1)!.reply, { code: 0, msg: '', data: AGREED });
    expect(text('.express-choice')).toBe('圆通速递');
  });

  it('without a choice the empty name goes; a success alerts its message and either button reloads the record', async () => {
    await open(AGREED);
    void screen().sumbit();
    // A second tap while the report is on its way sends nothing.
    void screen().sumbit();
    await settle();
    // With no choice `expressName` returns '' and the number is still its initial '', so the
    // report goes out without any check of the form.
    expect(reports.map((r) => r.args)).toEqual([[907, '', '']]);
    await answer(reports[0].reply, { code: 0, msg: '提交成功' });
    expect(alerts[0].options).toEqual({
      subHeader: '提示',
      message: '提交成功',
      cssClass: 'alert-pay-box',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', role: 'confirm' },
      ],
    });
    // Still one load while the alert is open: `report` awaits `onDidDismiss` before it calls
    // `getInfo`.
    expect(details).toHaveLength(1);
    // The fake closes without a role, and the page does not read one, so cancel and confirm lead
    // to the same reload.
    alerts[0].dismissed();
    await settle();
    expect(details).toHaveLength(2);
    // The reloaded record has sent '1', which swaps the form for the reported waybill.
    await answer(details[1].reply, { code: 0, msg: '', data: { ...AGREED, is_user_send: '1', user_send_express: '圆通速递', user_send_express_no: 'YT1' } });
    expect([text('.status-text'), text('.reported-express'), text('.reported-express-no')]).toEqual(['已发货，待平台确认', '圆通速递', 'YT1']);
    expect(el().querySelector('.waybill-form')).toBeNull();
  });

  it('a refused report shows its message in the page\'s own toast for 3 seconds and keeps the form', async () => {
    await open(AGREED);
    picked.mockResolvedValueOnce({ values: [1], texts: ['顺丰速运'], options: [] });
    await screen().chooseExpress();
    void screen().sumbit();
    await settle();
    await answer(reports[0].reply, { code: 1, msg: '请填写快递单号' });
    // The page passes just the message and position; the 3000 ms come from `PageToast`, which
    // reaches the faked controller.
    expect(toasts.mock.calls[0][0]).toMatchObject({ message: '请填写快递单号', duration: 3000, position: 'middle' });
    expect(alerts).toHaveLength(0);
    // No second load after a refusal, as the reload belongs to the success branch.
    expect(details).toHaveLength(1);
    expect(text('.express-choice')).toBe('顺丰速运');
    void screen().sumbit();
    await settle();
    // The answered report has freed the single flight, so this tap goes out as a second request.
    expect(reports).toHaveLength(2);
  });
});
