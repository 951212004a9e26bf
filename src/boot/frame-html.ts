/**
 * The entry page's first frame, written into index.html by the build: the home tab's header, the head of
 * its goods grid and the tab bar, drawn before any script has run. Its pictures are put in by the start
 * script once it is on screen (`data-src`, or `data-img` for a path on the image server).
 */
import { TAB_BAR } from '@/app.config'
import { SORT_ITEMS, sortArrow } from '@/components/sort'
import { FIRST_GOODS_PAGE } from '@/shell/start-request'

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;')
const img = (src: string, name = '', attr = 'data-src') =>
  `<img${name ? ` class="${name}"` : ''} ${attr}="${escape(src)}" alt="" />`

/** The frame's markup. */
export function frameHtml(): string {
  // the sort bar of the grid's first page, drawn with the app's own styles
  const { field, type } = FIRST_GOODS_PAGE
  const sort = SORT_ITEMS.map(
    (item) =>
      `<div class="sort-item${item.field === field ? ' is-current' : ''}"><span>${escape(item.text)}</span>${img(
        sortArrow(item.field, field, type),
        'sort-arrow',
      )}</div>`,
  ).join('')
  const tabs = TAB_BAR.list
    .map((tab, i) => {
      const color = i ? TAB_BAR.color : TAB_BAR.selectedColor
      return `<span class="bf-tab${i ? '' : ' is-active'}" style="color: ${color}">${img(
        '/' + (i ? tab.iconPath : tab.selectedIconPath),
      )}${escape(tab.text)}</span>`
    })
    .join('')
  return [
    `<div id="boot-frame" aria-hidden="true"><div class="bf-column" style="--bf-tab-bar: ${TAB_BAR.height}px"><div class="bf-page">`,
    // the home tab's default background
    img('background/home.svg', 'bf-bg', 'data-img'),
    `<div class="bf-goods"><div class="bf-title">全部商品</div><div class="sort-bar bf-sort">${sort}</div><div class="bf-foot">加载中</div></div>`,
    '<div class="bf-head">',
    `<div class="bf-row"><span class="bf-city">${img('/static/home/location.png', 'bf-icon')}<span>请选择</span><span>▾</span></span></div>`,
    `<div class="bf-row"><div class="bf-search">${img('/static/home/search.png', 'bf-icon')}</div></div>`,
    `<div class="bf-row bf-menu"><span class="bf-home">首页</span>${img('/static/home/more.png', 'bf-more')}</div>`,
    '</div></div>',
    `<div class="bf-tabbar" style="background: ${TAB_BAR.backgroundColor}">${tabs}</div>`,
    '</div></div>',
  ].join('')
}
