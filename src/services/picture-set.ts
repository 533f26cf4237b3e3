import { recordOf } from './reply';

/**
 * One picture of the store's picture set (`AppImageSet`) by group and role, when the set holds
 * a usable address for it. The set comes from the backend, so every level may be missing or of
 * another kind.
 */
export function pictureOf(images: unknown, group: string, role: string): string | undefined {
  const url = recordOf(recordOf(recordOf(images)?.[group])?.[role])?.['url'];
  return typeof url === 'string' && url !== '' ? url : undefined;
}
