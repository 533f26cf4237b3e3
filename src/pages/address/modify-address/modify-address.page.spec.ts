/*
 * Drives the address editor through its rendered fields and buttons, with the user service, toast
 * and picker replaced by fakes. Requests return subjects that stay unanswered until a test settles
 * them, so the states before, during and after a reply can be checked. A test opens the screen
 * with or without an address and a stored region table, queues a picker result before tapping the
 * region row, and reads the outcome from the fakes, the page and localStorage.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { PickerChoice } from '../../../platform/region-picker/picker-model';
import { PickerService } from '../../../platform/region-picker/picker.service';
import { Address, DistrictTree, ReplyEnvelope } from '../../../services/types';
import { UserService } from '../../../services/user.service';
import { ModifyAddressPage } from './modify-address.page';
import { fakeToast, settle, type ToastFake } from '../../../testing/unit-helpers';

/**
 * Two provinces with one city each, and three districts in all: one under the first city and two
 * under the second. The column lengths expected further down follow from this.
 */
const tree: DistrictTree = [
  { id: 440000, name: '广东省', list: [{ id: 440300, name: '深圳市', list: [{ id: 440305, name: '南山区' }] }] },
  { id: 510000, name: '四川省', list: [{ id: 510100, name: '成都市', list: [{ id: 510107, name: '武侯区' }, { id: 510104, name: '锦江区' }] }] },
];

/**
 * city_id is text while the other region ids are numbers, so the tests can tell whether an id is
 * passed on in the type it came in.
 */
const address: Address = {
  id: 3003,
  name: '陈晓东',
  mobile: '13698765432',
  address: '四川省成都市武侯区人民南路四段27号',
  province: '四川省',
  city: '成都市',
  district: '武侯区',
  province_id: 510000,
  city_id: '510100',
  district_id: 510107,
  detail: '人民南路四段27号',
  is_default: 0,
};

/**
 * A fake request: each call adds its own subject to calls, in order, so a repeated request can be
 * answered apart from the earlier one.
 */
function operation() {
  const calls: Subject<ReplyEnvelope>[] = [];
  const fn = vi.fn((..._args: unknown[]): Observable<ReplyEnvelope> => {
    const reply = new Subject<ReplyEnvelope>();
    calls.push(reply);
    return reply;
  });
  return { fn, calls };
}

