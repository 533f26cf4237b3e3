/*
 * Checks the banner's link table on its own and then the topic page as rendered DOM, with the
 * service, the link router and the dialogs replaced by fakes. A page test calls `open`, which
 * builds the page inside a stack element and triggers its one request, and then `answer`, which
 * pushes a reply through the shared `replies` subject. From there the reply either fills the page
 * or ends in a dialog whose options land in `alertOptions`. The tests press the dialog's button by
 * calling its handler and read the outcome from the spies on `nav`.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { MARKED_GOODS_SCREEN } from '../../components/dynamic-com/dynamic-com.component';
import { NavigationService } from '../../platform/navigation.service';
import { LinkRouter, resolveLink } from '../link-router';
import { ReplyEnvelope } from '../../services/types';
import { UserService } from '../../services/user.service';
import { ARTICLE_LIST_SCREEN, ARTICLE_SCREEN, GOODS_SCREEN, LIST_SCREEN, TOPIC_DETAIL_SCREEN, TOPIC_LIST_SCREEN } from '../lazy-screens';
import { TOPIC_BANNER_ROUTER, TOPIC_FAILED_TEXT, TopicDetailPage } from './topic-detail.page';

describe('the topic banner router', () => {
  it.each([
    ['an empty link', '', { kind: 'none' }],
    ['a route outside the router', '/pages/share/index?id=3', { kind: 'none' }],
    ['the home route', '/pages/index/index', { kind: 'tab', event: 'goHomePage' }],
  ])('%s', (_name, link, action) => {
    // The three rows hit the three entries the banner's table overrides: `empty`, `unknown` and
    // the home route.
    expect(resolveLink(link, TOPIC_BANNER_ROUTER).action).toEqual(action);
  });

  it.each([
    ['/pages/topic/topic?id=9', TOPIC_DETAIL_SCREEN, { id: '9' }],
    ['/pages/topic-list/topic-list?id=3', TOPIC_LIST_SCREEN, { type: '3' }],
    ['/pages/article-detail/article-detail?id=about_us', ARTICLE_SCREEN, { modalData: { articleId: 'about_us' } }],
    ['/pages/article-list/article-list?id=2', ARTICLE_LIST_SCREEN, { cat_id: '2' }],
    ['/pages/list/list?cat_id=5', LIST_SCREEN, { cat_id: '5' }],
  ])('%s pushes its screen without a title', (link, screen, params) => {
    const { action, target } = resolveLink(link, TOPIC_BANNER_ROUTER);
    // The throw narrows the action to its "push" kind, without which the compiler would not allow
    // `screen` and `params` below; it also names the wrong kind when a route changes.
    if (action.kind !== 'push') throw new Error(`not a push: ${action.kind}`);
    expect(action.screen?.()).toBe(screen);
    // The query value stays text, but its key depends on the screen: `id=3` reaches the topic list
    // as `type: '3'`, while an article gets its id wrapped in `modalData`.
    expect(action.params(target)).toEqual(params);
  });
});

describe('TopicDetailPage', () => {
  // Nothing arrives until a test calls `answer`, so the waiting state can be inspected for as long
  // as needed.
  let replies: Subject<ReplyEnvelope>;
  let user: { getTopicDetail: ReturnType<typeof vi.fn> };
  let follow: ReturnType<typeof vi.fn>;
  let alertOptions: Record<string, any>[];
  let fixture: ComponentFixture<TopicDetailPage>;
  // The page finds its stack from its own host element, so this has to be an element in the
  // document; `getActive` and `pop` are the two stack calls made when leaving.
  let nav: HTMLElement & { getActive: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };

  const page = () => fixture.nativeElement as HTMLElement;
  const body = () => page().querySelector('.topic-body') as HTMLElement | null;

  // The id must be set before `ionViewWillEnter`, which reads it once and then blocks further
  // requests. The page must also sit inside `nav` before a tap or a dialog button looks for the
  // stack. The hook is called by hand because the page is not pushed through Ionic here.
  async function open(id: unknown): Promise<void> {
    fixture = TestBed.createComponent(TopicDetailPage);
    fixture.componentRef.setInput('id', id);
    nav.appendChild(fixture.nativeElement);
    await fixture.whenStable();
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
  }

  async function answer(reply: ReplyEnvelope): Promise<void> {
    replies.next(reply);
    await fixture.whenStable();
    // A timer turn lets promise chains started by the reply run on, such as `refuse` awaiting
    // `create` and then `present`.
    await new Promise((resolve) => setTimeout(resolve));
  }

  beforeEach(() => {
    replies = new Subject<ReplyEnvelope>();
    user = { getTopicDetail: vi.fn(() => replies) };
    follow = vi.fn(() => Promise.resolve());
    alertOptions = [];
    nav = Object.assign(document.createElement('ion-nav'), { getActive: vi.fn(), pop: vi.fn(() => Promise.resolve(true)) });
    document.body.appendChild(nav);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: UserService, useValue: user },
        { provide: LinkRouter, useValue: { follow } },
        { provide: NavigationService, useValue: { push: vi.fn() } },
        { provide: MARKED_GOODS_SCREEN, useValue: GOODS_SCREEN },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (options: Record<string, any>) => {
              // Keeps the options so that a test can read the text and call the button's handler
              // itself; no dialog is drawn.
              alertOptions.push(options);
              return { present: vi.fn(() => Promise.resolve()) };
            }),
          },
        },
      ],
    });
  });

  afterEach(() => {
    // The document body is shared by the tests, so a stack left in it would still be there for the
    // next one.
    nav.remove();
    vi.restoreAllMocks();
  });

  it('asks once for the topic and shows an empty body without a title or banner while it waits', async () => {
    await open('7');
    // A second entry, as when a screen above is popped, must not load again: the page's
    // `requested` flag is already set, although no reply has come yet.
    fixture.componentInstance.ionViewWillEnter();
    expect(user.getTopicDetail).toHaveBeenCalledExactlyOnceWith('7');
    expect(page().querySelector('ion-title')!.textContent!.trim()).toBe('');
    expect([body(), page().querySelector('.link-pic')]).toEqual([null, null]);
  });

  it('shows layout 0 with cover, heading and figures, one goods block a row, and the rewritten body', async () => {
    await open(1);
    await answer({
      code: 0,
      data: {
        title: '春季',
        layout: 0,
        cover_pic: 'https://pic/c.png',
        addtime: '2026-03-18',
        read_count: '3人浏览',
        content: '<a class="goods-link" href="/pages/goods/goods?id=24" style="x"><span>机</span></a><script>window.__tdRan = 1</script>',
      },
    });
    expect(page().querySelector('ion-title')!.textContent!.trim()).toBe('春季');
    expect(body()!.className).toContain('topic-b');
    expect(page().querySelector<HTMLImageElement>('.cover')!.getAttribute('src')).toBe('https://pic/c.png');
    const heading = ['.title', '.addtime', '.read-count'].map((part) => page().querySelector(`.heading ${part}`)!.textContent);
    expect(heading).toEqual(['春季', '2026-03-18', '3人浏览']);
    // The exact markup proves two things at once: the anchor now carries the goods mark instead of
    // its `href`, and the script element is gone.
    expect(page().querySelector('dynamic-com .dynamic-com')!.innerHTML).toBe(
      '<a class="goods-link" data-goods-id="24" style="x"><span>机</span></a>',
    );
    // The script's one effect would be this window property, so its absence shows that the script
    // did not run either.
    expect((window as unknown as Record<string, unknown>)['__tdRan']).toBeUndefined();
  });

  it.each([
    ['the text "1"', '1', 'topic-a'],
    ['the number 1', 1, 'topic-a'],
    ['another value', 3, 'topic-b'],
  ])('shows a layout given as %s without cover or heading', async (_name, layout, look) => {
    await open(2);
    // A cover address is sent in each row, so its absence from the page is due to the layout and
    // not to lacking data.
    await answer({ code: 0, data: { title: 'x', layout, cover_pic: 'https://pic/c.png', content: '<p>正文</p>' } });
    expect(body()!.classList.contains(look)).toBe(true);
    expect(page().querySelector('.cover, .heading')).toBeNull();
  });

  it('leaves out the cover of layout 0 when it has none', async () => {
    await open(3);
    // Layout "0" still asks for cover and heading; the empty address drops the image alone, and
    // the heading stays.
    await answer({ code: 0, data: { title: 'x', layout: '0', cover_pic: '' } });
    expect([page().querySelector('.cover'), !!page().querySelector('.heading')]).toEqual([null, true]);
  });

  it.each([
    ['a known route', '/pages/topic/topic?id=9', '/pages/topic/topic?id=9'],
    ['a route outside the router', '/pages/share/index', ''],
  ])('follows the banner with %s through its own router, emptied when unknown', async (_name, link, followed) => {
    await open(1);
    await answer({ code: 0, data: { title: 'x', pic_url: 'https://pic/b.png', link_url: link } });
    const banner = page().querySelector<HTMLButtonElement>('.link-pic button')!;
    expect(banner.querySelector('img')!.getAttribute('src')).toBe('https://pic/b.png');
    banner.click();
    // The unknown route was emptied by `replaceA` before the topic was shown, so the tap still
    // reaches `follow`, but with "". The banner's table maps that to no action.
    expect(follow).toHaveBeenCalledExactlyOnceWith(followed, nav, TOPIC_BANNER_ROUTER);
  });

  it('shows no banner without a picture', async () => {
    await open(1);
    // The link here is a known route, which shows that the picture alone decides whether there is
    // a banner.
    await answer({ code: 0, data: { title: 'x', pic_url: '', link_url: '/pages/cart/cart' } });
    expect(page().querySelector('.link-pic')).toBeNull();
  });

  it.each([
    ['a refusal', { code: 1, msg: '该专题已下架', data: null }, '该专题已下架'],
    ['a refusal without a text', { code: '1', msg: ' ', data: null }, TOPIC_FAILED_TEXT],
    ['a success without data', { code: 0, msg: 'success' }, TOPIC_FAILED_TEXT],
    ['a success with data null', { code: 0, msg: 'success', data: null }, TOPIC_FAILED_TEXT],
    ['a success with a text for data', { code: 0, msg: 'success', data: 'success' }, TOPIC_FAILED_TEXT],
    ['a success with a number for data', { code: '0', msg: 'success', data: 7 }, TOPIC_FAILED_TEXT],
    ['a success with a list for data', { code: 0, data: [] }, TOPIC_FAILED_TEXT],
  ])('answers %s with the dialog, whose button returns to the opener', async (_name, reply, message) => {
    await open(99);
    // Names this page as the top of the stack, which `leave` requires before it pops.
    nav.getActive.mockResolvedValue({ element: fixture.nativeElement });
    await answer(reply as ReplyEnvelope);
    expect(alertOptions).toHaveLength(1);
    const [options] = alertOptions;
    // A refusal's own text is shown unless it is blank. The success rows carry "success" or
    // nothing as `msg`, and that word must not appear as the reason for a failure, so they expect
    // the fixed text.
    expect([options['subHeader'], options['message'], options['cssClass']]).toEqual(['提示', message, 'alert-pay-box']);
    expect(options['buttons'].map((b: { text: string }) => b.text)).toEqual(['确定']);
    expect(body()).toBeNull();
    options['buttons'][0].handler();
    // The handler returns at once and leaves `getActive` and `pop` running behind it, so the spy
    // can be read only after a turn.
    await new Promise((resolve) => setTimeout(resolve));
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('pops nothing when another screen covers the topic by the time the dialog is closed', async () => {
    await open(99);
    // `leave` compares the top element with its own host. Without that check the pop would close
    // the goods page lying above instead of the topic.
    nav.getActive.mockResolvedValue({ element: document.createElement('page-goods') });
    await answer({ code: 1, msg: 'x' });
    alertOptions[0]['buttons'][0].handler();
    await new Promise((resolve) => setTimeout(resolve));
    expect(nav.pop).not.toHaveBeenCalled();
  });
});
