/*
 * Checks how the backend's navigation list becomes tabs, icon class names, style rules and the
 * pictures the bar shows first. The generated rules are parsed by the browser's own
 * `CSSStyleSheet` and matched against elements, so the tests depend on what a rule does and not on
 * how its text is written.
 */
import { type TabEntry, cssUrl, firstBarPictures, iconNameOf, iconRules, readTabs } from './tab-icons';

describe('tab icons', () => {
  // The leading slash goes and the others become "-"; upper case, "?" and "=" stay as they are.
  it.each([
    ['/pages/index/index', 'qd-pages-index-index'],
    ['/groupDraw/index/index', 'qd-groupDraw-index-index'],
    ['/pages/article-detail/article-detail?id=about_us', 'qd-pages-article-detail-article-detail?id=about_us'],
  ])('names the icon of %s', (url, name) => {
    expect(iconNameOf(url)).toBe(name);
  });

  it('writes rules whose selectors parse, also for the about-us path', () => {
    // The "?" and "=" in this name are not valid in a class selector unless escaped. `replaceSync`
    // silently drops a rule it cannot parse, so the count of two below would catch it.
    const { all } = readTabs([
      { url: '/pages/article-detail/article-detail?id=about_us', text: '关于', icon: 'https://p/a.png', active_icon: '/b.png' },
    ]);
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(iconRules(all[0]));
    expect(sheet.cssRules).toHaveLength(2);
    const el = document.createElement('span');
    el.className = `qd-tab-icon ${all[0].iconName}`;
    expect(el.matches((sheet.cssRules[0] as CSSStyleRule).selectorText)).toBe(true);
    // The picture of the chosen form: on the icon of the selected tab button only.
    const button = document.createElement('button');
    button.className = 'qd-tab-button';
    button.appendChild(el);
    const chosen = (sheet.cssRules[1] as CSSStyleRule).selectorText;
    expect(el.matches(chosen)).toBe(false);
    button.classList.add('tab-selected');
    expect(el.matches(chosen)).toBe(true);
  });

  // Web addresses and relative paths are quoted; other schemes, the empty text and values that are
  // not text give undefined.
  it.each([
    ['https://pic.example/a.png', 'url("https://pic.example/a.png")'],
    ['assets/tab.png', 'url("assets/tab.png")'],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg/>', undefined],
    ['', undefined],
    [42, undefined],
  ])('quotes the picture address %j safely', (address, expected) => {
    expect(cssUrl(address)).toBe(expected);
  });

  it('keeps a hostile address inside its own rule', () => {
    // The address tries to close its own rule and open one for `body`. One parsed rule is
    // expected, since the empty `active_icon` adds none.
    const rules = iconRules({
      url: '/pages/index/index',
      text: '首页',
      icon: 'https://x/a.png"); } body { display: none; } .x { a: url("',
      active_icon: '',
      iconName: 'qd-pages-index-index',
    });
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(rules);
    expect(sheet.cssRules).toHaveLength(1);
    expect((sheet.cssRules[0] as CSSStyleRule).selectorText).not.toContain('body');
  });

  it('makes tabs only of the allowed paths, in the backend order, and names every icon', () => {
    const navs = [
      { url: '/pages/cart/cart', text: '购物车' },
      { url: '/pages/index/index/', text: '首页/' },
      { url: '/pages/Index/index', text: '大写' },
      { url: '/pages/index/index', text: '首页' },
      { url: '/pages/index/index', text: '首页2' },
      null,
    ];
    // `all` drops only the null and keeps five entries. `tabs` also leaves out the path with a
    // trailing slash and the one with a capital letter, but keeps both entries that share a path.
    const { all, tabs } = readTabs(navs);
    expect(tabs.map((t) => t.text)).toEqual(['购物车', '首页', '首页2']);
    expect(all).toHaveLength(5);
    expect(readTabs(undefined).tabs).toEqual([]);
  });

  it('names the pictures the bar first shows: the first tab as chosen, the others as not; none that are missing', () => {
    const entry = (icon: unknown, active_icon: unknown) => ({ url: '/pages/cat/cat', text: '', iconName: 'qd-cat', icon, active_icon }) as TabEntry;
    // The third tab is skipped although it has a chosen picture, because only the first tab starts
    // as chosen. A first tab without a chosen picture does not fall back to its plain one.
    const tabs = [entry('home.png', 'home-on.png'), entry('cat.png', 'cat-on.png'), entry('', 'user-on.png'), entry(undefined, undefined)];
    expect(firstBarPictures(tabs)).toEqual(['home-on.png', 'cat.png']);
    expect(firstBarPictures([entry('home.png', '')])).toEqual([]);
    expect(firstBarPictures([])).toEqual([]);
  });
});
