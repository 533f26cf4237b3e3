/*
 * Tests the address chooser with fakes for the user service, the toast and the modal controller,
 * inside an ion-modal element whose dismiss is a spy. Each list request gets a new Subject in
 * lists, so a test decides when it is answered, and the length of lists counts the requests.
 * open() builds the page, puts it into the modal, runs the enter hook and answers the request. The
 * chosen address is read back from localStorage, which is emptied before each test.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { Observable, Subject } from 'rxjs';
import { Address, ReplyEnvelope } from '../../../services/types';
import { UserService } from '../../../services/user.service';
import { ModifyAddressPage } from '../modify-address/modify-address.page';
import { MyAddressForChoosePage } from './my-address-for-choose.page';
import { fakeToast, settle } from '../../../testing/unit-helpers';

const rows: Address[] = [
  { id: 3001, name: '林小满', mobile: '13800138000', address: '广东省深圳市南山区一号', is_default: 1, city_id: 440300 },
  { id: 3002, name: '陈晓东', mobile: '13698765432', address: '四川省成都市武侯区三号', is_default: 0 },
];

describe('MyAddressForChoosePage', () => {
  let fixture: ComponentFixture<MyAddressForChoosePage>;
  let lists: Subject<ReplyEnvelope>[];
  let modal: HTMLElement & { dismiss: ReturnType<typeof vi.fn> };
  // Assigned when the page calls onWillDismiss on the editor, so a test must open the editor and
  // settle before calling it.
  let editorClosed: (value: { data?: unknown }) => void;
  let modals: { create: ReturnType<typeof vi.fn> };

  const el = () => fixture.nativeElement as HTMLElement;
  const cards = () => [...el().querySelectorAll<HTMLElement>('.address-card')];

  // Answers the newest request only; there must have been one, or lists.at(-1) is undefined.
  async function answerList(list: Address[]): Promise<void> {
    lists.at(-1)!.next({ code: 0, data: { list } });
    lists.at(-1)!.complete();
    await settle();
  }

  async function open(list: Address[] = rows): Promise<void> {
    fixture = TestBed.createComponent(MyAddressForChoosePage);
    // The page closes its modal by way of its own host element, so it has to sit inside this one
    // for the spy to be called.
    modal.append(fixture.nativeElement);
    await settle();
    // No Ionic navigation runs here to call the hook. Without this call no list is requested and
    // answerList has nothing to answer.
    fixture.componentInstance.ionViewWillEnter();
    await answerList(list);
  }

  beforeEach(() => {
    localStorage.clear();
    lists = [];
    modal = Object.assign(document.createElement('ion-modal'), { dismiss: vi.fn(() => Promise.resolve(true)) });
    document.body.append(modal);
    modals = {
      create: vi.fn(() =>
        Promise.resolve({
          present: () => Promise.resolve(),
          // Stays pending until the test calls editorClosed, which keeps the editor open for as
          // long as the test needs.
          onWillDismiss: () => new Promise((resolve) => (editorClosed = resolve)),
        }),
      ),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: UserService,
          useValue: {
            queryMyAddressList: vi.fn((): Observable<ReplyEnvelope> => {
              const reply = new Subject<ReplyEnvelope>();
              lists.push(reply);
              return reply;
            }),
          },
        },
        fakeToast().provider,
        { provide: ModalController, useValue: modals },
      ],
    });
  });

  // The modal is attached to the document body, so it would otherwise pile up from test to test.
  afterEach(() => modal.remove());

  it('lists the addresses as blocks without default box or buttons', async () => {
    await open();
    expect(cards().map((c) => c.querySelector('.consignee')!.textContent!.trim())).toEqual(['收货人：林小满', '收货人：陈晓东']);
    expect(el().querySelectorAll('.default-check, .action')).toHaveLength(0);
  });

  it('stores the tapped address as "picker_address" before closing with it', async () => {
    await open();
    let storedAtClose: string | null = null;
    // Reads the storage at the moment of closing. A check made afterwards would pass even if the
    // address were stored too late.
    modal.dismiss.mockImplementation(() => {
      storedAtClose = localStorage.getItem('picker_address');
      return Promise.resolve(true);
    });
    cards()[1].click();
    // Nothing is awaited after the click, so storing and closing both have to happen within the
    // tap itself.
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ address: rows[1] });
    expect(JSON.parse(storedAtClose!)).toEqual(rows[1]);
    // A second tap while it closes changes nothing.
    cards()[0].click();
    expect(modal.dismiss).toHaveBeenCalledOnce();
    expect(JSON.parse(localStorage.getItem('picker_address')!)).toEqual(rows[1]);
  });

  it('goes back without a record and leaves "picker_address" alone', async () => {
    // An id that no row has, so that overwriting and clearing would both show up.
    localStorage.setItem('picker_address', '{"id":9}');
    await open();
    (el().querySelector('.back-arrow') as HTMLElement).click();
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(localStorage.getItem('picker_address')).toBe('{"id":9}');
  });

  it.each([
    ['after a save', { data: { result: 'saveOK' } }],
    ['after a close without saving', {}],
  ])('adds through the editor and lists again %s', async (_name, close) => {
    await open([]);
    expect(el().querySelector('qd-address-empty')?.textContent).toContain('暂无收货地址');
    (el().querySelector('.add-button') as HTMLElement).click();
    await settle();
    expect(modals.create).toHaveBeenCalledExactlyOnceWith({ component: ModifyAddressPage, componentProps: {} });
    // Opening the editor requests nothing; the second request comes only once it has closed, with
    // or without a save.
    expect(lists).toHaveLength(1);
    editorClosed(close);
    await settle();
    expect(lists).toHaveLength(2);
    await answerList([rows[0]]);
    expect(cards()).toHaveLength(1);
  });

  it('lists again each time it is shown', async () => {
    await open();
    fixture.componentInstance.ionViewWillEnter();
    // One request from open() and one from the second showing.
    expect(lists).toHaveLength(2);
  });
});
