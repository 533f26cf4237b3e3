import type { SharePoster } from '../../services/types';

/**
 * The address a poster is saved and shared under: its query (after the last "?") names a
 * rendition of the picture host, not the picture, and the WeChat app and the photo library
 * want the picture itself. An address without "?" is used whole.
 */
export function shareAddressOf(picUrl: string): string {
  const at = picUrl.lastIndexOf('?');
  return at < 0 ? picUrl : picUrl.slice(0, at);
}

/**
 * The poster record of the parameter `goods`. The text comes from whoever opened the screen,
 * so anything unreadable gives a poster without picture rather than a broken screen.
 */
export function parsePoster(text: unknown): SharePoster {
  let value: unknown = text;
  if (typeof text === 'string') {
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
  }
  const record = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  return {
    pic_url: typeof record['pic_url'] === 'string' ? record['pic_url'] : '',
    goods_name: typeof record['goods_name'] === 'string' ? record['goods_name'] : '',
  };
}
