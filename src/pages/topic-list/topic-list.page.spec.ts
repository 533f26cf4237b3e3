/*
 * Drives the topic list page through its DOM, with replies that the tests release by hand. The
 * flow has two stages: `open` starts the request for the types, and `answerTypes` lets the page
 * build its tabs and ask for the first list. Each list request is stored in `lists` in the order
 * it was made, together with its own reply subject, so `answerList` and `consume` address a
 * request by its index. That makes it possible to answer requests out of order or not at all,
 * which is what the tab tests rely on.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { NavigationService } from '../../platform/navigation.service';
import { withOwnPush } from '../../platform/testing/own-push';
import { StorageService } from '../../services/storage.service';
import { ReplyEnvelope } from '../../services/types';
import { UserService } from '../../services/user.service';
import { TOPIC_DETAIL_SCREEN } from '../lazy-screens';
import { TopicListPage } from './topic-list.page';
import { settle } from '../../testing/unit-helpers';

/**
 * `goods_count` is `unknown` so that tests can pass 0 or "" as well as a text; the default applies
 * only when the argument is left out or undefined.
 */
const card = (id: number, goods_count: unknown = '3件宝贝') => ({
  id,
  title: `专题${id}`,
  cover_pic: `https://pic/t${id}.png`,
  read_count: `${id}人浏览`,
  goods_count,
});
const cards = (from: number, count: number) => Array.from({ length: count }, (_, i) => card(from + i));

