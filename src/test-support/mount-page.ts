/**
 * Page tests: opens a route on the real page stack inside the real PageHost, with the network faked by
 * endpoint key, so a test drives what a customer sees and reads the requests the page made.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { onTestFinished, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'

import { TAB_BAR } from '../app.config'
import CustomPopModal from '../components/custom-pop-modal.vue'
import PageHost from '../kit/PageHost.vue'
import PagingList from '../kit/PagingList.vue'
import * as stack from '../kit/stack'
import { RouteTable } from '../route-pages'
import { API_URL, type EndpointKey } from '../shell/api-url'
import { AppGlobals } from '../shell/globals'
import { installFeedbackHelpers, installPageHelpers } from '../shell/helpers'
import { message } from '../shell/message'
import { installModal } from '../shell/modal'
import type { ReplyOf } from '../shell/replies'
import { type QueryValue, type RoutePath, router, url } from '../shell/router'
import { validate } from '../shell/validate'

/** One request the page made: its endpoint key (null for a path outside the table), method and fields. */
export interface MadeRequest {
  key: EndpointKey | null
  path: string
  method: string
  fields: Record<string, string>
}

/** A backend answer: an envelope (code 1 with the key's reply data), an HTTP status, or no answer at all. */
export type FakeAnswer<T> =
  | { code: 1 | '1'; msg?: string; data: T }
  | { code: number | string; msg?: string; data?: unknown }
  | { status: number }
  | 'network'

/** Answers by endpoint key; a function answers each request from its fields. */
export type FakeReplies = {
  [K in EndpointKey]?: FakeAnswer<ReplyOf<K>> | ((fields: Record<string, string>) => FakeAnswer<ReplyOf<K>>)
}

export interface MountPageOptions {
  replies?: FakeReplies
  /** A signed-in session's token (signed out when absent). */
  token?: string
}

export interface MountedPage {
  host: VueWrapper
  /** The open page's own section (the top of the stack). */
  page(): ReturnType<VueWrapper['get']>
  /** Every request made so far, in order. */
  requests: MadeRequest[]
  /** The requests of one endpoint. */
  requestsOf(key: EndpointKey): MadeRequest[]
  /** Lets pending navigations, replies and renders run. */
  settle(): Promise<void>
}

const keysOfPath = new Map<string, EndpointKey[]>()
for (const [key, path] of Object.entries(API_URL) as [EndpointKey, string][]) {
  keysOfPath.set(path, [...(keysOfPath.get(path) ?? []), key])
}

function fieldsOf(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(search)) out[k] = v
  return out
}

function fakeFetch(replies: FakeReplies, requests: MadeRequest[]) {
  return async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const href = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    const target = new URL(href, location.href)
    const path = target.pathname.replace(/^.*\/api\//, '')
    const method = (init.method ?? 'GET').toUpperCase()
    const fields = { ...fieldsOf(target.search), ...fieldsOf(typeof init.body === 'string' ? init.body : '') }
    // of two keys on one path, the one the test answers (else the later one, which the table keeps)
    const keys = keysOfPath.get(path) ?? []
    const key = keys.find((k) => k in replies) ?? keys[keys.length - 1] ?? null
    requests.push({ key, path, method, fields })
    const given = key ? replies[key] : undefined
    const answer = (typeof given === 'function' ? given(fields) : given) as FakeAnswer<unknown> | undefined
    if (answer === 'network') throw new TypeError('Failed to fetch')
    if (answer && 'status' in answer)
      return new Response(JSON.stringify({ code: 0, msg: '' }), { status: answer.status })
    const body = answer ?? { code: 0, msg: '', data: null }
    return new Response(JSON.stringify({ msg: '', data: null, ...body }), { status: 200 })
  }
}

const BLANK_TAB = '/test-support/blank'
const Blank = defineComponent({ name: 'BlankTab', render: () => null })

/** Opens `route` with `query` over the entry tab, as a deep link does, and waits for its first load. */
export async function mountPage(
  route: RoutePath,
  query?: Record<string, QueryValue>,
  options: MountPageOptions = {},
): Promise<MountedPage> {
  const requests: MadeRequest[] = []
  vi.stubGlobal('fetch', fakeFetch(options.replies ?? {}, requests))
  AppGlobals.token = options.token ?? ''
  AppGlobals.router = router
  AppGlobals.message = message
  AppGlobals.validate = validate

  const host = mount(PageHost, {
    props: { tabBar: { ...TAB_BAR, list: TAB_BAR.list.map((t) => ({ ...t })) } },
    attachTo: document.body,
    global: {
      plugins: [{ install: (app) => (installPageHelpers(app), installFeedbackHelpers(app)) }],
      components: { PagingList, 'custom-pop-modal': CustomPopModal },
    },
  })
  installModal()
  onTestFinished(() => {
    host.unmount()
    stack.resetStack()
    vi.unstubAllGlobals()
    AppGlobals.token = ''
    AppGlobals.userInfo = null
  })

  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      await stack.settled()
      await flushPromises()
      await nextTick()
    }
  }
  // a blank tab stands under a pushed page, so no other page's requests mix in
  const routes = [
    ...RouteTable,
    { path: BLANK_TAB, window: { isTabBar: true }, load: async () => ({ default: Blank }) },
  ]
  await stack.startStack({ routes, entry: BLANK_TAB }, url(route, query))
  await settle()
  return {
    host,
    page: () => {
      return host.get(`section[data-route="${stack.topPage()?.path ?? route}"]`)
    },
    requests,
    requestsOf: (key) => requests.filter((r) => r.key === key),
    settle,
  }
}
