/*
 * Drives SearchPage through its rendered DOM and its public methods, with the services replaced by
 * fakes. Each getGoodsList call leaves an entry in `searches` with its arguments and an open
 * Subject, so a test opens the page, searches, and then answers by index in whatever order it
 * wants. Session storage is the real one: tests seed it before or after opening and read back what
 * the page wrote. The async helpers end with settle(), so expectations come after the page has
 * reacted.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { NavigationService } from '../../platform/navigation.service';
import { withOwnPush } from '../../platform/testing/own-push';
import { StorageService } from '../../services/storage.service';
import { ReplyEnvelope } from '../../services/types';
import { UserService } from '../../services/user.service';
import { GOODS_SCREEN } from '../lazy-screens';
import { SearchPage } from './search.page';
import { settle } from '../../testing/unit-helpers';

/**
 * Ids count up from 100 by position, so separate replies share ids and the tests tell results
 * apart by name.
 */
const found = (...names: string[]): ReplyEnvelope => ({
  code: 0,
  msg: 'success',
  data: { list: names.map((name, i) => ({ id: 100 + i, name, pic_url: `https://pic.example/${i}.svg`, price: '9.90', remark: '' })) },
});
/**
 * With the id 0, a page that tested the id for truth would send '' and fail the accepted case of
 * the defaultCat test.
 */
const CATS: ReplyEnvelope = { code: 0, msg: 'success', data: { list: [], default_cat: { id: 0, name: '全部' } } };

