/*
 * Tests the address book against fakes for its three backend operations, the toast, the loading
 * indicator and the modals. Each backend call gets a Subject of its own, so a test decides
 * whether, when and in what order the replies come. open() builds the page and answers its first
 * list; tap() and answer() then act and let the page settle before the checks. The fakes and
 * localStorage are made fresh before each test, so call counts start at zero.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController, ModalController } from '@ionic/angular';
import { Observable, Subject } from 'rxjs';
import { Address, ReplyEnvelope } from '../../../services/types';
import { UserService } from '../../../services/user.service';
import { ModifyAddressPage } from '../modify-address/modify-address.page';
import { MyAddressListPage } from './my-address-list.page';
import { fakeToast, settle, type ToastFake } from '../../../testing/unit-helpers';

/**
 * The default flag comes as '1', as 0 and not at all, and one id is text, so the tests run over
 * the mixed forms. Only the first row counts as the default.
 */
const rows: Address[] = [
  { id: 3001, name: '林小满', mobile: '13800138000', address: '广东省深圳市南山区一号', is_default: '1', province_id: 440000 },
  { id: 3002, name: '林小满', mobile: '13800138000', address: '浙江省杭州市西湖区二号', is_default: 0 },
  { id: '3003', name: '陈晓东', mobile: '13698765432', address: '四川省成都市武侯区三号' },
];

/** A backend operation whose every call is answered by the test through its own subject. */
function operation() {
  // Kept in the order of sending, so the index of a subject is the number of its request, starting
  // from 0.
  const calls: Subject<ReplyEnvelope>[] = [];
  const fn = vi.fn((): Observable<ReplyEnvelope> => {
    const reply = new Subject<ReplyEnvelope>();
    calls.push(reply);
    return reply;
  });
  // Answers the newest call unless at names another. The default is worked out at the time of the
  // answer: after three calls it is 2.
  return { fn, calls, answer: (reply: ReplyEnvelope, at = calls.length - 1) => (calls[at].next(reply), calls[at].complete()) };
}

