/** Demo pictures drawn here as small SVGs, and the folder of uploaded images. */
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { mkdirSync } from 'node:fs'

interface Kind {
  width: number
  height: number
  label: string
  shape: 'bottle' | 'circle' | 'wide' | 'square'
}

const KINDS: Record<string, Kind> = {
  goods: { width: 400, height: 400, label: '商品', shape: 'bottle' },
  banner: { width: 750, height: 320, label: '活动', shape: 'wide' },
  icon: { width: 96, height: 96, label: '', shape: 'circle' },
  avatar: { width: 120, height: 120, label: '', shape: 'circle' },
  category: { width: 160, height: 160, label: '分类', shape: 'square' },
  topic: { width: 690, height: 280, label: '专题', shape: 'wide' },
  coupon: { width: 600, height: 800, label: '优惠券', shape: 'square' },
  points: { width: 400, height: 400, label: '积分', shape: 'square' },
  poster: { width: 600, height: 900, label: '海报', shape: 'square' },
  background: { width: 750, height: 500, label: '', shape: 'wide' },
}

const NAME = /^[A-Za-z0-9_-]{1,32}$/

/** Root-relative URL of a demo image. */
export function demoImage(kind: string, name: string | number): string {
  return `/tesk-boot/${kind}/${name}.svg`
}

function hue(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return (h >>> 0) % 360
}

function shape(kind: Kind, fg: string): string {
  const { width: w, height: h } = kind
  switch (kind.shape) {
    case 'bottle': {
      const x = w / 2
      return (
        `<rect x="${x - 22}" y="${h * 0.12}" width="44" height="${h * 0.18}" rx="8" fill="${fg}"/>` +
        `<rect x="${x - 70}" y="${h * 0.28}" width="140" height="${h * 0.5}" rx="36" fill="${fg}"/>`
      )
    }
    case 'circle':
      return `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) * 0.32}" fill="${fg}"/>`
    case 'wide':
      return `<circle cx="${w * 0.82}" cy="${h * 0.3}" r="${h * 0.45}" fill="${fg}" opacity="0.5"/>`
    case 'square':
      return `<rect x="${w * 0.25}" y="${h * 0.2}" width="${w * 0.5}" height="${w * 0.5}" rx="${w * 0.08}" fill="${fg}"/>`
  }
}

/** The SVG of one demo image, the same for the same kind and name; null for an unknown kind or name. */
export function demoSvg(kindName: string, name: string): string | null {
  const kind = KINDS[kindName]
  if (!kind || !NAME.test(name)) return null
  const h = hue(`${kindName}/${name}`)
  const bg = `hsl(${h}, 70%, 88%)`
  const fg = `hsl(${h}, 55%, 45%)`
  const label = kind.label ? `${kind.label} ${name}` : name.slice(0, 4)
  const size = Math.max(14, Math.round(Math.min(kind.width, kind.height) / (kind.label ? 9 : 3.2)))
  const textY = kind.shape === 'bottle' ? kind.height * 0.92 : kind.height / 2 + size / 3
  const color = kind.shape === 'circle' ? '#fff' : fg
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${kind.width}" height="${kind.height}" ` +
    `viewBox="0 0 ${kind.width} ${kind.height}">` +
    `<rect width="100%" height="100%" fill="${bg}"/>${shape(kind, fg)}` +
    `<text x="50%" y="${textY}" text-anchor="middle" font-family="sans-serif" font-size="${size}" ` +
    `font-weight="bold" fill="${color}">${label}</text></svg>`
  )
}

const FAVICON =
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
  '<rect width="64" height="64" rx="14" fill="#b3262e"/>' +
  '<text x="32" y="45" text-anchor="middle" font-family="serif" font-size="38" font-weight="bold" fill="#fff">D</text></svg>'

/** /tesk-boot/<kind>/<name>.svg, /tesk-boot/uploads/<file> and the favicon. */
export async function registerImages(app: FastifyInstance, uploadsDir: string): Promise<void> {
  mkdirSync(uploadsDir, { recursive: true })
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/tesk-boot/uploads/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    setHeaders: (reply) => void reply.header('X-Content-Type-Options', 'nosniff'),
  })

  app.get<{ Params: { kind: string; file: string } }>('/tesk-boot/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params
    const svg = file.endsWith('.svg') ? demoSvg(kind, file.slice(0, -4)) : null
    if (!svg) return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(svg)
  })

  for (const url of ['/favicon.ico', '/favicon.svg']) {
    app.get(url, async (_req, reply) =>
      reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(FAVICON),
    )
  }
}