describe('SearchPage', () => {
  let searches: { defaultCat: unknown; keyword: string; reply: Subject<ReplyEnvelope> }[];
  let cats: Subject<ReplyEnvelope>;
  let push: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<SearchPage>;

  const page = () => fixture.componentInstance;
  const element = () => fixture.nativeElement as HTMLElement;
  const names = () => [...element().querySelectorAll('.goods-card .goods-name')].map((n) => n.textContent?.trim());
  const historyShown = () => [...element().querySelectorAll('.history-keyword')].map((k) => k.textContent);
  const stored = () => sessionStorage.getItem('history_list');

  async function open(): Promise<void> {
    fixture = TestBed.createComponent(SearchPage);
    await settle();
  }

  async function search(keyword: string): Promise<void> {
    page().searchValue.set(keyword);
    page().onSearch();
    await settle();
  }

  async function answer(at: number, reply: ReplyEnvelope): Promise<void> {
    searches[at].reply.next(reply);
    searches[at].reply.complete();
    await settle();
  }

  // Sends Ionic's own event straight to the element, so the test does not depend on real focus
  // reaching the native input.
  async function focus(): Promise<void> {
    element().querySelector('ion-input')!.dispatchEvent(new CustomEvent('ionFocus'));
    await settle();
  }

  beforeEach(() => {
    // The page reads its history in ngOnInit, so keywords left by an earlier test would show up in
    // the next one.
    sessionStorage.clear();
    searches = [];
    cats = new Subject<ReplyEnvelope>();
    push = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: StorageService, useValue: { getLayoutAppImg: () => Promise.resolve({ shop: { img: { url: 'https://pic.example/strip.svg' } } }) } },
        { provide: NavigationService, useValue: withOwnPush({ push }) },
        {
          provide: UserService,
          useValue: {
            // One Subject serves the whole test; until a test calls next on it, the page stays in
            // the state before the category has answered.
            getCats: () => cats,
            getGoodsList: (defaultCat: unknown, keyword: string) => {
              // A new Subject per call keeps overlapping searches apart; a shared one would hand
              // each reply to every pending search.
              const reply = new Subject<ReplyEnvelope>();
              searches.push({ defaultCat, keyword, reply });
              return reply;
            },
          },
        },
      ],
    });
  });

  it('opens on the empty state and shows the history above it once the bar is focused', async () => {
    // Has to be stored before open(): after ngOnInit the page reads storage again only when a
    // search is accepted.
    sessionStorage.setItem('history_list', '[{"keyword":"手机","page":1}]');
    await open();
    expect(element().querySelector('.empty p')?.textContent).toBe('抱歉，没有相关商品');
    expect(historyShown()).toEqual([]);
    await focus();
    expect(historyShown()).toEqual(['手机']);
    expect(element().querySelector('.empty')).not.toBeNull();
  });

  // The last case carries a valid category under a refused msg, so `defalut` stays undefined, the
  // search sends '' and the category box shows no name.
  it.each([
    ['before "default/cats" has answered', null, ''],
    ['after an accepted default category', CATS, 0],
    ['after a reply whose msg is not "success"', { ...CATS, msg: 'fail' }, ''],
  ])('sends defaultCat %s', async (_name, reply, expected) => {
    await open();
    if (reply) {
      cats.next(reply as ReplyEnvelope);
      await settle();
    }
    await search('手机');
    expect(searches.map((s) => [s.defaultCat, s.keyword])).toEqual([[expected, '手机']]);
    expect(element().querySelector('.cat-name')?.textContent).toBe(expected === 0 ? '全部' : '');
  });

  // Only the exact empty text stops a search. The keyword is not trimmed, so two spaces go out as
  // they are.
  it('starts no search for an empty bar, but does for spaces alone', async () => {
    await open();
    await search('');
    page().onSearchKeyUp();
    expect(searches).toEqual([]);
    await search('  ');
    expect(searches.map((s) => s.keyword)).toEqual(['  ']);
  });

  // The third search repeats 耳机: addKeyword returns undefined, nothing is written, and the order
  // stays 耳机, 手机 instead of moving the repeat to the end.
  it('shows the results, adds the keyword once and keeps the first place of a repeated one', async () => {
    await open();
    await search('耳机');
    await answer(0, found('降噪耳机'));
    expect(names()).toEqual(['降噪耳机']);
    await search('手机');
    await answer(1, found('5G手机', '手机壳'));
    await search('耳机');
    await answer(2, found('降噪耳机'));
    expect(JSON.parse(stored()!)).toEqual([
      { keyword: '耳机', page: 1 },
      { keyword: '手机', page: 1 },
    ]);
  });

  // An accepted empty list is [] and not undefined, so it passes the `!rows` check and its keyword
  // is remembered like that of a search with results.
  it('adds the keyword of an empty result and shows the empty state', async () => {
    await open();
    await search('没有的东西');
    await answer(0, found());
    expect(names()).toEqual([]);
    expect(element().querySelector('.empty')).not.toBeNull();
    expect(JSON.parse(stored()!)).toEqual([{ keyword: '没有的东西', page: 1 }]);
  });

  // The refused search is also the newest, so it is the undefined rows and not the request number
  // that leave the list alone. The same early return keeps 耳机 out of the history.
  it.each([
    ['a refusal', { code: 1, msg: '搜索失败' }],
    ['code 0 with another msg', { code: 0, msg: 'ok', data: { list: [{ id: 1, name: '别的' }] } }],
  ])('keeps the results and the history after %s', async (_name, reply) => {
    await open();
    await search('手机');
    await answer(0, found('5G手机'));
    await search('耳机');
    await answer(1, reply as ReplyEnvelope);
    expect(names()).toEqual(['5G手机']);
    expect(JSON.parse(stored()!)).toEqual([{ keyword: '手机', page: 1 }]);
  });

  // 手机 is request 1 and 耳机 request 2. In either order only the reply to request 2 matches
  // searchRequest and fills the list, while remember() runs for both. Keywords enter in the order
  // of the answers, hence the comparison as sets.
  it.each([
    ['the older search answers last', [1, 0]],
    ['the older search answers first', [0, 1]],
  ])('shows the newer results when %s, and both keywords enter the history', async (_name, order) => {
    await open();
    await search('手机');
    await search('耳机');
    const replies = [found('5G手机'), found('降噪耳机')];
    for (const at of order) await answer(at, replies[at]);
    expect(names()).toEqual(['降噪耳机']);
    expect(new Set(JSON.parse(stored()!).map((e: { keyword: string }) => e.keyword))).toEqual(new Set(['手机', '耳机']));
  });

  // search() copies the keyword before sending the request; reading searchValue when the reply
  // arrives would store 手机壳.
  it('puts the searched keyword into the history, not what is typed while it is on its way', async () => {
    await open();
    await search('手机');
    page().searchValue.set('手机壳');
    await answer(0, found('5G手机'));
    expect(JSON.parse(stored()!)).toEqual([{ keyword: '手机', page: 1 }]);
  });

  it('searches a tapped history keyword and empties the history for later screens with the delete icon', async () => {
    sessionStorage.setItem('history_list', '[{"keyword":"手机","page":1},{"keyword":"耳机","page":1}]');
    await open();
    await focus();
    (element().querySelectorAll<HTMLElement>('.history-keyword')[1]).click();
    await settle();
    expect(searches.map((s) => s.keyword)).toEqual(['耳机']);
    expect(page().searchValue()).toBe('耳机');
    expect(element().querySelector('.history')).toBeNull();

    // The tap above started a search, which cleared isFocus and hid the history, so the bar needs
    // focus again before there is a delete icon to click.
    await focus();
    element().querySelector<HTMLElement>('.history-clear')!.click();
    await settle();
    // clear() writes an empty list rather than removing the key, so the stored text is '[]' and
    // not null.
    expect(stored()).toBe('[]');
    expect(element().querySelector('.history')).toBeNull();
  });

  // The first text fails in JSON.parse; the other two parse, but to an object and a string instead
  // of a list. The next accepted search replaces the text with a proper list.
  it.each(['not json', '{"keyword":"手机"}', '"手机"'])('treats the unreadable history %j as empty', async (text) => {
    sessionStorage.setItem('history_list', text);
    await open();
    await focus();
    expect(historyShown()).toEqual([]);
    await search('手机');
    await answer(0, found('5G手机'));
    expect(JSON.parse(stored()!)).toEqual([{ keyword: '手机', page: 1 }]);
  });

  it('keeps keywords that another search screen added meanwhile', async () => {
    await open();
    // Written after the page has read its own, empty history. remember() reads storage again
    // before adding, so 充电器 survives; adding to the page's signal alone would overwrite it.
    sessionStorage.setItem('history_list', '[{"keyword":"充电器","page":1}]');
    await search('手机');
    await answer(0, found('5G手机'));
    expect(JSON.parse(stored()!).map((e: { keyword: string }) => e.keyword)).toEqual(['充电器', '手机']);
  });

  it('opens a card with an id on the goods screen, and not one without', async () => {
    await open();
    await search('手机');
    await answer(0, { code: 0, msg: 'success', data: { list: [{ id: 101, name: '5G手机' }, { name: '无编号' }] } });
    // push is expected to receive this ion-nav although the page passes only its host element, so
    // the page must sit inside it before a card is clicked.
    const nav = document.createElement('ion-nav');
    nav.appendChild(element());
    const cards = element().querySelectorAll<HTMLElement>('.goods-card');
    // The card without an id goes first, while push is still untouched; after the other click "not
    // called" could no longer hold.
    cards[1].click();
    expect(push).not.toHaveBeenCalled();
    cards[0].click();
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0]).toEqual([nav, GOODS_SCREEN, { id: 101 }]);
  });
});
