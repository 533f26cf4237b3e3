import { NavbarEntry } from '../../services/types';

/** The link paths that may become tabs, compared exactly. */
export const navTabsRequiredUrl: readonly string[] = [
  '/pages/index/index',
  '/pages/cat/cat',
  '/pages/cart/cart',
  '/pages/user/user',
  '/pages/list/list',
  '/pages/topic-list/topic-list',
  '/pages/article-detail/article-detail?id=about_us',
  '/pages/article-list/article-list',
  '/groupDraw/index/index',
];

export interface TabEntry extends NavbarEntry {
  iconName: string;
}

/** "qd-" and the path with every "/" turned into "-", less its first character. */
export function iconNameOf(url: string): string {
  return 'qd-' + String(url ?? '').replace(/\//g, '-').slice(1);
}

/** Escapes a class name for a selector; every character outside [A-Za-z0-9_-] is written as a code point. */
export function cssEscapeIdent(name: string): string {
  let out = '';
  for (const ch of name) {
    out += /[A-Za-z0-9_-]/.test(ch) ? ch : `\\${ch.codePointAt(0)!.toString(16)} `;
  }
  return /^[0-9]/.test(out) ? `\\3${out[0]} ${out.slice(1)}` : out;
}

/**
 * The picture address as a quoted `url()`, or undefined when it is not an http(s) or a relative
 * address: a backend address never leaves its rule or loads another scheme.
 */
export function cssUrl(address: unknown): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  const value = address.trim();
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(value);
  if (scheme && !/^https?$/i.test(scheme[1])) return undefined;
  const quoted = value.replace(/[\\"\n\r\f]/g, (ch) => `\\${ch.codePointAt(0)!.toString(16)} `);
  return `url("${quoted}")`;
}

/** The two rules of one tab icon: its picture while unselected and while selected. */
export function iconRules(entry: TabEntry): string {
  const selector = `.qd-tab-icon.${cssEscapeIdent(entry.iconName)}`;
  const rule = (sel: string, address: unknown) => {
    const url = cssUrl(address);
    return url ? `${sel} { background-image: ${url}; }` : '';
  };
  return [
    rule(selector, entry.icon),
    rule(`.qd-tab-button.tab-selected ${selector}`, entry.active_icon),
  ]
    .filter(Boolean)
    .join('\n');
}

/** Reads the stored tab bar: every entry gets its icon name; only allowed paths become tabs. */
export function readTabs(navs: unknown): { all: TabEntry[]; tabs: TabEntry[] } {
  const list = Array.isArray(navs) ? navs : [];
  const all = list
    .filter((entry): entry is NavbarEntry => !!entry && typeof entry === 'object')
    .map((entry) => ({ ...entry, iconName: iconNameOf(entry.url) }));
  return { all, tabs: all.filter((entry) => navTabsRequiredUrl.includes(entry.url)) };
}

/** The pictures the bar shows when it is first drawn: the first tab's as chosen, every other tab's as not. */
export function firstBarPictures(tabs: readonly TabEntry[]): string[] {
  return tabs.map((entry, index) => (index === 0 ? entry.active_icon : entry.icon)).filter((address) => typeof address === 'string' && address !== '');
}
