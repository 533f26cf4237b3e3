import { GROUP_DRAW_SCREEN } from '../../lazy-screens';
import { LinkRouterTable, push } from '../../link-router';
import { DRAW_LINK_ROUTER } from '../index/draw-index';

/**
 * The result screen's advert router: the draw goods tab's, except that the draw's own link opens
 * a new container. Its tab switches close the result's modal first when it is one.
 */
export const RESULT_LINK_ROUTER: LinkRouterTable = {
  ...DRAW_LINK_ROUTER,
  routes: {
    ...DRAW_LINK_ROUTER.routes,
    '/groupDraw/index/index': push(() => GROUP_DRAW_SCREEN),
  },
};
