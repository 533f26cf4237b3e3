/*
 * Pins down what `sanitizeHtml` removes from article markup, what it must leave untouched, and
 * that the pipe delivers the result through Angular's `innerHTML` binding. The function is tested
 * with exact strings, the pipe with a small host component whose signal feeds the binding.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SafeHtmlPipe, sanitizeHtml } from './safe-html.pipe';

/**
 * Reads the text as a browser would show it, with tags dropped and entities decoded, so markup can
 * be compared by its wording alone.
 */
function textOf(html: string): string {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box.textContent ?? '';
}

describe('sanitizeHtml', () => {
  // Each row gives a name, the input and the exact output. Scripts and styles vanish with their
  // content, a form goes but its `<b>` child stays, and a link with a refused address keeps its
  // tag and text while losing only `href`.
  it.each([
    ['a script element', '<p>正文<script>window.hacked = 1</script></p>', '<p>正文</p>'],
    ['a script that hides its case', '<SCRIPT src="https://evil/x.js"></SCRIPT><p>a</p>', '<p>a</p>'],
    ['an onerror handler', '<img src="https://pic/a.png" onerror="alert(1)">', '<img src="https://pic/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a javascript: link in disguise', '<a href=" JaVaScRiPt:alert(1)">点我</a>', '<a>点我</a>'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>', '<a>x</a>'],
    ['a data:text/html link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['an iframe', '<p>a</p><iframe src="https://evil/"></iframe>', '<p>a</p>'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf"><p>b</p>', '<p>b</p>'],
    ['frames', '<p>c</p><frameset><frame src="https://evil/"></frameset><frame src="https://evil/">', '<p>c</p>'],
    ['an svg onload', '<svg onload="alert(1)"><circle r="4"></circle></svg>', '<svg><circle r="4"></circle></svg>'],
    ['an onclick on a goods anchor', '<a data-goods-id="24" onclick="steal()">x</a>', '<a data-goods-id="24">x</a>'],
    ['a style element', '<style>ion-app{display:none}</style><p>d</p>', '<p>d</p>'],
    ['a form that could post away', '<form action="https://evil/"><input name="q"><b>e</b></form>', '<b>e</b>'],
    ['an image map', '<map name="m"><area href="https://evil/"></map><p>f</p>', '<p>f</p>'],
    ['another data attribute', '<span data-x="1">g</span>', '<span>g</span>'],
  ])('removes %s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  // Output must equal input character for character, so the rows are written the way a browser
  // serialises markup: double quotes, an explicit `tbody`, no closing slash on `img`. A `data:`
  // address is accepted here for a picture, though refused above for an HTML link.
  it.each([
    ['the goods mark with its class and style', '<a class="goods" style="color: red;" data-goods-id="24"><img src="https://pic/24.png"><span>￥9.90</span></a>'],
    ['inline styles and class names', '<p class="lead" style="text-align: center; font-size: 14px;">文本<br><strong>粗</strong><em>斜</em><u>下</u></p>'],
    ['headings and lists', '<h2>标题</h2><ul><li>一</li></ul><ol><li>二</li></ol>'],
    ['tables', '<table border="1"><tbody><tr><th>规格</th><td colspan="2">红</td></tr></tbody></table>'],
    ['links and pictures', '<a href="https://shop.example/about">关于</a><img src="https://pic/a.png" alt="图" width="100">'],
    ['an embedded picture', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
  ])('keeps %s as it was', (_name, html) => {
    expect(sanitizeHtml(html)).toBe(html);
  });

  // Braces and `${x}` have to stay plain text, and an escaped `&lt;script&gt;` must neither be
  // dropped nor turn into an element.
  it('never changes the text, bindings and entities included', () => {
    const html = '<p>{{ 1 + 1 }} &amp; ${x} <b>满100减10</b> &lt;script&gt;</p>';
    expect(textOf(sanitizeHtml(html))).toBe(textOf(html));
    expect(textOf(sanitizeHtml(html))).toBe('{{ 1 + 1 }} & ${x} 满100减10 <script>');
  });

  it.each([null, undefined, ''])('gives the empty text for %j', (html) => {
    expect(sanitizeHtml(html)).toBe('');
  });
});

@Component({
  imports: [SafeHtmlPipe],
  template: '<div [innerHTML]="html() | safeHtml"></div>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ArticleHost {
  readonly html = signal<string | null>(null);
}

describe('SafeHtmlPipe', () => {
  // Angular's own cleaning of `innerHTML` would drop the `style` and `data-goods-id` attributes,
  // so finding them in the DOM shows that the pipe's result got through unchanged.
  it('inserts the purified markup with the styles and goods marks that Angular would strip', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(ArticleHost);
    const box = (fixture.nativeElement as HTMLElement).querySelector('div')!;
    await fixture.whenStable();
    // The host starts with null, which must render as nothing and not as the word "null".
    expect(box.innerHTML).toBe('');

    // Cleared first, so that the last check can only see a value set by the markup inserted here.
    (window as unknown as Record<string, unknown>)['hacked'] = undefined;
    fixture.componentInstance.html.set(
      '<p style="color: red;">红字</p><a data-goods-id="7" class="g"><img src="https://pic/7.png" onerror="window.hacked = 1"></a><script>window.hacked = 1</script>',
    );
    await fixture.whenStable();
    // The markup check shows that the handler and the script are gone; the one after it, that
    // neither ran on the way in.
    expect(box.innerHTML).toBe('<p style="color: red;">红字</p><a data-goods-id="7" class="g"><img src="https://pic/7.png"></a>');
    expect((window as unknown as Record<string, unknown>)['hacked']).toBeUndefined();
  });
});
