/*
 * Plays the customer's part in the sandbox sign-in: a test starts a call, finds the frame that
 * opened, and posts the message the sandbox page would send, or presses the close button. The
 * service keeps profiles and the last messenger user between calls, so every test creates its own
 * and the order of calls within a test matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { expectFramesNotLoaded } from '@/test-support/frames'

import { createSandboxOAuth } from './oauth'

function frame(): HTMLIFrameElement {
  return document.querySelector('.kit-oauth-layer iframe') as HTMLIFrameElement
}

/** What the sandbox page posts when the customer picks a profile or declines. */
function answer(result: string, payload?: Record<string, unknown>) {
  const data = { type: 'dalmora-oauth', result, answer: payload }
  // Carries the frame's own window as source and the page's origin, as a message really posted
  // from a same-origin frame would.
  window.dispatchEvent(new MessageEvent('message', { data, source: frame().contentWindow, origin: location.origin }))
}

/**
 * A zero timer fires after the pending promise callbacks have run, so whatever they open is in the
 * document by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // each sign-in or payment opens the sandbox page in a frame, which the test DOM does not load
  expectFramesNotLoaded()
})

afterEach(() => {
  // The last test leaves the phone button's layer open; left there, it would be the first one
  // frame() finds.
  document.querySelector('.kit-oauth-layer')?.remove()
  vi.restoreAllMocks()
})

describe('the sandbox sign-in providers', () => {
  it('should sign in with the picked profile and then hand over its user profile', async () => {
    const oauth = createSandboxOAuth()
    const signedIn = oauth.login('qq')
    const url = new URL(frame().src)
    expect([url.pathname, url.searchParams.get('provider'), url.searchParams.get('scope')]).toEqual([
      '/sandbox/oauth',
      'qq',
      'login',
    ])
    answer('ok', { authResult: { openid: 'Q1' }, userInfo: { nickname: 'QQ用户' } })
    await expect(signedIn).resolves.toEqual({ errMsg: 'login:ok', authResult: { openid: 'Q1' } })
    await expect(oauth.getUserInfo('qq')).resolves.toEqual({
      errMsg: 'getUserInfo:ok',
      userInfo: { nickname: 'QQ用户' },
    })
    // Profiles are kept per provider, so signing in with qq gives weixin none.
    await expect(oauth.getUserInfo('weixin')).rejects.toHaveProperty('errMsg')
  })

  it('should reject a declined or closed sign-in', async () => {
    const oauth = createSandboxOAuth()
    const declined = oauth.login('weixin')
    answer('deny')
    await expect(declined).rejects.toEqual({ errMsg: 'login:fail cancel' })
    const closed = oauth.login('weixin')
    ;(document.querySelector('.kit-oauth-close') as HTMLButtonElement).click()
    // Closing the layer and declining give the same error, since both leave the sign-in without an
    // answer.
    await expect(closed).rejects.toEqual({ errMsg: 'login:fail cancel' })
  })

  it('should answer a declined button with a refusal and ask login codes for the messenger user of the last answer', async () => {
    const oauth = createSandboxOAuth()
    // The login call needs a messenger user, and none is known until a button has been answered
    // with one.
    await expect(oauth.miniProgramLogin()).rejects.toHaveProperty('errMsg')
    const declined = oauth.askUserProfile()
    answer('deny')
    // Unlike login, a button resolves even on refusal; the caller tells the outcome from errMsg.
    await expect(declined).resolves.toEqual({ errMsg: 'getUserInfo:fail auth deny' })

    const agreed = oauth.askUserProfile()
    answer('ok', { errMsg: 'getUserInfo:ok', iv: 'iv', encryptedData: 'ed', messenger: 'wx-new', userInfo: {} })
    // The messenger id is kept inside the service and stripped from the answer, so it is missing
    // here.
    await expect(agreed).resolves.toEqual({ errMsg: 'getUserInfo:ok', iv: 'iv', encryptedData: 'ed', userInfo: {} })
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"code":"c1"}', { status: 200 }))
    await expect(oauth.miniProgramLogin()).resolves.toEqual({ errMsg: 'login:ok', code: 'c1' })
    // The id remembered from the agreed answer is what gets sent, although miniProgramLogin takes
    // no argument.
    expect(JSON.parse(String(fetch.mock.calls[0]![1]!.body))).toEqual({ messenger: 'wx-new' })

    // the phone button offers the same messenger user's number
    void oauth.askPhoneNumber()
    // The phone request is never answered, so it cannot be awaited; one turn of the event loop is
    // enough for its frame to appear.
    await flush()
    expect(new URL(frame().src).searchParams.get('messenger')).toBe('wx-new')
  })
})
