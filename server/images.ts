/**
 * Demo pictures drawn here as small SVGs, and the folder of uploaded images. A picture is drawn from its
 * kind and name; the domain modules may describe it (a goods's name and form, a banner's campaign text, a
 * coupon's money) so the demo shop looks like a shop.
 */
import { mkdirSync } from 'node:fs'

import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

import { ownValue } from './fields.ts'

/** How a goods picture draws its goods. */
export type GoodsForm = 'baijiu' | 'wine' | 'sparkling' | 'can' | 'box' | 'dish' | 'spirit'

/** What a module tells about one picture; every text is shown as it stands. */
export interface PictureText {
  /**
   * For goods the colour is derived from this title too, so renaming a goods can change how its
   * picture is coloured.
   */
  title: string
  /** A second, smaller line (a campaign's offer, a category's group). */
  note?: string
  /**
   * When left out, a goods is drawn as a box, while banners, ads, tiles and posters show the
   * baijiu bottle and plain pictures show no goods at all.
   */
  form?: GoodsForm
  /** A coupon's money in yuan, drawn large on a coupon. */
  money?: string
}

/**
 * Null is a normal answer: the picture is then drawn with its kind's fallback text, not refused.
 */
export type PictureLookup = (kind: string, name: string) => PictureText | null

/**
 * Width and height are the SVG's own units and its reported size; the drawing functions place
 * their shapes within them.
 */
interface Kind {
  width: number
  height: number
  /** What the picture says when no module describes it. */
  fallback: string
}

/**
 * The keys are the kinds a URL may name; any other kind gets a 404. A kind added here without its
 * own case in demoSvg is drawn by plainSvg.
 */
const KINDS: Record<string, Kind> = {
  goods: { width: 400, height: 400, fallback: '精选好物' },
  banner: { width: 750, height: 320, fallback: '达莫拉酒业 品质好酒' },
  /** The home's ad strip, drawn full width over the foot of the page. */
  ad: { width: 750, height: 100, fallback: '达莫拉酒业 品质好酒' },
  icon: { width: 96, height: 96, fallback: '好' },
  avatar: { width: 120, height: 120, fallback: '' },
  category: { width: 160, height: 160, fallback: '精选' },
  topic: { width: 690, height: 280, fallback: '精选专题' },
  coupon: { width: 600, height: 800, fallback: '优惠券' },
  points: { width: 400, height: 400, fallback: '积分好礼' },
  poster: { width: 600, height: 900, fallback: '产品详情' },
  /** A partner's invite poster, the image the partner shares. */
  invite: { width: 600, height: 900, fallback: '达莫拉酒业' },
  background: { width: 750, height: 500, fallback: '' },
}

/**
 * One to 32 letters, digits, underscores or hyphens. Dots, slashes and markup characters do not
 * match, and neither does an empty name.
 */
const NAME = /^[A-Za-z0-9_-]{1,32}$/

/** Root-relative URL of a demo image. */
export function demoImage(kind: string, name: string | number): string {
  // Nothing is checked here: a kind outside KINDS or a name that NAME refuses still gives a URL,
  // but that URL answers 404.
  return `/tesk-boot/${kind}/${name}.svg`
}

/**
 * Turns a text into a hue from 0 to 359 that depends on nothing else, so a picture keeps its
 * colours across requests and restarts.
 */
function hue(text: string): number {
  let h = 2166136261
  // Math.imul keeps the product within 32 bits; plain multiplication would lose low bits once it
  // passed the exact integer range.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  // The hash may be negative as a signed number; the unsigned shift comes first so that the
  // remainder cannot be.
  return (h >>> 0) % 360
}

