/** One article of the list, as "default/article-list" sends it. */
export interface ArticleEntry {
  id?: number | string;
  title?: string;
  [key: string]: unknown;
}

/** The service centre's article category; the list always shows this one. */
export const SERVICE_CATEGORY = 2;
export const DEFAULT_TITLE = '服务中心';

/** The title bar's text: the opener's title, or the service centre's own name without one. */
export function listTitle(title: unknown): string {
  return typeof title === 'string' && title !== '' ? title : DEFAULT_TITLE;
}
