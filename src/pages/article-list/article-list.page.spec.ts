/*
 * Drives the service centre page with a faked backend and a faked navigation, so no request or
 * screen change is real. Inputs are set first, then the show hook is called by hand, then a
 * held-back reply is released, and the rendered rows, title or push are compared. The page loads
 * on its first show, so a test that skips `show` has no request to answer.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { CommonModalPage } from '../../components/modal/common-modal/common-modal.page';
import { NavigationService } from '../../platform/navigation.service';
import { withOwnPush } from '../../platform/testing/own-push';
import { ReplyEnvelope } from '../../services/types';
import { UserService } from '../../services/user.service';
import { ArticleListPage } from './article-list.page';
import { settle } from '../../testing/unit-helpers';

describe('ArticleListPage', () => {
  // Each query leaves its category and an open Subject here; a test decides when that request is
  // answered, or leaves it pending.
  let requests: { cat_id: unknown; reply: Subject<ReplyEnvelope> }[];
  let push: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<ArticleListPage>;

  const element = () => fixture.nativeElement as HTMLElement;
  const rows = () => [...element().querySelectorAll('.article-row .article-title')].map((t) => t.textContent);

  async function open(params: Record<string, unknown>): Promise<void> {
    fixture = TestBed.createComponent(ArticleListPage);
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    await settle();
  }

  // Nothing in this setup raises Ionic's lifecycle events, so the hook is called directly.
  async function show(): Promise<void> {
    fixture.componentInstance.ionViewWillEnter();
    await settle();
  }

  beforeEach(() => {
    requests = [];
    push = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: NavigationService, useValue: withOwnPush({ push }) },
        {
          provide: UserService,
          useValue: {
            queryArticleList: (cat_id: unknown) => {
              const reply = new Subject<ReplyEnvelope>();
              requests.push({ cat_id, reply });
              return reply;
            },
          },
        },
      ],
    });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['the user centre', { modalData: { articleId: '2', title: '服务中心' } }, '服务中心'],
    ['a link with category 5 and a name', { cat_id: '5', title: '帮助' }, '帮助'],
    ['a topic banner, without title', { cat_id: '5' }, '服务中心'],
    ['an empty title', { title: '' }, '服务中心'],
    ['the tab bar', {}, '服务中心'],
  ])('opened from %s asks for category 2 on its first show and is titled', async (_name, params, title) => {
    await open(params);
    // Creating the page with its inputs must not ask yet; the request belongs to the first show.
    expect(requests).toEqual([]);
    await show();
    await show();
    // Two shows give one entry, and it is 2 even where the opener passed '5'.
    expect(requests.map((r) => r.cat_id)).toEqual([2]);
    expect(element().querySelector('ion-title')?.textContent?.trim()).toBe(title);
  });

  it.each<[string, ReplyEnvelope, (string | undefined)[]]>([
    ['a list', { code: 0, msg: 'success', data: { list: [{ id: '21', title: '购物流程' }, { id: '22', title: '支付方式' }] } }, ['购物流程', '支付方式']],
    ['a refusal that reached the screen', { code: 1, msg: 'x', data: { list: [{ id: '21', title: '购物流程' }] } }, ['购物流程']],
    ['no list', { code: 0, msg: 'success', data: null }, []],
    ['rows that are no records', { code: 0, msg: 'success', data: { list: [null, 'x', { id: 1, title: '一' }] } }, ['一']],
  ])('shows the rows of %s in order', async (_name, reply, expected) => {
    await open({});
    await show();
    requests[0].reply.next(reply);
    await settle();
    expect(rows()).toEqual(expected);
  });

  it('opens a tapped article in the viewer on its own stack', async () => {
    await open({});
    const nav = document.createElement('ion-nav');
    // The page must sit inside the ion-nav before the tap, because the expected push names that
    // element as its stack.
    nav.appendChild(element());
    await show();
    requests[0].reply.next({ code: 0, msg: 'success', data: { list: [{ id: '21', title: '购物流程' }, { id: 22, title: '支付方式' }] } });
    await settle();
    element().querySelectorAll<HTMLElement>('.article-row')[1].click();
    // The second row carries the number 22 while the first has the string '21'; the id must reach
    // the viewer with its type unchanged.
    expect(push.mock.calls).toEqual([[nav, CommonModalPage, { modalData: { articleId: 22, title: '支付方式' } }]]);
  });
});
