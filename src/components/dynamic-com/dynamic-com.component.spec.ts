/*
 * Mounts the component inside a small holder with an `ion-nav` around it, feeds it HTML through
 * the holder's signal and checks what a tap on the drawn content leads to. Navigation and
 * `window.open` are replaced by mocks, so the outcome of a tap is read from their calls and from
 * the click's `defaultPrevented`. A test first awaits `show`, then taps an element found through
 * `view`, since the content is drawn only after change detection. The last tests turn to the drawn
 * markup itself: how it is replaced, and what is removed from it.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavigationService } from '../../platform/navigation.service';
import { withOwnPush } from '../../platform/testing/own-push';
import { settle } from '../../testing/unit-helpers';
import { DynamicComComponent, MARKED_GOODS_SCREEN } from './dynamic-com.component';

/** Stands for the goods screen that the app names. */
const GOODS_SCREEN = { load: () => Promise.resolve(class GoodsScreen {}) };

/**
 * The surrounding `ion-nav` is what the tests expect as the first argument of `push`. It stays a
 * plain element here, which the custom elements schema lets the template accept.
 */
@Component({
  imports: [DynamicComComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: '<ion-nav><dynamic-com [html]="html()" /></ion-nav>',
})
class HolderComponent {
  readonly html = signal<string | undefined>(undefined);
}

/**
 * The mark sits on the outer anchor only, so a tap on the picture, name or price has to climb to
 * it to find 24.
 */
const GOODS_BLOCK =
  '<a class="goods-link" data-goods-id="24" style="height:9px"><img class="goods-img" src="https://pic/g.png">' +
  '<div class="goods-info"><div class="goods-name">手机</div><div class="goods-price">￥9</div></div></a>';

describe('DynamicComComponent', () => {
  let fixture: ComponentFixture<HolderComponent>;
  let push: ReturnType<typeof vi.fn>;
  let open: ReturnType<typeof vi.spyOn>;

  const view = () => fixture.nativeElement.querySelector('.dynamic-com') as HTMLElement;
  const nav = () => fixture.nativeElement.querySelector('ion-nav');

  // Without zones the signal's change schedules the redraw; a query made before `whenStable`
  // resolves could still find the old content.
  async function show(html: string | undefined): Promise<void> {
    fixture.componentInstance.html.set(html);
    await fixture.whenStable();
  }

  /** A real click, so that a default that is not prevented would be taken. */
  function tap(el: Element): MouseEvent {
    // It must bubble to reach a listener on an enclosing element, and be cancelable, or
    // `defaultPrevented` would stay false even after `preventDefault`.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    el.dispatchEvent(click);
    return click;
  }

  beforeEach(async () => {
    push = vi.fn(() => Promise.resolve());
    // Keeps a tap on an outside address from opening a real window during the run.
    open = vi.spyOn(window, 'open').mockReturnValue(null);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: NavigationService, useValue: withOwnPush({ push }) },
        { provide: MARKED_GOODS_SCREEN, useValue: GOODS_SCREEN },
      ],
    });
    fixture = TestBed.createComponent(HolderComponent);
    await fixture.whenStable();
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['its picture', '.goods-img'],
    ['its name', '.goods-name'],
    ['its price', '.goods-price'],
    ['the block itself', '.goods-link'],
  ])('opens the goods screen with the mark as text on a tap on %s', async (_name, selector) => {
    await show(GOODS_BLOCK);
    const click = tap(view().querySelector(selector)!);
    expect(push).toHaveBeenCalledExactlyOnceWith(nav(), GOODS_SCREEN, { id: '24' });
    expect(click.defaultPrevented).toBe(true);
  });

  it('opens one goods screen per tap for two blocks with the same mark', async () => {
    await show(GOODS_BLOCK + GOODS_BLOCK);
    const names = view().querySelectorAll('.goods-name');
    tap(names[0]);
    tap(names[1]);
    expect(push.mock.calls).toEqual([
      [nav(), GOODS_SCREEN, { id: '24' }],
      [nav(), GOODS_SCREEN, { id: '24' }],
    ]);
  });

  it('opens nothing for a mark without an id', async () => {
    await show('<a class="goods-link" data-goods-id=""><span class="goods-name">x</span></a>');
    const click = tap(view().querySelector('.goods-name')!);
    expect(push).not.toHaveBeenCalled();
    // A mark with an empty id still takes the tap, although no screen opens.
    expect(click.defaultPrevented).toBe(true);
  });

  // The third column is the address expected in a new window; undefined means that no window may
  // open.
  it.each([
    ['a path of the app', '/pages/goods/goods?id=5', undefined],
    ['a relative address', 'next.html', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a phone number', 'tel:10086', undefined],
    ['an outside web address', 'https://example.com/a?b=1', 'https://example.com/a?b=1'],
  ])('keeps the web view on an anchor without a mark to %s', async (_name, href, opened) => {
    await show(`<p>看 <a class="plain" href="${href}"><b>这里</b></a></p>`);
    const click = tap(view().querySelector('b')!);
    expect(click.defaultPrevented).toBe(true);
    expect(push).not.toHaveBeenCalled();
    if (opened) expect(open).toHaveBeenCalledExactlyOnceWith(opened, '_blank', 'noopener');
    else expect(open).not.toHaveBeenCalled();
  });

  it('shows content without marks as formatted text and a tap on it does nothing', async () => {
    await show('<h3 style="color: red;">标题</h3><p class="x">正文</p>');
    expect(view().innerHTML).toBe('<h3 style="color: red;">标题</h3><p class="x">正文</p>');
    const click = tap(view().querySelector('p')!);
    // Outside an anchor or mark the click keeps its default.
    expect([push.mock.calls.length, click.defaultPrevented]).toEqual([0, false]);
  });

  it('shows nothing until the holder sets html, then replaces the whole content on each change', async () => {
    expect(view().innerHTML).toBe('');
    await show('<p>一</p>');
    expect(view().innerHTML).toBe('<p>一</p>');
    await show(GOODS_BLOCK);
    // Name and price join without a space, and the earlier paragraph's text is gone.
    expect(view().textContent).toBe('手机￥9');
    tap(view().querySelector('.goods-name')!);
    expect(push).toHaveBeenCalledTimes(1);
    await show('');
    expect(view().innerHTML).toBe('');
  });

  it('never runs scripts or handlers and never evaluates bindings', async () => {
    const w = window as unknown as Record<string, unknown>;
    // Each route writes its own number, 1 for the script, 2 for the image handler and 3 for the
    // link, so a failure shows which one ran.
    await show(
      '<p>{{ 1 + 1 }}</p><script>window.__dynRan = 1</script>' +
        '<img src="x.png" onerror="window.__dynRan = 2"><a href="javascript:window.__dynRan=3" data-goods-id="7">x</a>' +
        '<iframe src="https://example.com"></iframe>',
    );
    expect(view().querySelector('script, iframe, [onerror]')).toBeNull();
    expect(view().querySelector('p')!.textContent).toBe('{{ 1 + 1 }}');
    // The script address is dropped while the mark on the same anchor survives, so the tap below
    // still opens goods 7.
    expect(view().querySelector('a')!.getAttribute('href')).toBeNull();
    tap(view().querySelector('a')!);
    // An image error arrives later than the tap, so the flag is read only after this wait.
    await settle();
    expect(w['__dynRan']).toBeUndefined();
    expect(push).toHaveBeenCalledExactlyOnceWith(nav(), GOODS_SCREEN, { id: '7' });
  });
});
