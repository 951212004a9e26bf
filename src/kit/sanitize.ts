/** The cleaning every rich text from the backend goes through before it is shown. */
import DOMPurify from 'dompurify'

/** The HTML without scripts, event handlers and other active content. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(String(html ?? ''))
}
