// Page lifecycle steps are options of a page component; the kit calls them with the page as `this`.
import type { PageQuery } from './stack'

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: PageQuery): void
    onShow?(): void
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onPageScroll?(ev: { scrollTop: number }): void
    onBackPress?(ev: { from: string }): boolean | void
    onNavigationBarButtonTap?(ev: { index: number; text: string }): void
    onNavigationBarSearchInputChanged?(ev: { text: string }): void
    onNavigationBarSearchInputConfirmed?(ev: { text: string }): void
    onShareAppMessage?(ev?: unknown): { title?: string; path?: string; imageUrl?: string } | void
    /** Images the page always draws: fetched and decoded with its module when it is loaded ahead (prefetchPages). */
    prefetchImages?: readonly string[]
  }
}

export {}
