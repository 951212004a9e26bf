/** Rich text from the backend made safe to show. */
import DOMPurify from 'dompurify'

export interface CleanOptions {
  /** Gives every image the inline style max-width: 100%, so it fits the screen. */
  fitImages?: boolean
}

/**
 * Cleans backend HTML of scripts, handlers and other active content. The image width is set on the
 * cleaned tree, never by rewriting the text, so nothing in an attribute can turn into markup.
 */
export function cleanHtml(html: string, options: CleanOptions = {}): string {
  html = String(html ?? '')
  if (!options.fitImages) return DOMPurify.sanitize(html)
  const tree = DOMPurify.sanitize(html, { RETURN_DOM_FRAGMENT: true }) as DocumentFragment | null
  const box = document.createElement('div')
  if (!tree) return ''
  for (const img of tree.querySelectorAll('img')) img.style.maxWidth = '100%'
  box.appendChild(tree)
  return box.innerHTML
}