describe('MyAddressListPage', () => {
  let fixture: ComponentFixture<MyAddressListPage>;
  let list: ReturnType<typeof operation>;
  let setDefault: ReturnType<typeof operation>;
  let remove: ReturnType<typeof operation>;
  let toast: ToastFake;
  let loading: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let modalClose: { data?: unknown };
  let modals: { create: ReturnType<typeof vi.fn> };

  const el = () => fixture.nativeElement as HTMLElement;
  /** Lets the replies' promise steps run, then the rendering. */
  const cards = () => [...el().querySelectorAll('.address-card')];
  // The text of each box from top to bottom: '默认地址' on a marked row, '设为默认' on an unmarked one.
  const marks = () => cards().map((c) => c.querySelector('.default-check')!.textContent!.trim());
  const button = (row: number, selector: string) => cards()[row].querySelector(selector) as HTMLElement;
  // The raw text, not parsed, because one case stores JSON that cannot be read.
  const pickerMirror = () => localStorage.getItem('picker_address');

  // Settling after the click lets the page's promise steps run. A default change creates and
  // presents its indicator before it calls the backend, so a check straight after the click would
  // come too early.
  async function tap(row: number, selector: string): Promise<void> {
    button(row, selector).click();
    await settle();
  }

  async function open(addresses: Address[] = rows): Promise<void> {
    fixture = TestBed.createComponent(MyAddressListPage);
    // The page requests its list in ngOnInit; without this wait there may be no call yet to
    // answer.
    await settle();
    list.answer({ code: 0, msg: 'success', data: { list: addresses } });
    await settle();
  }

  /** 'consumed': the reply filter took the reply or the exchange failed; either ends without a value. */
  async function answer(op: ReturnType<typeof operation>, reply: ReplyEnvelope | 'consumed'): Promise<void> {
    const last = op.calls.at(-1)!;
    // Completing without a value is how the page comes to see no reply at all, as opposed to a
    // refusal, which is a reply with another code.
    if (reply === 'consumed') last.complete();
    else op.answer(reply);
    await settle();
  }

  beforeEach(() => {
    localStorage.clear();
    list = operation();
    setDefault = operation();
    remove = operation();
    toast = fakeToast();
    loading = { present: vi.fn(() => Promise.resolve()), dismiss: vi.fn(() => Promise.resolve(true)) };
    // Read when the page calls onWillDismiss, so a test can set it after open() but has to do so
    // before the tap that opens the editor.
    modalClose = {};
    // The editor closes as soon as it is presented; a test that needs it open replaces this for
    // one call.
    modals = {
      create: vi.fn(() =>
        Promise.resolve({ present: () => Promise.resolve(), onWillDismiss: () => Promise.resolve(modalClose) }),
      ),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: UserService, useValue: { queryMyAddressList: list.fn, setMyDefaultAddress: setDefault.fn, deleteMyAddress: remove.fn } },
        toast.provider,
        { provide: LoadingController, useValue: { create: vi.fn(() => Promise.resolve(loading)) } },
        { provide: ModalController, useValue: modals },
      ],
    });
  });

  it('shows the empty state until the list has arrived, then one block per address with its default mark', async () => {
    fixture = TestBed.createComponent(MyAddressListPage);
    await settle();
    // A list that has not arrived yet looks the same as an empty one.
    expect(el().querySelector('qd-address-empty')?.textContent).toContain('暂无收货地址');
    list.answer({ code: 0, data: { list: rows } });
    await settle();
    expect(el().querySelector('qd-address-empty')).toBeNull();
    expect(cards()[0].textContent).toContain('收货人：林小满');
    expect(cards()[0].textContent).toContain('收货地址：广东省深圳市南山区一号');
    expect(marks()).toEqual(['默认地址', '设为默认', '设为默认']);
    expect(button(0, '.default-check').getAttribute('aria-checked')).toBe('true');
  });

  describe('moving the default', () => {
    it('marks the tapped box at once and, on success, exactly that one', async () => {
      await open();
      await tap(2, '.default-check');
      // The id goes out as the row holds it, here as text.
      expect(setDefault.fn).toHaveBeenCalledExactlyOnceWith('3003');
      expect(loading.present).toHaveBeenCalledOnce();
      // Before the reply two rows are marked: the old default keeps its mark while the tapped row
      // already shows its own.
      expect(marks()).toEqual(['默认地址', '设为默认', '默认地址']);

      await answer(setDefault, { code: 0, msg: '设置成功' });
      // Only the success takes the mark from the first row.
      expect(marks()).toEqual(['设为默认', '设为默认', '默认地址']);
      expect(toast.presentToast).toHaveBeenCalledExactlyOnceWith('设置成功');
      expect(loading.dismiss).toHaveBeenCalled();
      expect(fixture.componentInstance.loading).toBeNull();
    });

    it('ignores a tap on the marked box', async () => {
      await open();
      await tap(0, '.default-check');
      // Neither a request nor a change of marks: the default cannot be switched off, only moved.
      expect(setDefault.fn).not.toHaveBeenCalled();
      expect(marks()).toEqual(['默认地址', '设为默认', '设为默认']);
    });

    // The last column is the one toast expected. It is undefined for a consumed reply, after which
    // the page shows nothing itself.
    it.each([
      ['refused with code 1', { code: 1, msg: '设置失败' } as ReplyEnvelope, '设置失败'],
      ['taken by the reply filter or lost in transport', 'consumed' as const, undefined],
    ])('puts the marks back when %s', async (_name, reply, shown) => {
      await open();
      await tap(1, '.default-check');
      await answer(setDefault, reply);
      // Row 1 was marked ahead of the reply, so this shows that the earlier rows were put back.
      expect(marks()).toEqual(['默认地址', '设为默认', '设为默认']);
      expect(toast.presentToast.mock.calls).toEqual(shown ? [[shown]] : []);
      expect(loading.dismiss).toHaveBeenCalled();
      // and the next tap goes out again
      await tap(1, '.default-check');
      // A failed change must release its lock too, or this second request would never go out.
      expect(setDefault.fn).toHaveBeenCalledTimes(2);
    });
  });

  describe('deleting', () => {
    // null stands for no entry at all, which differs from an entry holding an empty text.
    const stored = (value: string | null) => (value === null ? localStorage.removeItem('picker_address') : localStorage.setItem('picker_address', value));

    // Each case gives its name, the stored text before, the row to delete and the stored text
    // after. Row 1 has the id 3002, so a stored 3002 or '3002' is cleared, while another id, a
    // missing entry and unreadable text stay exactly as they were.
    it.each([
      ['holds the deleted address', JSON.stringify({ id: 3002, name: '林小满' }), 1, '""'],
      ['holds it with its id as text', JSON.stringify({ id: '3002' }), 1, '""'],
      ['holds another address', JSON.stringify({ id: 3001 }), 1, JSON.stringify({ id: 3001 })],
      ['is empty', '""', 1, '""'],
      ['is absent', null, 1, null],
      ['cannot be read', '{"id":3002', 1, '{"id":3002'],
    ])('on success, "picker_address" that %s ends as expected', async (_name, before, row, after) => {
      stored(before);
      await open();
      await tap(row, '.action.delete');
      expect(remove.fn).toHaveBeenCalledExactlyOnceWith(3002);
      await answer(remove, { code: 0, msg: '删除成功' });
      expect(pickerMirror()).toBe(after);
      // One request from open() and one after the delete.
      expect(list.fn).toHaveBeenCalledTimes(2);
    });

    it('a refusal shows its message and keeps "picker_address"', async () => {
      stored(JSON.stringify({ id: 3002 }));
      await open();
      await tap(1, '.action.delete');
      await answer(remove, { code: 1, msg: '该地址有未完成的订单', data: null });
      expect(toast.presentToast).toHaveBeenCalledExactlyOnceWith('该地址有未完成的订单');
      // The address still exists after a refusal, so it has to remain the picked one.
      expect(pickerMirror()).toBe(JSON.stringify({ id: 3002 }));
    });

    it('deleting the last address shows the empty state', async () => {
      await open([rows[0]]);
      await tap(0, '.action.delete');
      await answer(remove, { code: 0 });
      // Answers the second list request, which the delete has sent; the first was answered in
      // open().
      list.answer({ code: 0, data: { list: [] } });
      await settle();
      expect(cards()).toHaveLength(0);
      expect(el().querySelector('qd-address-empty')).not.toBeNull();
    });
  });

  it('a quick second tap opens no second editor and sends no second delete', async () => {
    await open();
    let closeEditor!: (close: { data?: unknown }) => void;
    // Holds only the first editor open until closeEditor is called. Later ones close at once
    // again, as set up in beforeEach.
    modals.create.mockImplementationOnce(() =>
      Promise.resolve({ present: () => Promise.resolve(), onWillDismiss: () => new Promise((resolve) => (closeEditor = resolve)) }),
    );
    await tap(0, '.action.edit');
    // Another row than the first tap: the lock belongs to the page, not to a row.
    await tap(1, '.action.edit');
    expect(modals.create).toHaveBeenCalledOnce();
    closeEditor({});
    await settle();
    await tap(1, '.action.edit');
    expect(modals.create).toHaveBeenCalledTimes(2);

    await tap(1, '.action.delete');
    await tap(1, '.action.delete');
    expect(remove.fn).toHaveBeenCalledOnce();
    // A delete that ends without a reply still frees the lock, so the next tap sends the second
    // request.
    await answer(remove, 'consumed');
    await tap(1, '.action.delete');
    expect(remove.fn).toHaveBeenCalledTimes(2);
  });

  describe('editing and adding', () => {
    it('opens the editor with the row as the backend sent it, and fetches again after a save', async () => {
      await open();
      // Has to be set before the tap, because the fake editor closes as soon as it opens.
      modalClose = { data: { result: 'saveOK' } };
      await tap(0, '.action.edit');
      const [[options]] = modals.create.mock.calls as unknown as [[{ component: unknown; componentProps: { address: Address } }]];
      expect(options.component).toBe(ModifyAddressPage);
      // toEqual would fail on a leftover boolean mark, so this also shows that the page's own
      // checked field was taken off.
      expect(options.componentProps.address).toEqual(rows[0]);
      expect(list.fn).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['without a record', {}],
      ['with another record', { data: { result: 'cancel' } }],
    ])('keeps its rows when the editor closes %s', async (_name, close) => {
      await open();
      modalClose = close;
      (el().querySelector('.add-button') as HTMLElement).click();
      await settle();
      expect((modals.create.mock.calls[0] as unknown as [{ componentProps: object }])[0].componentProps).toEqual({});
      // Still only the request from open(): without the saved result the page does not load again.
      expect(list.fn).toHaveBeenCalledOnce();
      expect(cards()).toHaveLength(3);
    });
  });

  // Request 0 comes from open(), 1 and 2 from the two deletes. Request 2 is answered first with
  // one row and then 1 with two rows, so a single card at the end means the late answer was
  // dropped.
  it('drops a list reply that an earlier request sends after a later one', async () => {
    await open();
    await tap(0, '.action.delete');
    await answer(remove, { code: 0 });
    await tap(0, '.action.delete');
    await answer(remove, { code: 0 });
    list.answer({ code: 0, data: { list: [rows[2]] } }, 2);
    list.answer({ code: 0, data: { list: [rows[1], rows[2]] } }, 1);
    await settle();
    expect(cards()).toHaveLength(1);
  });

  it('keeps its rows when the list is refused, and shows why', async () => {
    await open();
    await tap(0, '.action.delete');
    await answer(remove, { code: 0 });
    list.answer({ code: 1, msg: '请稍后再试', data: null });
    await settle();
    // The delete went through but the new list did not arrive, so the deleted row is still among
    // the three.
    expect(cards()).toHaveLength(3);
    expect(toast.presentToast).toHaveBeenCalledWith('请稍后再试');
  });
});