/** Text for an SVG text node: the markup characters escaped. */
function esc(text: string): string {
  // The ampersand has to go first. Replaced later, it would also hit the entities just written and
  // turn "&lt;" into "&amp;lt;".
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/**
 * The family names use single quotes because the attribute itself is wrapped in double quotes.
 */
const FONT = `font-family="'Noto Sans CJK SC','Noto Sans SC','PingFang SC','Microsoft YaHei',sans-serif"`

/**
 * Here x is the middle of the line and y its baseline. Only body is escaped; extra goes into the
 * tag as it is, so it must be finished attribute text.
 */
function text(x: number, y: number, size: number, fill: string, body: string, extra = ''): string {
  return `<text x="${x}" y="${y}" text-anchor="middle" ${FONT} font-size="${size}" font-weight="bold" fill="${fill}" ${extra}>${esc(body)}</text>`
}

/** A font size that keeps a line of CJK text inside a width. */
function fit(body: string, width: number, max: number): number {
  // Estimates the width in ems: characters above the code limit count 1, others 0.6. Spreading
  // goes by code point, so an emoji counts once.
  const units = [...body].reduce((n, ch) => n + (ch.charCodeAt(0) > 0x2e80 ? 1 : 0.6), 0)
  // Fifteen CJK characters in a width of 360 give 24, and five would give 72 but stop at max. An
  // empty text counts as one unit to avoid dividing by zero, and the lower bound of 12 wins over
  // the width for very long texts.
  return Math.max(12, Math.min(max, Math.floor(width / Math.max(units, 1))))
}

// ---- goods, drawn in a 400 x 400 box with the name under them

function baijiu(h: number): string {
  // Runs from 350 to 369, and hues wrap at 360, so the shade stays around red: h = 15 gives 365,
  // the same as 5.
  const red = `hsl(${(h % 20) + 350}, 70%, 42%)`
  return (
    `<rect x="182" y="46" width="36" height="34" rx="6" fill="${red}"/>` +
    `<path d="M172 80 h56 l10 36 q34 16 34 60 v110 q0 26 -26 26 h-92 q-26 0 -26 -26 v-110 q0 -44 34 -60 z" fill="#f7f1e3" stroke="#d8c9a8" stroke-width="3"/>` +
    `<rect x="150" y="170" width="100" height="92" rx="8" fill="${red}"/>` +
    `<rect x="160" y="180" width="80" height="72" rx="4" fill="none" stroke="#f5d27a" stroke-width="3"/>` +
    text(200, 226, 30, '#f5d27a', '酱香')
  )
}

function wine(h: number, sparkling: boolean): string {
  // Sparkling wine gets green glass with hues 90 to 129, still wine dark red glass with 340 to
  // 359; the label text reuses the glass colour.
  const glass = sparkling ? `hsl(${90 + (h % 40)}, 35%, 28%)` : `hsl(${340 + (h % 20)}, 45%, 18%)`
  const foil = sparkling ? '#d9b44a' : `hsl(${350}, 60%, 35%)`
  return (
    `<rect x="186" y="30" width="28" height="${sparkling ? 60 : 44}" rx="5" fill="${foil}"/>` +
    `<path d="M186 70 h28 v40 q40 22 40 70 v122 q0 18 -18 18 h-72 q-18 0 -18 -18 v-122 q0 -48 40 -70 z" fill="${glass}"/>` +
    `<rect x="160" y="196" width="80" height="70" rx="4" fill="#f6efe0"/>` +
    text(200, 226, 16, glass, sparkling ? '起泡酒' : '干红') +
    text(200, 252, 14, '#8a6d3b', sparkling ? 'BRUT' : '2019')
  )
}

function spirit(h: number): string {
  // Hues 30 to 44 only, so that the drink stays amber whatever the name hashes to.
  const amber = `hsl(${30 + (h % 15)}, 75%, 40%)`
  return (
    `<rect x="176" y="48" width="48" height="30" rx="6" fill="#3b2a1a"/>` +
    `<path d="M180 78 h40 v22 q48 12 48 40 v150 q0 20 -20 20 h-96 q-20 0 -20 -20 v-150 q0 -28 48 -40 z" fill="${amber}"/>` +
    `<rect x="150" y="180" width="100" height="64" rx="6" fill="#1f1a17"/>` +
    text(200, 220, 20, '#e8c070', '洋酒')
  )
}

function can(h: number): string {
  // Unlike the bottles, a can may take any hue; the label's lettering repeats it.
  const body = `hsl(${h}, 65%, 45%)`
  return (
    `<ellipse cx="200" cy="78" rx="66" ry="14" fill="#c9ccd1"/>` +
    `<rect x="134" y="78" width="132" height="214" fill="${body}"/>` +
    `<ellipse cx="200" cy="292" rx="66" ry="14" fill="${body}"/>` +
    `<rect x="134" y="150" width="132" height="70" fill="#ffffff" opacity="0.9"/>` +
    text(200, 196, 30, body, '啤酒') +
    `<path d="M150 100 v30 M250 100 v30" stroke="#ffffff" stroke-width="6" opacity="0.4"/>`
  )
}

function box(h: number): string {
  // The three faces share one hue and differ in lightness, 65% on top, 52% on the left and 40% on
  // the right, which gives the box its depth.
  const body = `hsl(${h}, 60%, 52%)`
  const side = `hsl(${h}, 60%, 40%)`
  return (
    `<path d="M110 130 l90 -40 l90 40 l-90 40 z" fill="hsl(${h}, 60%, 65%)"/>` +
    `<path d="M110 130 l90 40 v120 l-90 -40 z" fill="${body}"/>` +
    `<path d="M290 130 l-90 40 v120 l90 -40 z" fill="${side}"/>` +
    `<path d="M150 112 l90 40" stroke="#f5d27a" stroke-width="10"/>` +
    text(156, 226, 24, '#ffffff', '好味', 'transform="rotate(24 156 226)"')
  )
}

function dish(h: number): string {
  // Hues 10 to 34, which keeps the food in browns.
  const food = `hsl(${(h % 25) + 10}, 70%, 38%)`
  return (
    `<ellipse cx="200" cy="230" rx="150" ry="62" fill="#ffffff" stroke="#d8d8d8" stroke-width="4"/>` +
    `<ellipse cx="200" cy="224" rx="108" ry="40" fill="#f3f3f3"/>` +
    `<rect x="140" y="190" width="50" height="26" rx="6" fill="${food}" transform="rotate(-12 165 203)"/>` +
    `<rect x="186" y="184" width="54" height="26" rx="6" fill="${food}" transform="rotate(8 213 197)"/>` +
    `<rect x="158" y="212" width="60" height="26" rx="6" fill="${food}" transform="rotate(4 188 225)"/>` +
    `<rect x="214" y="210" width="48" height="24" rx="6" fill="${food}" transform="rotate(-6 238 222)"/>` +
    `<circle cx="252" cy="196" r="6" fill="#e23b2e"/><circle cx="146" cy="232" r="5" fill="#e23b2e"/>`
  )
}

/**
 * The positions are fixed for a 400 by 400 picture, and only the ground follows w and h0. It takes
 * the description with its null, because both the colour and the title have their own substitutes
 * here.
 */
function goodsSvg(name: string, t: PictureText | null, w: number, h0: number): string {
  // Hashing the title gives the views of one goods the same colour: "27" and "27-2" match when
  // described alike. Without a description the names are hashed and may differ.
  const h = hue(`goods/${t?.title ?? name}`)
  const form = t?.form ?? 'box'
  const drawing =
    form === 'baijiu'
      ? baijiu(h)
      : form === 'wine' || form === 'sparkling'
        ? wine(h, form === 'sparkling')
        : form === 'spirit'
          ? spirit(h)
          : form === 'can'
            ? can(h)
            : form === 'dish'
              ? dish(h)
              : box(h)
  // the second and third views of a goods show it on another background
  const view = Number(name.split('-')[1] ?? 1)
  // The view is the number after the first hyphen: "12" has none and counts as 1, "27-2" is 2.
  // Other numbers, and endings that are not numbers, take the grey ground.
  const bg = view === 1 ? '#fbf7f1' : view === 2 ? `hsl(${h}, 40%, 94%)` : '#f2f2f2'
  const title = t?.title ?? KINDS.goods!.fallback
  return (
    `<rect width="${w}" height="${h0}" fill="${bg}"/>` +
    `<ellipse cx="200" cy="312" rx="110" ry="12" fill="#000" opacity="0.08"/>` +
    drawing +
    text(200, 356, fit(title, 360, 30), '#333333', title)
  )
}

// ---- the other kinds

/** A campaign's red-to-orange ground, its shade taken from the picture's name. */
function campaignGround(w: number, h0: number, h: number, across: boolean): string {
  // Both ranges are 30 degrees wide: 345 to 374, wrapping past 360, for the start and 10 to 39 for
  // the end. The ground thus goes from red towards orange for any name.
  const a = `hsl(${(h % 30) + 345}, 72%, 40%)`
  const b = `hsl(${(h % 30) + 10}, 80%, 55%)`
  return (
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="${across ? 0 : 1}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h0}" fill="url(#g)"/>`
  )
}

/**
 * Title and note keep to the left 63% of the width and the goods starts at 68%, so fitted texts do
 * not run under it. Sizes are shares of w and h0 because topics use this drawing at another size.
 */
function bannerSvg(t: PictureText, w: number, h0: number, seed: string): string {
  const h = hue(seed)
  const note = t.note ?? ''
  // The pill behind the note is as wide as its characters at the fitted size plus 20 units on each
  // side, up to 56% of the width. Nine characters at size 32 give 9 * 32 + 40 = 328. Narrow
  // letters count in full, so the pill errs on the wide side.
  return (
    campaignGround(w, h0, h, false) +
    `<circle cx="${w * 0.86}" cy="${h0 * 0.2}" r="${h0 * 0.5}" fill="#ffffff" opacity="0.08"/>` +
    `<g transform="translate(${w * 0.68} ${h0 * 0.06}) scale(${(h0 * 0.9) / 400})">${goodsShape(t.form ?? 'baijiu', h)}</g>` +
    `<text x="${w * 0.07}" y="${h0 * 0.45}" ${FONT} font-size="${fit(t.title, w * 0.56, h0 * 0.2)}" font-weight="bold" fill="#ffffff">${esc(t.title)}</text>` +
    (note
      ? `<rect x="${w * 0.07}" y="${h0 * 0.58}" width="${Math.min(w * 0.56, fit(note, w * 0.5, h0 * 0.1) * [...note].length + 40)}" height="${h0 * 0.16}" rx="${h0 * 0.08}" fill="#f5d27a"/>` +
        `<text x="${w * 0.07 + 20}" y="${h0 * 0.7}" ${FONT} font-size="${fit(note, w * 0.5, h0 * 0.1)}" font-weight="bold" fill="#8a1c1c">${esc(note)}</text>`
      : '')
  )
}

function adSvg(t: PictureText, w: number, h0: number, seed: string): string {
  const h = hue(seed)
  const note = t.note ?? ''
  // On a 750 by 100 strip the title starts at 130 and is fitted to 270, ending by 400, before the
  // note's pill at 420. The note is centred at 570, the middle of the pill's 420 to 720.
  return (
    campaignGround(w, h0, h, true) +
    `<g transform="translate(${w * 0.04} ${h0 * 0.08}) scale(${(h0 * 0.84) / 400})">${goodsShape(t.form ?? 'baijiu', h)}</g>` +
    `<text x="${w * 0.04 + h0}" y="${h0 * 0.62}" ${FONT} font-size="${fit(t.title, w * 0.36, h0 * 0.36)}" font-weight="bold" fill="#ffffff">${esc(t.title)}</text>` +
    (note
      ? `<rect x="${w * 0.56}" y="${h0 * 0.24}" width="${w * 0.4}" height="${h0 * 0.52}" rx="${h0 * 0.26}" fill="#f5d27a"/>` +
        text(w * 0.76, h0 * 0.6, fit(note, w * 0.34, h0 * 0.28), '#8a1c1c', note)
      : '')
  )
}

function iconSvg(t: PictureText, w: number, h0: number, seed: string): string {
  const h = hue(seed)
  // Spreading takes a whole character even where it needs two UTF-16 units; an empty title gives
  // an empty glyph instead of "undefined".
  const glyph = [...t.title][0] ?? ''
  return (
    `<circle cx="${w / 2}" cy="${h0 / 2}" r="${w * 0.46}" fill="hsl(${h}, 70%, 52%)"/>` +
    `<circle cx="${w / 2}" cy="${h0 / 2}" r="${w * 0.36}" fill="#ffffff" opacity="0.18"/>` +
    text(w / 2, h0 / 2 + w * 0.15, w * 0.42, '#ffffff', glyph)
  )
}

function couponSvg(t: PictureText, w: number, h0: number): string {
  const money = t.money ?? ''
  // The amount is left out when no money is given, while the fixed lines and the button remain.
  // The currency sign and the number are two tspans of one text, so they are centred together
  // despite their different sizes.
  return (
    `<rect width="${w}" height="${h0}" rx="36" fill="#e13838"/>` +
    text(w / 2, 110, 52, '#fff3c4', '送你一张好券') +
    text(w / 2, 160, 28, '#ffd9d9', '下单立减 · 限时领取') +
    `<rect x="60" y="210" width="${w - 120}" height="300" rx="20" fill="#fff8ec"/>` +
    `<path d="M60 400 h${w - 120}" stroke="#f0c9a0" stroke-width="3" stroke-dasharray="12 10"/>` +
    (money
      ? `<text x="${w / 2}" y="340" text-anchor="middle" ${FONT} font-weight="bold" fill="#e13838"><tspan font-size="48">¥</tspan><tspan font-size="120">${esc(money)}</tspan></text>`
      : '') +
    text(w / 2, 460, fit(t.title, w - 180, 34), '#8a4b1c', t.title) +
    (t.note ? text(w / 2, 560, 28, '#fff3c4', t.note) : '') +
    `<rect x="${w / 2 - 160}" y="620" width="320" height="90" rx="45" fill="#f5d27a"/>` +
    text(w / 2, 678, 40, '#b3262e', '立即领取')
  )
}

function posterSvg(t: PictureText | null, w: number, h0: number, seed: string): string {
  const h = hue(seed)
  const title = t?.title ?? KINDS.poster!.fallback
  // The 400-unit goods drawing is enlarged to 450, so moving it to w / 2 - 225 centres it. Without
  // a form the baijiu bottle is drawn.
  return (
    `<rect width="${w}" height="${h0}" fill="#1f1a17"/>` +
    `<rect x="30" y="30" width="${w - 60}" height="${h0 - 60}" fill="none" stroke="#b8955a" stroke-width="2"/>` +
    text(w / 2, 120, fit(title, w - 120, 48), '#e8c070', title) +
    text(w / 2, 170, 26, '#b8955a', t?.note ?? '甄选原料 · 匠心酿造') +
    `<g transform="translate(${w / 2 - 225} 220) scale(1.125)">${
      t?.form === 'wine' || t?.form === 'sparkling'
        ? wine(h, t.form === 'sparkling')
        : t?.form === 'can'
          ? can(h)
          : t?.form === 'dish'
            ? dish(h)
            : t?.form === 'box'
              ? box(h)
              : baijiu(h)
    }</g>` +
    text(w / 2, h0 - 170, 28, '#e8c070', '正品保障 · 同城速达') +
    text(w / 2, h0 - 120, 22, '#8c7a5b', '未成年人请勿饮酒')
  )
}

/** A square of code-like modules with the three corner marks of a QR code, the same for the same seed. */
function codeMark(x: number, y: number, size: number, seed: string): string {
  // The mark is a grid of 25 by 25 cells; at a size of 250 each cell is 10 units wide.
  const n = 25
  const m = size / n
  // The start lies between 1 and 360, so two seeds that share a hue also share the pattern.
  let state = hue(seed) + 1
  const corner = (cx: number, cy: number) =>
    `<rect x="${x + cx * m}" y="${y + cy * m}" width="${7 * m}" height="${7 * m}" fill="#1f1a17"/>` +
    `<rect x="${x + (cx + 1) * m}" y="${y + (cy + 1) * m}" width="${5 * m}" height="${5 * m}" fill="#ffffff"/>` +
    `<rect x="${x + (cx + 2) * m}" y="${y + (cy + 2) * m}" width="${3 * m}" height="${3 * m}" fill="#1f1a17"/>`
  // Each corner mark is 7 cells wide; the eighth row or column stays empty as a gap between the
  // mark and the pattern.
  const inCorner = (i: number, j: number) => (i < 8 && j < 8) || (i >= n - 8 && j < 8) || (i < 8 && j >= n - 8)
  let cells = ''
  for (let j = 0; j < n; j++) {
    for (let i = 0; i < n; i++) {
      // Advances for every cell, also those under the corner marks, and the unsigned shift keeps
      // it a 32-bit number for the next step.
      state = (Math.imul(state, 1103515245) + 12345) >>> 0
      // The top two bits give 0 to 3, and 2 or 3 fills the cell, so about half of them are dark.
      if (!inCorner(i, j) && state >>> 30 >= 2)
        cells += `<rect x="${x + i * m}" y="${y + j * m}" width="${m}" height="${m}"/>`
    }
  }
  return `<g fill="#1f1a17">${cells}</g>` + corner(0, 0) + corner(n - 7, 0) + corner(0, n - 7)
}

/** The partner's invite: who invites, the newcomer's gift, a code to scan and the invite code (`note`). */
function inviteSvg(t: PictureText | null, w: number, h0: number, seed: string): string {
  // An empty inviter or code drops its whole line. That is why demoSvg passes the description with
  // its null here: the fallback title would otherwise appear as the inviter's name.
  const who = t?.title ?? ''
  const code = t?.note ?? ''
  // The code mark of 250 sits in a white square of 300, which leaves a margin of 25 on each side.
  return (
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#b3262e"/>` +
    `<stop offset="1" stop-color="#6e1016"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h0}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.88}" cy="${h0 * 0.1}" r="${w * 0.3}" fill="#ffffff" opacity="0.06"/>` +
    text(w / 2, 96, 30, '#f5d27a', KINDS.invite!.fallback) +
    (who ? text(w / 2, 176, fit(`${who} 邀您一起品好酒`, w - 100, 40), '#ffffff', `${who} 邀您一起品好酒`) : '') +
    text(w / 2, 232, 24, '#ffd9d9', '正品好酒 · 同城速达') +
    `<rect x="70" y="270" width="${w - 140}" height="110" rx="18" fill="#fff3c4"/>` +
    text(w / 2, 318, 30, '#b3262e', '新客注册 领满100减10元券') +
    text(w / 2, 356, 22, '#8a4b1c', '酱香品鉴装 新客专享9.9元') +
    `<rect x="${w / 2 - 150}" y="420" width="300" height="300" rx="16" fill="#ffffff"/>` +
    codeMark(w / 2 - 125, 445, 250, seed) +
    text(w / 2, 772, 24, '#ffffff', '长按识别二维码 注册下单') +
    (code ? text(w / 2, 814, 22, '#f5d27a', `邀请码 ${code}`) : '') +
    text(w / 2, h0 - 30, 18, '#e7a9a9', '未成年人请勿饮酒')
  )
}

/**
 * Takes no seed and no text, so every name of this kind gives the same picture.
 */
function backgroundSvg(w: number, h0: number): string {
  // deep enough at the top for the white header rows to read on it
  return (
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#b3262e"/>` +
    `<stop offset="0.55" stop-color="#e0463a"/><stop offset="1" stop-color="#f5f5f5"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h0}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.9}" cy="${h0 * 0.12}" r="${h0 * 0.3}" fill="#ffffff" opacity="0.06"/>`
  )
}

function avatarSvg(w: number, h0: number, seed: string): string {
  const h = hue(seed)
  // The shoulders reach past the lower edge on purpose of the shape: at a height of 120 they are
  // centred at 114 with a radius of 36, and the picture's frame cuts them off.
  return (
    `<rect width="${w}" height="${h0}" fill="hsl(${h}, 45%, 80%)"/>` +
    `<circle cx="${w / 2}" cy="${h0 * 0.4}" r="${w * 0.2}" fill="#ffffff"/>` +
    `<ellipse cx="${w / 2}" cy="${h0 * 0.95}" rx="${w * 0.36}" ry="${h0 * 0.3}" fill="#ffffff"/>`
  )
}

/**
 * Serves the kinds without a drawing of their own. With a form the goods fills the upper part and
 * the title moves down to 90% of the height; without one the title stands in the middle.
 */
function plainSvg(t: PictureText, w: number, h0: number, seed: string, form?: GoodsForm): string {
  const h = hue(seed)
  const small = Math.min(w, h0)
  return (
    `<rect width="${w}" height="${h0}" fill="hsl(${h}, 55%, 92%)"/>` +
    (form
      ? `<g transform="translate(${w / 2 - small * 0.36} ${h0 * 0.04}) scale(${(small * 0.72) / 400})">${goodsShape(form, h)}</g>`
      : '') +
    text(
      w / 2,
      form ? h0 * 0.9 : h0 / 2 + small / 12,
      fit(t.title, w * 0.86, small / 5),
      `hsl(${h}, 55%, 30%)`,
      t.title,
    )
  )
}

/**
 * Draws in the 400-unit box, so callers scale and move the result themselves. Whatever is not
 * matched above the last line becomes a box.
 */
function goodsShape(form: GoodsForm, h: number): string {
  if (form === 'baijiu') return baijiu(h)
  if (form === 'wine' || form === 'sparkling') return wine(h, form === 'sparkling')
  if (form === 'spirit') return spirit(h)
  if (form === 'can') return can(h)
  if (form === 'dish') return dish(h)
  return box(h)
}

/** The SVG of one demo image, the same for the same kind, name and text; null for an unknown kind or name. */
export function demoSvg(kindName: string, name: string, described: PictureText | null = null): string | null {
  // Looks up own keys only, so a kind such as "constructor" finds nothing and gives null.
  const kind = ownValue(KINDS, kindName)
  if (!kind || !NAME.test(name)) return null
  const { width: w, height: h0 } = kind
  // Drawings that take t can rely on a title. Goods, poster and invite get described instead,
  // because they handle a missing description themselves.
  const t: PictureText = described ?? { title: kind.fallback }
  // Includes the kind, so "banner/12" and "icon/12" are hashed as different texts.
  const seed = `${kindName}/${name}`
  let body: string
  switch (kindName) {
    case 'goods':
      body = goodsSvg(name, described, w, h0)
      break
    case 'banner':
      body = bannerSvg(t, w, h0, seed)
      break
    case 'ad':
      body = adSvg(t, w, h0, seed)
      break
    case 'topic': {
      // the home tiles: a tall one on the left, two low ones on the right
      const tile = ownValue(TILE_SIZES, name)
      // Returns at once because a tile has its own size; going on to the end would wrap it in the
      // size of the topic kind.
      if (tile) return svg(tile[0], tile[1], tileSvg(t, tile[0], tile[1], seed))
      // a topic section's title: a low strip, drawn at the shape of the frame it fills
      if (name.startsWith('title')) return svg(SECTION_TITLE[0], SECTION_TITLE[1], titleStripSvg(t, ...SECTION_TITLE))
      body = bannerSvg(t, w, h0, seed)
      break
    }
    case 'icon':
      body = iconSvg(t, w, h0, seed)
      break
    case 'coupon':
      body = couponSvg(t, w, h0)
      break
    case 'poster':
      body = posterSvg(described, w, h0, seed)
      break
    case 'invite':
      body = inviteSvg(described, w, h0, seed)
      break
    case 'background':
      body = backgroundSvg(w, h0)
      break
    case 'avatar':
      body = avatarSvg(w, h0, seed)
      break
    default:
      body = plainSvg(t, w, h0, seed, t.form)
  }
  return svg(w, h0, body)
}

/**
 * The viewBox equals the size, so one unit is one pixel at natural size and the picture scales
 * without distortion.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

/**
 * Two low tiles of 172 and a gap of 16 add up to the 360 of the tall one.
 */
const TILE_SIZES: Record<string, [number, number]> = { tile1: [340, 360], tile2: [340, 172], tile3: [340, 172] }

/** A topic section's title strip: the full width of the page over 90 units. */
const SECTION_TITLE: [number, number] = [750, 90]

function titleStripSvg(t: PictureText, w: number, h0: number): string {
  const size = fit(t.title, w * 0.5, h0 * 0.5)
  // Half the title's width plus a gap of 24. Four characters at size 45 give 114, so on a 750
  // strip the rules run from 141 to 261 and from 489 to 609.
  const half = ([...t.title].length * size) / 2 + 24
  const rule = (x1: number, x2: number) =>
    `<line x1="${x1}" y1="${h0 / 2}" x2="${x2}" y2="${h0 / 2}" stroke="#8a1c1c" stroke-width="3" stroke-linecap="round"/>`
  return (
    `<rect width="${w}" height="${h0}" fill="#fff8ee"/>` +
    rule(w / 2 - half - 120, w / 2 - half) +
    rule(w / 2 + half, w / 2 + half + 120) +
    text(w / 2, h0 / 2 + size * 0.36, size, '#8a1c1c', t.title)
  )
}

function tileSvg(t: PictureText, w: number, h0: number, seed: string): string {
  const h = hue(seed)
  // Tells the tall tile from the low ones by shape: 360 over 340 is tall, 172 over 340 is not.
  // Text sizes and the place of the goods follow from it.
  const tall = h0 > w
  const title = t.title
  const note = t.note ?? ''
  const size = fit(title, w * 0.86, tall ? 40 : 32)
  const art = (scale: number, x: number, y: number) =>
    `<g transform="translate(${x} ${y}) scale(${scale})">${goodsShape(t.form ?? 'baijiu', h)}</g>`
  // In the tall tile the goods is 0.62 * 400 = 248 wide and moved by 124 from the middle, so it is
  // centred under the text. In a low tile it is 144 wide and stands at the right.
  return (
    `<rect width="${w}" height="${h0}" fill="hsl(${(h % 30) + 5}, 85%, 95%)"/>` +
    `<circle cx="${w * 0.85}" cy="${h0 * 0.85}" r="${h0 * 0.45}" fill="hsl(${(h % 30) + 5}, 85%, 88%)"/>` +
    `<text x="20" y="${tall ? 56 : 48}" ${FONT} font-size="${size}" font-weight="bold" fill="#b3262e">${esc(title)}</text>` +
    (note
      ? `<text x="20" y="${tall ? 96 : 82}" ${FONT} font-size="${fit(note, w * 0.6, tall ? 22 : 18)}" fill="#8a4b1c">${esc(note)}</text>`
      : '') +
    (tall ? art(0.62, w / 2 - 124, h0 - 250) : art(0.36, w - 150, h0 - 146))
  )
}

/**
 * A finished constant with no outside text in it, so it needs neither escaping nor a lookup.
 */
const FAVICON =
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
  '<rect width="64" height="64" rx="14" fill="#b3262e"/>' +
  '<text x="32" y="45" text-anchor="middle" font-family="serif" font-size="38" font-weight="bold" fill="#fff">D</text></svg>'

/** /tesk-boot/<kind>/<name>.svg, /tesk-boot/uploads/<file> and the favicon. */
export async function registerImages(
  app: FastifyInstance,
  uploadsDir: string,
  describe: PictureLookup = () => null,
): Promise<void> {
  // Makes the root exist before the static plugin is given it; with recursive, a folder that is
  // already there is no error.
  mkdirSync(uploadsDir, { recursive: true })
  // The fixed "uploads" segment wins over the :kind parameter of the route below, so uploads are
  // not taken for demo pictures. Folder listings and index files are off, and dotfiles are denied.
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/tesk-boot/uploads/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    // Tells browsers to keep to the declared content type instead of guessing one from the bytes
    // of an uploaded file.
    setHeaders: (reply) => void reply.header('X-Content-Type-Options', 'nosniff'),
  })

  app.get<{ Params: { kind: string; file: string } }>('/tesk-boot/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params
    // Any ending but .svg leaves an empty name, which NAME refuses, so "1.png" ends in the 404
    // below.
    const name = file.endsWith('.svg') ? file.slice(0, -4) : ''
    // Checked before describe is called, so that the lookup receives only known kinds and
    // well-formed names.
    const known = !!ownValue(KINDS, kind) && NAME.test(name)
    const svg = known ? demoSvg(kind, name, describe(kind, name)) : null
    if (!svg) return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
    // Clients may keep a picture for 86400 seconds, one day, so a changed title or amount can show
    // up that much later under the same URL.
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(svg)
  })

  // Both addresses send the same SVG; the content type, not the .ico ending, tells the browser
  // what it is.
  for (const url of ['/favicon.ico', '/favicon.svg']) {
    app.get(url, async (_req, reply) =>
      reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(FAVICON),
    )
  }
}
