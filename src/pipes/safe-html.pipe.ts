import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify, { Config } from 'dompurify';

/**
 * What backend HTML may keep: DOMPurify's defaults already drop scripts, embedded documents and
 * objects, event-handler attributes and script addresses, and keep formatting, tables, lists,
 * pictures, links, class names and inline styles. On top of that:
 * - style elements would restyle the whole app, not just the article;
 * - forms and image maps could send the web view to another page past the link guard;
 * - of the data attributes only the goods mark of the rich-text view passes.
 */
const PURIFY_CONFIG: Config = {
  FORBID_TAGS: ['style', 'form', 'input', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'map', 'area', 'template', 'slot'],
  ALLOW_DATA_ATTR: false,
  ADD_ATTR: ['data-goods-id'],
};

/** Backend HTML with everything that could run code removed; the empty text for none. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (html == null || html === '') return '';
  return DOMPurify.sanitize(String(html), PURIFY_CONFIG);
}

/**
 * The one display transform for backend HTML. Angular's own sanitiser would strip the inline
 * styles and the goods mark the content relies on, so the purified markup is passed as trusted;
 * this is the only place in the app that may do so.
 */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: string | null | undefined): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(sanitizeHtml(html));
  }
}