describe('ModifyAddressPage', () => {
  let fixture: ComponentFixture<ModifyAddressPage>;
  let save: ReturnType<typeof operation>;
  let district: ReturnType<typeof operation>;
  let toast: ToastFake;
  let picker: { open: ReturnType<typeof vi.fn> };
  let modal: HTMLElement & { dismiss: ReturnType<typeof vi.fn> };

  // Read through a function because the fixture exists only after open() has run.
  const el = () => fixture.nativeElement as HTMLElement;
  const title = () => el().querySelector('ion-title')!.textContent!.trim();
  const field = (name: string) => el().querySelector(`ion-input[name="${name}"]`) as HTMLElement & { value?: string };
  const regionLine = () => el().querySelector('.region-text')!.textContent!.trim();

  async function type(name: string, value: string): Promise<void> {
    field(name).value = value;
    // Setting the value alone raises no event, so the ionInput that typing would cause is sent by
    // hand.
    field(name).dispatchEvent(new CustomEvent('ionInput', { bubbles: true, detail: { value } }));
    await settle();
  }

  async function tap(selector: string): Promise<void> {
    (el().querySelector(selector) as HTMLElement).click();
    await settle();
  }

  // Settles the latest request, so one must have been made before. 'consumed' completes the stream
  // without a value, which stands for a reply that the reply filter has taken.
  async function answer(op: ReturnType<typeof operation>, reply: ReplyEnvelope | 'consumed'): Promise<void> {
    const last = op.calls.at(-1)!;
    if (reply !== 'consumed') last.next(reply);
    last.complete();
    await settle();
  }

  // Leaving out storedTree stores the sample table, while null leaves storage without one. The
  // address input is set only when given, which is how a test chooses between editing and adding.
  async function open(props: { address?: Address }, storedTree: DistrictTree | null = tree): Promise<void> {
    // Has to be in place before the component is created, so that the screen finds the table from
    // the start.
    if (storedTree) localStorage.setItem('addressDistrict', JSON.stringify(storedTree));
    fixture = TestBed.createComponent(ModifyAddressPage);
    if (props.address) fixture.componentRef.setInput('address', props.address);
    // Puts the screen inside the modal whose dismiss the tests watch.
    modal.append(fixture.nativeElement);
    await settle();
  }

  // Queues the answer for the next picker opening only, so it must come before the tap. undefined
  // is a picker closed without a choice.
  const choose = (choice: PickerChoice | undefined) => picker.open.mockResolvedValueOnce(choice);

  beforeEach(() => {
    // Tables stored by one test would otherwise still be there for the next and hide the fetch.
    localStorage.clear();
    save = operation();
    district = operation();
    toast = fakeToast();
    picker = { open: vi.fn() };
    // The screen closes through the modal around it.
    modal = Object.assign(document.createElement('ion-modal'), { dismiss: vi.fn(() => Promise.resolve(true)) });
    document.body.append(modal);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: UserService, useValue: { saveMyAddress: save.fn, getAddressDistrict: district.fn } },
        toast.provider,
        { provide: PickerService, useValue: picker },
      ],
    });
  });

  // Also takes the screen out of the document, since open() placed it inside this modal.
  afterEach(() => modal.remove());

  it('edits a copy of the address: title, fields and region filled in, its own ids sent back', async () => {
    // The screen gets a clone, so the last check can compare it with the untouched constant and
    // reveal an edit made in place.
    const received = structuredClone(address);
    await open({ address: received });
    expect(title()).toBe('编辑收货地址');
    expect(field('name').value).toBe('陈晓东');
    expect(field('mobile').value).toBe('13698765432');
    expect(field('detail').value).toBe('人民南路四段27号');
    expect(regionLine()).toBe('四川省 成都市 武侯区');

    await type('detail', '人民南路四段27号 3单元');
    await tap('.save-button');
    // The region was not touched, so its ids go back exactly as received, '510100' still as text.
    expect(save.fn).toHaveBeenCalledExactlyOnceWith(3003, '陈晓东', '13698765432', 510000, '510100', 510107, '人民南路四段27号 3单元');
    expect(received).toEqual(address);
  });

  it('opens the picker on the address region and takes the ids of a new choice', async () => {
    await open({ address });
    choose({ values: [440000, 440300, 440305], texts: ['广东省', '深圳市', '南山区'], options: [] });
    await tap('.region-row');
    const [[options]] = picker.open.mock.calls;
    expect(options.selected).toEqual([510000, '510100', 510107]);
    // The columns hold the entire table and not just the chosen province's branch: 2 provinces, 2
    // cities and 1 + 2 = 3 districts.
    expect(options.columns.map((c: unknown[]) => c.length)).toEqual([2, 2, 3]);
    expect(regionLine()).toBe('广东省 深圳市 南山区');

    choose(undefined);
    await tap('.region-row');
    // The second opening starts from the choice just made and no longer from the address. Closing
    // it without a choice keeps that region.
    expect(picker.open.mock.calls[1][0].selected).toEqual([440000, 440300, 440305]);
    expect(regionLine()).toBe('广东省 深圳市 南山区');

    await tap('.save-button');
    // Arguments 3 to 5 are the province, city and district ids.
    expect(save.fn.mock.calls[0].slice(3, 6)).toEqual([440000, 440300, 440305]);
  });

  it('adds: nothing is sent before a region is chosen, then the id goes as the empty text', async () => {
    await open({});
    expect(title()).toBe('新增收货地址');
    await type('name', '王芳');
    await tap('.save-button');
    // Mobile and detail are empty as well, yet the region is the one problem shown.
    expect(toast.presentToast).toHaveBeenCalledExactlyOnceWith('请选择所在地区');
    expect(save.fn).not.toHaveBeenCalled();

    choose({ values: [510000, 510100, 510104], texts: ['四川省', '成都市', '锦江区'], options: [] });
    await tap('.region-row');
    // With no region chosen yet, the picker gets an empty selection.
    expect(picker.open.mock.calls[0][0].selected).toEqual([]);
    await tap('.save-button');
    // The empty mobile and detail are sent as they are; once a region is chosen, they do not hold
    // the request back.
    expect(save.fn).toHaveBeenCalledExactlyOnceWith('', '王芳', '', 510000, 510100, 510104, '');
  });

  describe('the save reply', () => {
    it('closes with {result: "saveOK"} on success and shows its message', async () => {
      await open({ address });
      await tap('.save-button');
      await answer(save, { code: 0, msg: '保存成功' });
      expect(toast.presentToast).toHaveBeenCalledExactlyOnceWith('保存成功');
      expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ result: 'saveOK' });
    });

    it.each([
      ['refused with code 1', { code: 1, msg: '请填写正确的联系电话', data: null } as ReplyEnvelope, ['请填写正确的联系电话']],
      ['taken by the reply filter', 'consumed' as const, []],
    ])('keeps the editor and its inputs when %s', async (_name, reply, shown) => {
      await open({ address });
      await type('mobile', '1380013');
      await tap('.save-button');
      await answer(save, reply);
      // A refusal shows its own message once; a reply taken by the filter adds no toast from this
      // screen.
      expect(toast.presentToast.mock.calls.map((c) => c[0])).toEqual(shown);
      expect(modal.dismiss).not.toHaveBeenCalled();
      expect(field('mobile').value).toBe('1380013');
      // and the next tap tries again
      await tap('.save-button');
      // Both endings, a refusal and a stream completed without a value, must free the button for
      // another request.
      expect(save.fn).toHaveBeenCalledTimes(2);
    });

    it('sends once however often "保存" is tapped while the reply is out', async () => {
      await open({ address });
      await tap('.save-button');
      await tap('.save-button');
      // The first request is never answered here, so the second tap falls while it is pending and
      // must not send another.
      expect(save.fn).toHaveBeenCalledOnce();
    });
  });

  it('closes without a record on its close button', async () => {
    await open({ address });
    await tap('.close-button');
    // Closing by hand passes undefined, which a caller can tell from the saveOK record of a
    // successful save.
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(save.fn).not.toHaveBeenCalled();
  });

  describe('without a stored region table', () => {
    it('fetches it at once, keeps it, and builds the picker from it', async () => {
      await open({}, null);
      // The request goes out on opening, before the region row is tapped.
      expect(district.fn).toHaveBeenCalledOnce();
      await answer(district, { code: 0, data: tree });
      expect(JSON.parse(localStorage.getItem('addressDistrict')!)).toEqual(tree);
      choose(undefined);
      await tap('.region-row');
      expect(picker.open.mock.calls[0][0].columns[0].map((o: { text: string }) => o.text)).toEqual(['广东省', '四川省']);
      // The tap uses the table already fetched and sends no second request.
      expect(district.fn).toHaveBeenCalledOnce();
    });

    it('waits for the table when the region is tapped before it has come', async () => {
      await open({}, null);
      // Queued before the tap even though the picker opens only after the table has arrived.
      choose(undefined);
      await tap('.region-row');
      expect(picker.open).not.toHaveBeenCalled();
      await answer(district, { code: 0, data: tree });
      expect(picker.open).toHaveBeenCalledOnce();
      // The request made on opening also serves the waiting tap: one fetch, then one picker.
      expect(district.fn).toHaveBeenCalledOnce();
    });

    it.each([
      ['a reply whose data is no list', { code: 0, data: { list: tree } } as ReplyEnvelope, '地区数据加载失败，请重试'],
      ['a refusal', { code: 1, msg: '地区数据维护中', data: null } as ReplyEnvelope, '地区数据维护中'],
      ['a reply the filter took', 'consumed' as const, undefined],
    ])('stores nothing after %s, opens no picker and fetches again on the next tap', async (_name, reply, shown) => {
      await open({}, null);
      await answer(district, reply);
      expect(localStorage.getItem('addressDistrict')).toBeNull();
      // The reply taken by the filter has no expected text, so no toast may appear for it.
      expect(toast.presentToast.mock.calls.map((c) => c[0])).toEqual(shown ? [shown] : []);
      await tap('.region-row');
      // One request from opening and one from the tap, because the failed first attempt left
      // nothing to use.
      expect(district.fn).toHaveBeenCalledTimes(2);
      await answer(district, { code: 0, data: tree });
      // The same tap goes on to open the picker once its own request brings a table; no further
      // tap is needed.
      expect(picker.open).toHaveBeenCalledOnce();
    });

    it('is not fetched when one is stored', async () => {
      await open({});
      expect(district.fn).not.toHaveBeenCalled();
    });
  });
});
