/*
 * Checks the link table of the result screen's adverts by resolving links against it and against
 * the draw goods tab's table. The draw's own link must push a new container, while the other links
 * listed must resolve to the very same action in both.
 */
import { resolveScreen } from '../../../platform/lazy-screen';
import { GroupDrawPage } from '../group-draw.page';
import { resolveLink } from '../../link-router';
import { DRAW_LINK_ROUTER } from '../index/draw-index';
import { RESULT_LINK_ROUTER } from './result-links';

describe('the result\'s advert router', () => {
  it('pushes a new container for the draw\'s own link, without parameters', async () => {
    const { action, target } = resolveLink('/groupDraw/index/index', RESULT_LINK_ROUTER);
    expect(action.kind).toBe('push');
    // Narrows the action's type for the lines below; another kind has already failed the
    // expectation above.
    if (action.kind !== 'push') return;
    expect(await resolveScreen(action.screen!())).toBe(GroupDrawPage);
    expect(action.params(target)).toEqual({});
  });

  it.each([
    '/pages/goods/goods?id=101',
    '/pages/user/user',
    '/pages/cart/cart',
    '/pages/cat/cat?id=3',
    '/pages/index/index',
    '/pages/list/list?cat_id=2',
    '/pages/article-detail/article-detail?id=about_us',
    '?id=5',
    '',
  ])('takes %j as the draw goods tab does', (link) => {
    // Compares by identity, which holds because the result's table spreads the tab's routes and so
    // shares their action objects.
    expect(resolveLink(link, RESULT_LINK_ROUTER).action).toBe(resolveLink(link, DRAW_LINK_ROUTER).action);
  });

  it('switches tabs only after closing a modal it runs in', () => {
    for (const link of ['/pages/user/user', '/pages/cart/cart', '/pages/cat/cat', '/pages/index/index']) {
      expect(resolveLink(link, RESULT_LINK_ROUTER).action.kind, link).toBe('closeModal');
    }
  });
});
