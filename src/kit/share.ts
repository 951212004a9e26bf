/** Sharing to the messenger. A browser has no messenger to hand a card to, so a share answers failure. */

export interface MiniProgramCard {
  /** 'WXSceneSession': into a single chat */
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  title: string
  imageUrl: string
  miniProgram: {
    id: string
    path: string
    /** 0 the release build */
    type: 0 | 1 | 2
    webUrl: string
  }
}

export interface ShareFailure {
  errMsg: string
}

/** Hands a mini-program card to the messenger; rejects when no messenger can take it. */
export function shareMiniProgram(card: MiniProgramCard): Promise<void> {
  void card
  return Promise.reject({ errMsg: 'share:fail the messenger is not available' } satisfies ShareFailure)
}

/** The messenger's scenes for a share: a single chat or the moments feed. */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface ImageShare {
  scene: ShareScene
  /** The picture to share, by URL. */
  imageUrl: string
}

interface WebShareData {
  files?: File[]
  url?: string
}

interface WebShareNavigator {
  share?: (data: WebShareData) => Promise<void>
  canShare?: (data: WebShareData) => boolean
}

/**
 * Shares a picture. A browser has no messenger and no scenes, so the picture goes to the browser's own
 * share sheet (as a file where it takes files, else as its address); without one the share fails.
 */
export async function shareImage(
  share: ImageShare,
  nav: WebShareNavigator = navigator as WebShareNavigator,
): Promise<void> {
  if (typeof nav.share !== 'function')
    throw { errMsg: 'share:fail the messenger is not available' } satisfies ShareFailure
  const url = new URL(share.imageUrl, location.href).href
  let data: WebShareData = { url }
  if (typeof nav.canShare === 'function') {
    try {
      const res = await fetch(url)
      if (res.ok) {
        const blob = await res.blob()
        const name = url.split('/').pop()?.split('?')[0] || 'share'
        const file = new File([blob], name, { type: blob.type || 'image/png' })
        if (nav.canShare({ files: [file] })) data = { files: [file] }
      }
    } catch {
      // the picture could not be fetched: share its address
    }
  }
  try {
    await nav.share(data)
  } catch (err) {
    throw { errMsg: `share:fail ${(err as Error)?.message ?? ''}`.trim() } satisfies ShareFailure
  }
}
