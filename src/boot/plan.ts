/** What the build tells the start script: the app's files, put in once the first frame is on screen, and its first request. */
export interface BootPlan {
  /** The route the frame is the first frame of. */
  entryPage: string
  /** The entry script. */
  entry: string
  /** The entry page's scripts, preloaded with the entry. */
  modules: string[]
  styles: string[]
  /** The grid's first page, a path under `API_BASE_URL`. */
  goods: string
  /** The home swiper's banners, a POST: its first picture is loaded ahead. */
  swiper: { path: string; body: string }
  /** The app's request time-out: the early reply is given up, and the frame gives way, after it. */
  timeout: number
}
