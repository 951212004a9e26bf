/** The about page's article: cleaned first, then every picture held to the page's width. */
import { cleanHtml } from '@/kit/rich-text'

/** Window titles of the about articles by `id`; any other id keeps the route's title. */
export const ABOUT_TITLES: Readonly<Record<string, string>> = {
  '26': '关于我们',
  '27': '关于产品',
  '28': '关于物流',
  '29': '关于售后',
}

/** Each `<img` (in any letter case) given a maximum width of 100%, so that no picture is wider than the page. */
export function widenImages(html: string): string {
  return html.replace(/<img/gi, '<img style="max-width:100%"')
}

/** The article's HTML as shown: sanitised first, then its pictures held to the page's width. */
export function aboutBody(body: string): string {
  return widenImages(cleanHtml(body))
}
