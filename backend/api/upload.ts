import type { MultipartFile } from '@fastify/multipart';
import { uploadAddress } from '../pictures';
import { ok, open, refuse, type RouteDef } from '../route-kit';

/*
 * The one multipart route: a picture for a comment or an after-sales application. It goes bare
 * (no token, no store), as the real backend takes it; the picture host serves what was stored.
 */

/** Types the picture host may serve back as they came; markup such as SVG is not among them. */
const PICTURE_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

const NOT_A_PICTURE = '请上传图片';

export const uploadRoutes: Record<string, RouteDef> = {
  'default/upload-image': open(async (ctx) => {
    let part: MultipartFile | undefined;
    try {
      part = await ctx.request.file();
    } catch {
      return refuse(NOT_A_PICTURE);
    }
    if (!part || part.fieldname !== 'image') return refuse(NOT_A_PICTURE);
    const ext = Object.hasOwn(PICTURE_TYPES, part.mimetype) ? PICTURE_TYPES[part.mimetype] : undefined;
    const bytes = await part.toBuffer().catch(() => undefined);
    if (!ext || !bytes || bytes.length === 0) return refuse(NOT_A_PICTURE);
    const uploads = ctx.state.uploads;
    const name = `u${uploads.nextId++}.${ext}`;
    uploads.files[name] = { type: part.mimetype, base64: bytes.toString('base64') };
    return uploads.omitUrl ? ok({}) : ok({ url: uploadAddress(ctx.pictureUrl, name) });
  }),
};
