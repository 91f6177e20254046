// Agreement texts come from the server as HTML. The first "<!--HTML-->" marker is taken out
// (a later one stays), and what is shown is always sanitised with DOMPurify's default allow-list.
import DOMPurify from 'dompurify'

export const HTML_MARKER = '<!--HTML-->'

/** The text without its first marker; an absent or empty text comes back as "". */
export function removeHtmlMarker(text: unknown): string {
  if (typeof text !== 'string' || !text) return ''
  return text.replace(HTML_MARKER, '')
}

/** The HTML that may be rendered: scripts, handlers and other active content removed. */
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return DOMPurify.sanitize(html)
}