describe('TopicListPage', () => {
  let types: Subject<ReplyEnvelope>;
  // One subject per request, unlike `types`: a shared one would deliver a late reply to each tab's
  // request at once and hide which of them the page listens to.
  let lists: { record: Record<string, unknown>; reply: Subject<ReplyEnvelope> }[];
  let push: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<TopicListPage>;
  let nav: HTMLElement;

  const page = () => fixture.nativeElement as HTMLElement;
  const tabNames = () => [...page().querySelectorAll('.type-tab')].map((t) => t.textContent!.trim());
  const activeTabs = () => [...page().querySelectorAll('.type-tab.active')].map((t) => t.textContent!.trim());
  const titles = () => [...page().querySelectorAll('.topic-card .title')].map((t) => t.textContent!.trim());
  const requested = () => lists.map((l) => l.record);

  async function open(type?: unknown): Promise<void> {
    fixture = TestBed.createComponent(TopicListPage);
    // Left unset when no type is given, which is the state of a page pushed without parameters.
    if (type !== undefined) fixture.componentRef.setInput('type', type);
    nav.appendChild(fixture.nativeElement);
    await fixture.whenStable();
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
  }

  async function answerTypes(data: unknown): Promise<void> {
    types.next({ code: 0, data });
    // Completing after the value imitates an HTTP reply, which delivers once and ends.
    types.complete();
    await settle();
  }

  // `at` counts requests from 0, not tabs. The first list request follows the types reply, so a
  // tap on a tab after it is index 1.
  async function answerList(at: number, data: unknown, code = 0): Promise<void> {
    lists[at].reply.next({ code, data });
    lists[at].reply.complete();
    await settle();
  }

  /** The filter took the reply: the request completes without a value. */
  async function consume(at: number): Promise<void> {
    lists[at].reply.complete();
    await settle();
  }

  // Several tabs may share a name, so `index` chooses among those with the same text. A name that
  // is not shown makes the click throw, which fails the test at once.
  async function clickTab(name: string, index = 0): Promise<void> {
    const tabs = [...page().querySelectorAll<HTMLButtonElement>('.type-tab')].filter((t) => t.textContent!.trim() === name);
    tabs[index].click();
    await settle();
  }

  beforeEach(() => {
    types = new Subject<ReplyEnvelope>();
    lists = [];
    push = vi.fn(() => Promise.resolve());
    nav = document.createElement('ion-nav');
    document.body.appendChild(nav);
    const user = {
      getTopicList: vi.fn(() => types),
      getSortTopic: vi.fn((record: Record<string, unknown>) => {
        const reply = new Subject<ReplyEnvelope>();
        lists.push({ record, reply });
        return reply;
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: UserService, useValue: user },
        { provide: NavigationService, useValue: withOwnPush({ push }) },
        { provide: StorageService, useValue: { getLayoutAppImg: () => Promise.resolve({ shop: { img: { url: 'https://pic/empty.svg' } } }) } },
      ],
    });
  });

  afterEach(() => nav.remove());

  it('opens on "推荐", asks for type -1 and shows the cards with their figures', async () => {
    await open();
    expect(page().querySelector('.empty')!.textContent).toContain('暂无内容');
    // The list must wait for the types, because the tab to open, and so the `type` to send,
    // depends on them.
    expect(requested()).toEqual([]);
    await answerTypes({ list: [{ id: 1, name: '数码' }, { id: 2, name: '家居' }] });
    expect(tabNames()).toEqual(['推荐', '数码', '家居']);
    expect(activeTabs()).toEqual(['推荐']);
    expect(requested()).toEqual([{ page: 1, type: -1, reload: true }]);
    await answerList(0, { list: [card(1), card(2, 0), card(3, '')], page_count: 1 });
    expect(titles()).toEqual(['专题1', '专题2', '专题3']);
    const figures = [...page().querySelectorAll('.topic-card .figures')].map((f) =>
      [...f.querySelectorAll('span')].map((s) => s.textContent!.trim()),
    );
    // A count of 0 or "" removes the goods figure altogether instead of showing an empty one, so
    // the second and third cards keep one span each.
    expect(figures).toEqual([['1人浏览', '3件宝贝'], ['2人浏览'], ['3人浏览']]);
    expect(page().querySelector('.empty')).toBeNull();
  });

  it.each([
    ['a text type naming a number id', '2', [{ id: 1, name: '数码' }, { id: 2, name: '家居' }], '家居', 2],
    ['a text type naming a text id', '2', [{ id: '2', name: '家居' }], '家居', '2'],
    ['a number type naming a text id', 2, [{ id: '2', name: '家居' }], '家居', '2'],
    ['the last of two matching tabs', '2', [{ id: 2, name: '家居' }, { id: '2', name: '家具' }], '家具', '2'],
    ['a type the backend does not know', '9', [{ id: 2, name: '家居' }], '推荐', -1],
    ['an empty type', '', [{ id: 2, name: '家居' }], '推荐', -1],
  ])('pushed with %s activates its tab and asks for its topics', async (_name, type, list, active, sent) => {
    await open(type);
    await answerTypes({ list });
    expect(activeTabs()).toEqual([active]);
    // The comparison between given type and tab id ignores text against number, but the request
    // carries the id as the backend sent it: type '2' sends 2 for a numeric id and '2' for a text
    // one. With ids 2 and '2' both present the later tab wins, and a type that matches no tab
    // falls back to -1.
    expect(requested()).toEqual([{ page: 1, type: sent, reload: true }]);
  });

  it('shows the empty state and asks for no topics when the types reply was taken by the filter', async () => {
    await open('2');
    // Completes without a value, so the step that builds the tabs does not happen; even "推荐" is
    // absent and no list is requested.
    types.complete();
    await settle();
    expect([tabNames(), requested()]).toEqual([[], []]);
    expect(page().querySelector('.empty')!.textContent).toContain('暂无内容');
  });

  it('loads once, on the first showing only', async () => {
    await open();
    // This entry comes while the types are still awaited and the next one after they arrived;
    // neither may start a second load.
    fixture.componentInstance.ionViewWillEnter();
    await answerTypes({ list: [] });
    fixture.componentInstance.ionViewWillEnter();
    expect(requested()).toHaveLength(1);
  });

  it('keeps the cards shown until the new tab answers, and drops an earlier tab that answers late', async () => {
    await open();
    await answerTypes({ list: [{ id: 1, name: '数码' }, { id: 2, name: '家居' }] });
    await answerList(0, { list: [card(1)] });
    await clickTab('数码');
    await clickTab('家居');
    // The three requests are index 0 for "推荐", 1 for "数码" and 2 for "家居", which fixes the indexes
    // used below.
    expect(requested().map((r) => r['type'])).toEqual([-1, 1, 2]);
    expect([activeTabs(), titles()]).toEqual([['家居'], ['专题1']]);
    // The newest request is answered first and the abandoned one after it. If the page took
    // replies in order of arrival, card 10 would replace card 20 under the wrong tab.
    await answerList(2, { list: [card(20)] });
    await answerList(1, { list: [card(10)] });
    expect(titles()).toEqual(['专题20']);
  });

  it('asks again for the active tab on a tap on it, and keeps the cards when that reply never comes', async () => {
    await open();
    await answerTypes({ list: [] });
    await answerList(0, { list: [card(1)] });
    await clickTab('推荐');
    expect(requested()).toEqual([
      { page: 1, type: -1, reload: true },
      { page: 1, type: -1, reload: true },
    ]);
    // A request that ends without a value must not clear the list; compare a reply that arrives
    // with no cards, which does.
    await consume(1);
    expect(titles()).toEqual(['专题1']);
  });

  it.each([
    ['no list', {}],
    ['an empty list', { list: [] }],
    ['no data', null],
  ])('shows the empty state for a first page with %s', async (_name, data) => {
    await open();
    await answerTypes({ list: [] });
    // A card is put on the page first, so the test proves that the empty first page replaces old
    // cards and not merely that nothing was drawn.
    await answerList(0, { list: [card(1)] });
    await clickTab('推荐');
    await answerList(1, data);
    expect(titles()).toEqual([]);
    expect(page().querySelector('.empty')).not.toBeNull();
  });

  it('uses a refusal that reaches it as it comes', async () => {
    await open();
    await answerTypes({ list: [] });
    // The page does not look at `code` here: a reply with code 1 that still carries a list is
    // shown like any other.
    await answerList(0, { list: [card(5)] }, 1);
    expect(titles()).toEqual(['专题5']);
  });

  it('lights up every tab that shares the active name', async () => {
    await open();
    await answerTypes({ list: [{ id: 1, name: '精选' }, { id: 2, name: '精选' }, { id: 3, name: '其他' }] });
    // Index 1 taps the second "精选", whose id is 2. Highlighting goes by name and so marks both
    // tabs, while the request goes by the id of the one tapped.
    await clickTab('精选', 1);
    expect(activeTabs()).toEqual(['精选', '精选']);
    expect(requested().at(-1)!['type']).toBe(2);
  });

  it('opens the topic of a tapped card on its own stack', async () => {
    await open();
    await answerTypes({ list: [] });
    await answerList(0, { list: [card(7), card(8)] });
    page().querySelectorAll<HTMLButtonElement>('.topic-card')[1].click();
    // The second card has id 8, which is handed on as the number it came as, together with the
    // stack the page itself lies in.
    expect(push).toHaveBeenCalledExactlyOnceWith(nav, TOPIC_DETAIL_SCREEN, { id: 8 });
  });
});
