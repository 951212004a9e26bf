/** The about page's article: cleaned first, then every picture held to the page's width. */
import { sanitizeHtml } from '@/kit/sanitize'

/** Window titles of the about articles by `id`; any other id keeps the route's title. */
export const ABOUT_TITLES: Readonly<Record<string, string>> = {
  '26': '关于我们',
  '27': '关于产品',
  '28': '关于物流',
  '29': '关于售后',
}

/** The article's HTML as shown: sanitised, then each `<img` (any letter case) given a 100% maximum width. */
export function aboutBody(body: string): string {
  return sanitizeHtml(body).replace(/<img/gi, '<img style="max-width:100%"')
}
