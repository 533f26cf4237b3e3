/*
 * Drives the coupon centre page through its rendered DOM, with the storage and user services
 * replaced by stubs. The list request and every receive request are RxJS subjects, so a test
 * decides when a reply arrives and can look at the page while one is still out. A test opens the
 * page, answers the list, taps a button and then answers the recorded request by its index. The
 * assertions read the element texts, the ids asked for and the calls of the mocked alert.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { StorageService } from '../../../services/storage.service';
import { ReplyEnvelope } from '../../../services/types';
import { UserService } from '../../../services/user.service';
import { CouponCenterPage } from './coupon-center.page';
import { settle } from '../../../testing/unit-helpers';

const STRIP = 'https://pic.example/strip.svg';
const OFFER = { id: 11, name: '全场满减券', sub_price: '20.00', min_price: '199.00', expire_day: 30, content: '全场商品可用' };

describe('CouponCenterPage', () => {
  let list: Subject<ReplyEnvelope>;
  // One entry per call of the stub, in call order, so `receives[0]` is the first request sent; a
  // blocked tap leaves no entry.
  let receives: { id: unknown; reply: Subject<ReplyEnvelope> }[];
  let alert: ReturnType<typeof vi.spyOn>;
  let fixture: ComponentFixture<CouponCenterPage>;

  const element = () => fixture.nativeElement as HTMLElement;

  async function open(): Promise<void> {
    fixture = TestBed.createComponent(CouponCenterPage);
    await settle();
  }

  // Usable once per test: after `complete()` the subject ignores any further reply.
  async function showList(reply: ReplyEnvelope): Promise<void> {
    list.next(reply);
    list.complete();
    await settle();
  }

  // A null reply completes the request without emitting, which is how a test plays a reply that
  // never reaches the page.
  async function answerReceive(at: number, reply: ReplyEnvelope | null): Promise<void> {
    if (reply) receives[at].reply.next(reply);
    receives[at].reply.complete();
    await settle();
  }

  beforeEach(() => {
    // Must be new for each test, as a subject completed by the last one would never emit again.
    list = new Subject<ReplyEnvelope>();
    receives = [];
    alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: StorageService, useValue: { getLayoutAppImg: () => Promise.resolve({ shop: { img: { url: STRIP } } }) } },
        {
          provide: UserService,
          useValue: {
            getCouponCenterList: () => list,
            // The id is noted at the call itself, not on subscription, so a test can check it
            // straight after a click.
            receiveCoupon: (id: unknown) => {
              const reply = new Subject<ReplyEnvelope>();
              receives.push({ id, reply });
              return reply;
            },
          },
        },
      ],
    });
  });

  // The spy sits on the shared `window`, so it is taken off before the next test installs its own.
  afterEach(() => alert.mockRestore());

  it('shows each offer with its amount, terms and validity as sent', async () => {
    await open();
    // The second offer mixes numbers and strings: 5 must show as "¥5", with no decimals added, and
    // a minimum of '0' still gets its line.
    await showList({ code: 0, msg: 'success', data: { list: [OFFER, { ...OFFER, id: 12, sub_price: 5, min_price: '0', expire_day: '7', content: '' }] } });
    const offers = [...element().querySelectorAll('.offer')];
    expect(offers.map((o) => o.querySelector('.amount')?.textContent)).toEqual(['¥20.00', '¥5']);
    expect(offers.map((o) => o.querySelector('.min-price')?.textContent)).toEqual(['满199.00可用', '满0可用']);
    expect(offers.map((o) => o.querySelector('.expire')?.textContent)).toEqual(['有效日期：领取30天内有效', '有效日期：领取7天内有效']);
    expect(offers[0].querySelector('.name')?.textContent).toBe('全场满减券');
    expect(offers[0].querySelector('.content')?.textContent).toBe('全场商品可用');
    expect(offers[0].querySelector('.receive')?.textContent).toBe('立即领取');
  });

  // A null reply skips `showList`, so that case checks the page while the list is still pending.
  it.each<[string, ReplyEnvelope | null]>([
    ['before the list has come', null],
    ['for an empty list', { code: 0, msg: 'success', data: { list: [] } }],
    ['for a refusal without data', { code: 1, msg: '暂无', data: null }],
  ])('shows the coupon frame and "暂无优惠券" %s', async (_name, reply) => {
    await open();
    if (reply) await showList(reply);
    expect(element().querySelector('.offer')).toBeNull();
    expect(element().querySelector('.empty-frame img')?.getAttribute('src')).toBe(STRIP);
    expect(element().querySelector('.empty p')?.textContent).toBe('暂无优惠券');
  });

  // The last case has an empty msg, so the expected text is the page's own wording.
  it.each<[string, ReplyEnvelope, string]>([
    ['code 0', { code: 0, msg: '领取成功' }, '领取成功'],
    ['code 1 with its msg', { code: 1, msg: '已经领取过了' }, '已经领取过了'],
    ['code 1 with no msg', { code: 1, msg: '' }, '领取失败'],
  ])('answers a receive of %s with a plain alert and leaves the offer as it was', async (_name, reply, text) => {
    await open();
    await showList({ code: 0, msg: 'success', data: { list: [OFFER] } });
    element().querySelector<HTMLElement>('.receive')!.click();
    expect(receives.map((r) => r.id)).toEqual([11]);
    await answerReceive(0, reply);
    expect(alert.mock.calls).toEqual([[text]]);
    expect(element().querySelector('.receive')?.textContent).toBe('立即领取');
    expect(element().querySelectorAll('.offer')).toHaveLength(1);
  });

  it('sends one request at a time: taps while it is out ask nothing, a tap after its end asks again', async () => {
    await open();
    await showList({ code: 0, msg: 'success', data: { list: [OFFER, { ...OFFER, id: 12 }] } });
    const [first, second] = element().querySelectorAll<HTMLElement>('.receive');
    first.click();
    first.click();
    second.click();
    // Three taps on two offers leave one request: the pending receive of 11 also blocks offer 12.
    expect(receives.map((r) => r.id)).toEqual([11]);
    // A reply the filter took ends the request too, and says nothing.
    await answerReceive(0, null);
    expect(alert).not.toHaveBeenCalled();
    first.click();
    expect(receives.map((r) => r.id)).toEqual([11, 11]);
    await answerReceive(1, { code: 0, msg: '' });
    // A single call proves that the first, silent request raised no alert; with an empty msg, code
    // 0 falls back to the success text.
    expect(alert.mock.calls).toEqual([['领取成功']]);
  });
});
