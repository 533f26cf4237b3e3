import { pictureAddress } from '../pictures';
import { field, ok, refuse, withUser, type RouteDef } from '../route-kit';

/**
 * The user centre's own routes. The profile itself ("user/index") is one of the core routes; this
 * area adds the business card.
 */
export const userRoutes: Record<string, RouteDef> = {
  // The poster of the user's business card, drawn by the picture host like every demo picture.
  'share/get-qrcode': withUser((ctx) => {
    const user = ctx.user!;
    const asked = field(ctx, 'user_id');
    if (asked && asked !== String(user.id)) return refuse('只能获取自己的名片');
    return ok(pictureAddress(ctx.pictureUrl, `poster-card-${user.id}`, { t: `${user.nickname}的名片`, w: 600, h: 900, c: '4e8ef7' }));
  }),
};
