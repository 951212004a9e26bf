/** The product share: the page path a share card opens, and the card itself. */
import type { MiniProgramCard } from '@/kit/share'

/** The shop's mini-program and the web page shown where mini-programs are not supported (settings). */
export const MINI_PROGRAM = Object.freeze({
  id: (import.meta.env?.VITE_WX_MINI_PROGRAM_ID as string | undefined) ?? '',
  webUrl: (import.meta.env?.VITE_WX_MINI_PROGRAM_WEB_URL as string | undefined) ?? '',
})

/** "pages/shop/shopdetails?source=share&id=…", with the sharer's invite code when there is one. */
export function sharePath(goodsId: string | number, inviteCode: unknown): string {
  const code = inviteCode === undefined || inviteCode === null ? '' : String(inviteCode)
  return `pages/shop/shopdetails?source=share&id=${goodsId}` + (code ? `&invite_code=${code}` : '')
}

export function shareCard(goods: { name: string; thumb: string }, path: string): MiniProgramCard {
  return {
    scene: 'WXSceneSession',
    title: goods.name,
    imageUrl: goods.thumb,
    miniProgram: { id: MINI_PROGRAM.id, path, type: 0, webUrl: MINI_PROGRAM.webUrl },
  }
}

/** What the page answers when the platform asks for its share content: the same path, from the root. */
export function shareAnswer(
  goodsId: string | number,
  goods: { name: string; invite_code?: unknown } | '',
): {
  title: string
  path: string
} {
  return { title: goods ? goods.name : '', path: '/' + sharePath(goodsId, goods ? goods.invite_code : '') }
}
