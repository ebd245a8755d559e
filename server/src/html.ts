import type { HtmlEscapedString } from 'hono/utils/html';

/**
 * The text of a page built with Hono's `html` template. Pages are built from
 * plain values, which the template escapes at once; an asynchronous value
 * would be a mistake in the page, not something to wait for.
 */
export function pageText(page: HtmlEscapedString | Promise<HtmlEscapedString>): string {
  if (page instanceof Promise) throw new Error('a page is built from plain values only');
  return page.toString();
}
