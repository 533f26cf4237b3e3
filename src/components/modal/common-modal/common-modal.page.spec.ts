/*
 * Tests the article screen: its title, the one fetch per opening, the sanitised content, the
 * closing cross and the links in the text. `open` creates the page, sets `modalData` and runs the
 * entering hook by hand; `answer` then delivers a reply through the shared `replies` subject. This
 * split lets a test look at the screen before the article has arrived. User service and navigation
 * stack are mocks made afresh for each test. The last block tests `articleTitle` alone, without a
 * page.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular';
import { Subject } from 'rxjs';
import { ReplyEnvelope } from '../../../services/types';
import { UserService } from '../../../services/user.service';
import { CommonModalPage, articleTitle } from './common-modal.page';

describe('CommonModalPage', () => {
  // A subject emits only when told to, so the time between request and reply stays under the
  // test's control. It keeps nothing for late subscribers, so `answer` must come after `open`.
  let replies: Subject<ReplyEnvelope>;
  let user: { queryArticleById: ReturnType<typeof vi.fn> };
  let nav: { pop: ReturnType<typeof vi.fn>; canGoBack: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<CommonModalPage>;

  const element = () => fixture.nativeElement as HTMLElement;
  const title = () => element().querySelector('ion-title')?.textContent?.trim();
  const article = () => element().querySelector('.article') as HTMLElement;
  // Null is an expected result here: the button is absent when there is no screen to go back to.
  const cross = () => element().querySelector('ion-button.close-button') as HTMLElement | null;

  // Order matters: the `canGoBack` answer is set before the page exists, and the input is bound
  // before the entering hook runs. No real stack is present to call `ionViewWillEnter`, so it is
  // called here.
  async function open(modalData: unknown, canGoBack = true): Promise<void> {
    nav.canGoBack.mockResolvedValue(canGoBack);
    fixture = TestBed.createComponent(CommonModalPage);
    fixture.componentRef.setInput('modalData', modalData);
    await fixture.whenStable();
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
  }

  async function answer(reply: ReplyEnvelope): Promise<void> {
    replies.next(reply);
    await fixture.whenStable();
  }

  beforeEach(() => {
    replies = new Subject<ReplyEnvelope>();
    user = { queryArticleById: vi.fn(() => replies) };
    // `canGoBack` has no answer of its own yet; `open` gives it one for each test.
    nav = { pop: vi.fn(() => Promise.resolve(true)), canGoBack: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: UserService, useValue: user },
        { provide: IonNav, useValue: nav },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it('shows the title at once and the sanitised article when its reply arrives', async () => {
    await open({ articleId: 'about_us', title: '关于我们' });
    expect(title()).toBe('关于我们');
    expect(user.queryArticleById).toHaveBeenCalledExactlyOnceWith('about_us');
    // The title needs no reply, while the article area is there but empty until one comes.
    expect(article().innerHTML).toBe('');

    await answer({
      code: 0,
      data: { content: '<p style="color: red;">本店<script>window.hacked = 1</script></p><img src="https://pic/a.png" onerror="window.hacked = 1">' },
    });
    // Only the script and the `onerror` handler are dropped; the paragraph's style and the picture
    // address stay.
    expect(article().innerHTML).toBe('<p style="color: red;">本店</p><img src="https://pic/a.png">');
    expect((window as unknown as Record<string, unknown>)['hacked']).toBeUndefined();
  });

  it('loads the article of a link without a title and leaves the title empty', async () => {
    await open({ articleId: 12 });
    // A missing title is drawn as empty text, not as the word undefined.
    expect(title()).toBe('');
    expect(user.queryArticleById).toHaveBeenCalledExactlyOnceWith(12);
    // The reply's code is 1 here and the article still shows, so what counts is the content, not
    // the code.
    await answer({ code: 1, data: { content: '<p>文章</p>' } });
    expect(article().textContent).toBe('文章');
  });

  it.each([
    ['no data', { code: 0 }],
    ['data null', { code: 1, msg: '文章不存在', data: null }],
    ['no content', { code: 0, data: {} }],
    ['an empty content', { code: 0, data: { content: '' } }],
    ['a content that is no text', { code: 0, data: { content: { html: '<p>x</p>' } } }],
  ])('shows an empty area for a reply with %s', async (_name, reply) => {
    await open({ articleId: 'about_us', title: '关于我们' });
    // The cast is needed for rows that break the envelope's shape, such as a content that is an
    // object. That one must leave the area empty too, not show the object's text form.
    await answer(reply as ReplyEnvelope);
    expect(article().innerHTML).toBe('');
    expect(title()).toBe('关于我们');
  });

  it('fetches the article once per opening, however often the screen is shown', async () => {
    await open({ articleId: 3, title: 'A' });
    await answer({ code: 0, data: { content: '<p>一</p>' } });
    // The hook runs again each time the screen comes back into view, for example after a screen
    // above it is popped. The article already loaded must stay, without a second request.
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    expect(user.queryArticleById).toHaveBeenCalledOnce();
    expect(article().textContent).toBe('一');
  });

  it('offers the cross over another screen, and it pops the stack', async () => {
    await open({ articleId: 1, title: 'A' }, true);
    expect(cross()).not.toBeNull();
    cross()!.click();
    expect(nav.pop).toHaveBeenCalledOnce();
  });

  // A root has nothing beneath it to pop to, so the cross is left out altogether.
  it('offers no cross as the root of its stack', async () => {
    await open({ articleId: 'about_us', title: '关于我们' }, false);
    expect(cross()).toBeNull();
  });

  describe('links inside the article', () => {
    let windowOpen: ReturnType<typeof vi.spyOn>;

    beforeEach(async () => {
      windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
      await open({ articleId: 1, title: 'A' });
      // The list mixes web links, other schemes, app paths and a bare mark, so that one article
      // serves all the link tests. The ids are only handles for the selectors.
      await answer({
        code: 0,
        data: {
          content: [
            '<a id="https" href="https://shop.example/活动?id=1">活动</a>',
            '<a id="http" href=" HTTP://shop.example/a ">旧站</a>',
            '<a id="picture" href="https://shop.example/p"><img src="https://pic/p.png"></a>',
            '<a id="tel" href="tel:10086">电话</a>',
            '<a id="mail" href="mailto:a@b.c">邮件</a>',
            '<a id="route" href="/pages/goods/goods?id=24">商品</a>',
            '<a id="hash" href="#top">顶部</a>',
            '<a id="goods" data-goods-id="24">商品</a>',
            '<p id="text">正文</p>',
          ].join(''),
        },
      });
    });

    function click(target: Element): MouseEvent {
      // Dispatching is synchronous, so `defaultPrevented` is final by the time the event is
      // returned.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      target.dispatchEvent(event);
      return event;
    }

    it.each([
      ['https', '#https', 'https://shop.example/%E6%B4%BB%E5%8A%A8?id=1'],
      ['http in capitals', '#http', 'http://shop.example/a'],
      ['a picture inside a link', '#picture img', 'https://shop.example/p'],
    ])('cancels a tap on a %s link and opens it outside the app', (_name, selector, address) => {
      const event = click(article().querySelector(selector)!);
      expect(event.defaultPrevented).toBe(true);
      expect(windowOpen).toHaveBeenCalledExactlyOnceWith(address, '_blank', 'noopener');
    });

    // The goods mark is inert in an article, unlike in `dynamic-com`: its anchor has no `href`, so
    // the tap is cancelled and leads nowhere.
    it.each(['#tel', '#mail', '#route', '#hash', '#goods'])('cancels a tap on %s and opens nothing', (selector) => {
      const event = click(article().querySelector(selector)!);
      expect(event.defaultPrevented).toBe(true);
      expect(windowOpen).not.toHaveBeenCalled();
    });

    it('leaves a tap outside any link alone', () => {
      const event = click(article().querySelector('#text')!);
      // Only anchors are cancelled; ordinary text keeps its default behaviour.
      expect(event.defaultPrevented).toBe(false);
      expect(windowOpen).not.toHaveBeenCalled();
    });
  });
});

describe('articleTitle', () => {
  // The opener's title wins when it is not empty. Otherwise `about_us` has a name of its own, and
  // any other id gives undefined. The `toString` row guards against a name lookup that would find
  // a member every object inherits and show it as a title.
  it.each<[string, { articleId?: string | number; title?: string }, string | undefined]>([
    ['the opener\'s title', { articleId: 'about_us', title: '品牌故事' }, '品牌故事'],
    ['the about-us text under its own name when the link has none', { articleId: 'about_us' }, '关于我们'],
    ['the about-us text under its own name for an empty one', { articleId: 'about_us', title: '' }, '关于我们'],
    ['no title for a numbered article without one', { articleId: 12 }, undefined],
    ['no title for an unknown named article', { articleId: 'toString' }, undefined],
  ])('%s', (_name, params, shown) => {
    expect(articleTitle(params)).toBe(shown);
  });
});
