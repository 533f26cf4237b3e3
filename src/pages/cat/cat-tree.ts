import { numberOf, recordOf, sameId } from '../../services/reply';
import { LINK_ROUTES, NOTHING, tab, type LinkRouterTable } from '../link-router';
import { CategoryNode, NavbarEntry } from '../../services/types';

export const CAT_TAB_URL = '/pages/cat/cat';

export function subsOf(node: CategoryNode | undefined): CategoryNode[] {
  return Array.isArray(node?.list) ? node.list.filter((sub): sub is CategoryNode => !!recordOf(sub)) : [];
}

/** Each top-level category followed by its sub-categories, in reply order. */
export function flatList(catList: readonly CategoryNode[]): CategoryNode[] {
  return catList.flatMap((node) => [node, ...subsOf(node)]);
}

/**
 * The category the tab opens on: the entry's pairs narrow the top-level categories one after
 * the other (each keeps those whose field `key` equals `value`); the first survivor wins, and
 * without pairs or survivors the first category does.
 */
export function preselect(catList: readonly CategoryNode[], params: NavbarEntry['params'] | unknown): CategoryNode | undefined {
  const pairs = Array.isArray(params) ? params.filter((p) => !!recordOf(p)) : [];
  let survivors = [...catList];
  for (const { key, value } of pairs as { key?: unknown; value?: unknown }[]) {
    survivors = survivors.filter((node) => typeof key === 'string' && Object.hasOwn(node, key) && sameId(node[key], value));
  }
  return survivors[0] ?? catList[0];
}

/** The top-level category whose id is `id`; sub-categories are not looked at. */
export function topLevelById(catList: readonly CategoryNode[], id: unknown): CategoryNode | undefined {
  return catList.find((node) => sameId(node.id, id));
}

/** The tab bar's own entry of the category tab. */
export function catTabEntry(navs: unknown): NavbarEntry | undefined {
  if (!Array.isArray(navs)) return undefined;
  return navs.find((entry): entry is NavbarEntry => recordOf(entry)?.['url'] === CAT_TAB_URL);
}

/** The style the store chose, 1 to 5; 0 for any other value (the search box alone). */
export function catStyleOf(store: { cat_style?: unknown } | undefined): number {
  const style = numberOf(store?.cat_style);
  return [1, 2, 3, 4, 5].find((n) => n === style) ?? 0;
}

/**
 * Where a category advert leads. Lists and goods open as everywhere; a category opens its goods
 * list here, as the shopper is on the category tab already; the home link switches to the home
 * tab; every other link, an empty one included, does nothing.
 */
export const CAT_ADVERT_ROUTER: LinkRouterTable = {
  routes: {
    '/pages/list/list': LINK_ROUTES['/pages/list/list'],
    '/pages/goods/goods': LINK_ROUTES['/pages/goods/goods'],
    '/pages/cat/cat': LINK_ROUTES['/pages/list/list'],
    '/pages/index/index': tab('goHomePage'),
  },
  unknown: NOTHING,
  empty: NOTHING,
};
