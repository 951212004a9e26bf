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
