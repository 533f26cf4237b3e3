import { pictureAddress } from '../pictures';
import { field, ok, open, refuse, type RouteDef } from '../route-kit';

/** Poster pictures are portrait, like the posters a mall backend draws for sharing. */
const POSTER_SIZE = { w: 600, h: 960 };

/**
 * The share posters. The backend draws a poster per goods item and answers its address with a
 * query after "?" (the picture host's rendition of it), which the app keeps on screen and
 * strips before saving or sharing.
 */
export const posterRoutes: Record<string, RouteDef> = {
  'default/goods-qrcode': open((ctx) => {
    const id = Number(field(ctx, 'goods_id'));
    const goods = Number.isInteger(id) ? ctx.state.goods.find((g) => g.id === id) : undefined;
    if (!goods) return refuse('商品不存在');
    return ok({
      pic_url: pictureAddress(ctx.pictureUrl, `poster-goods-${goods.id}`, { ...POSTER_SIZE, t: goods.name.slice(0, 8) }),
      goods_name: goods.name,
    });
  }),
};
