/**
 * `npm run bench`: builds the app into a folder of its own, serves it from the stand-in shop with a fresh
 * seeded database, and measures it in headless Chromium as a phone at 4x CPU slowdown. Prints median and
 * spread of each figure and writes them to bench/results.json. Measures only; it asserts nothing.
 * BENCH_RUNS sets the repeats (7); BENCH_ONLY=bytes,start-up,push,memory,list runs only the measures named.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { cpus, tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

import type { Browser, Page } from '@playwright/test'

import { createServer } from '../server/app.ts'
import {
  CPU_SLOWDOWN,
  launch,
  type MemorySnapshot,
  memorySnapshot,
  phone,
  scrollList,
  type ScrollResult,
  startTimes,
  tapToPaint,
  VIEWPORT,
  waitPainted,
} from './bench/browser.ts'
import { BUDGET, KB } from './bench/budget.ts'
import { buildAll, type Built, FLOOR_DIV, FLOOR_VUE } from './bench/build.ts'
import {
  addUp,
  type FileSizes,
  hasIconFont,
  largestPage,
  type LoadSizes,
  loadSizes,
  sizesOf,
  staticClosure,
} from './bench/bytes.ts'
import { Figures, table } from './bench/report.ts'
import { ensureLongCategory } from './bench/seed.ts'

/**
 * Resolved from this module's own location, so the build input and the bench/ output folder stay
 * the same whatever directory the command is started in.
 */
const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Anything that does not parse to a non-zero number falls back to 7, so "abc" and "0" both give 7.
 * Other values are held between 1 and 50: "-3" gives 1 and "200" gives 50.
 */
const RUNS = Math.max(1, Math.min(50, Number(process.env.BENCH_RUNS) || 7))
/**
 * Blank entries are dropped, so a trailing comma adds no name. Entries are not trimmed: the list
 * has to be written without spaces, as "push, list" would yield " list", which matches no measure.
 */
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean)
/**
 * An empty list means every measure is wanted. The name "bytes" is never asked for: bundleFigures
 * runs regardless, and naming "bytes" works by making the list non-empty, so the other measures
 * answer false.
 */
const wanted = (name: string) => !ONLY.length || ONLY.includes(name)
/**
 * Length of one stretch of pushes and pops in the memory measure, which walks two such stretches
 * per run; the figure labels quote it too.
 */
const CYCLES = 30
/**
 * Serves both as the size the long category is filled up to and as the row the scroll has to
 * reach, so the two cannot drift apart.
 */
const LIST_ROWS = 500

const HOME = '/pages/tabbar/home/index'
const PRODUCT = '/pages/shop/shopdetails'
const LIST = '/pages/shop/kinds_details'
const TABS = ['/pages/tabbar/classify/index', '/pages/tabbar/cart/index', '/pages/tabbar/my/index']
// the Element Timing name of a goods card's name
const CARD_NAME = 'goods-name'
/**
 * Ties a selector to one page's own section, because the same classes occur on several pages:
 * at(LIST, '.goods-card') must not match a card of the home grid. Without `sel` the trim removes
 * the dangling space.
 */
const at = (route: string, sel = '') => `section[data-route="${route}"] ${sel}`.trim()

// what each page draws once its content is there
const SEL = {
  floor: '.floor',
  homeCard: at(HOME, '.ag-grid .goods-card'),
  // the product page's own header draws at once; the name once its detail has come
  productFrame: at(PRODUCT, '.pd-header'),
  productShown: at(PRODUCT, '.pd-name'),
  listRow: at(LIST, '.goods-card'),
  couponClose: at(HOME, '.coupon-close'),
  // Matches as soon as the page body holds an element of its own, whatever that element is, so it
  // works for tabs with different markup.
  tab: (route: string) => at(route, '.kit-page-body > *'),
}

/**
 * Turns a route into the key the build lists its source files under: '/pages/tabbar/cart/index'
 * becomes 'src/pages/tabbar/cart/index.vue'. It relies on the route starting with a slash.
 */
function pageSrc(route: string): string {
  return `src${route}.vue`
}

/**
 * Shared by the measures, which append here and to `notes`; main reads both once the last measure
 * has ended.
 */
const figures = new Figures()
const notes: string[] = []
/**
 * Progress goes to stderr, which leaves stdout to the table, the notes and the closing lines.
 */
const log = (line: string) => process.stderr.write(line + '\n')

/**
 * Builds first, then serves that build, then measures. An error in the build, the byte count or
 * the start-up measure ends the bench before results are written; push, memory and list run
 * through `measure` and may fail one by one. The cleanup in `finally` runs either way.
 */
async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'dalmora-bench-'))
  let browser: Browser | null = null
  let server: Awaited<ReturnType<typeof createServer>> | null = null
  try {
    log(`building into ${dir} ...`)
    const built = await buildAll(REPO, dir)
    // A page absent from the build does not stop the bench: the measures get false for it and fall
    // back to the placeholder, or skip their work and leave a note.
    const has = (route: string) => pageSrc(route) in built.app

    // The database lives in memory, so nothing added for the bench outlasts the process and each
    // start begins from the seed again.
    server = await createServer({ dbFile: ':memory:', seed: true, distDir: dir })
    // Done before the server listens, so no page can be served a shorter category. The id is
    // handed on to listFigures, which opens that category.
    const long = ensureLongCategory(server.db, LIST_ROWS)
    if (long.added)
      notes.push(`category ${long.id}: ${long.added} goods rows copied in for the long list (${long.total} in all)`)
    // Port 0 lets the system pick a free port, so the real number can be read from the server's
    // address only after this call has finished.
    await server.listen({ port: 0, host: '127.0.0.1' })
    const origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`
    browser = await launch()
    log(`serving ${origin}; Chromium ${browser.version()}; ${RUNS} runs`)

    // Runs whatever BENCH_ONLY says, because networkFigures compares the fetched files with the
    // `initial` returned here.
    const distBytes = bundleFigures(built, has(HOME))
    // When start-up is skipped, the empty `network` list keeps the shape of the results file and
    // makes the next line pass over networkFigures.
    const startup = wanted('start-up')
      ? await startupFigures(browser, origin, has(HOME))
      : { network: [] as FileSizes[][] }
    if (startup.network.length) networkFigures(startup.network, distBytes.initial)
    // `browser` is a `let` that may be null, and that doubt can return inside the callbacks below;
    // this const has the plain Browser type there.
    const b = browser
    if (wanted('push')) await measure('page push', () => pushFigures(b, origin, has(HOME) && has(PRODUCT)))
    if (wanted('memory')) await measure('memory', () => memoryFigures(b, origin, has(HOME) && has(PRODUCT)))
    if (wanted('list')) await measure('long list', () => listFigures(b, origin, has(LIST), long.id))

    const results = {
      at: new Date().toISOString(),
      machine: { cpus: cpus().length, cpu: cpus()[0]?.model, node: process.version, chromium: browser.version() },
      setup: {
        runs: RUNS,
        cpuSlowdown: CPU_SLOWDOWN,
        viewport: VIEWPORT,
        touch: true,
        memoryCycles: CYCLES,
        listRows: LIST_ROWS,
        build: 'own temp folder',
      },
      figures: figures.list,
      bytes: distBytes,
      network: startup.network,
      notes,
    }
    // Written under the repository rather than the temporary folder, which is deleted on the way
    // out. Each finished bench overwrites the previous results.
    mkdirSync(join(REPO, 'bench'), { recursive: true })
    writeFileSync(join(REPO, 'bench/results.json'), JSON.stringify(results, null, 2) + '\n')

    console.log(table(figures.list))
    for (const n of notes) console.log('note: ' + n)
    // Misses are only reported: a figure over its budget does not change the exit code.
    const misses = figures.misses()
    console.log(
      misses.length
        ? `over budget: ${misses.map((f) => f.label).join('; ')}`
        : 'all figures with a budget are within it',
    )
    console.log('written to bench/results.json')
  } finally {
    // Either handle is still null if an earlier step threw. Errors while closing are swallowed so
    // that the next steps still run, and the folder goes last because the server hands out files
    // from it.
    await browser?.close().catch(() => undefined)
    await server?.close().catch(() => undefined)
    rmSync(dir, { recursive: true, force: true })
  }
}

/** A measure that fails (a page changed its markup, say) leaves a note and lets the others run. */
async function measure(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run()
  } catch (err) {
    // Playwright errors can carry a call log over many lines; the first line is enough for a note.
    const why = (err as Error).message.split('\n')[0]
    // The measures add their figures after their run loop, so a failure in run 6 of 7 also
    // discards the five good runs: the table then holds this note and no row for that measure.
    notes.push(`${name} failed: ${why}`)
    log(`${name} failed: ${why}`)
  }
}

// ---------------------------------------------------------------- 1. bytes

function bundleFigures(built: Built, homeBuilt: boolean) {
  // Without a home page the count starts from the placeholder component, so the byte figures still
  // exist but describe another page, which the note records.
  const home = homeBuilt ? pageSrc(HOME) : 'src/components/RoutePlaceholder.vue'
  if (!homeBuilt) notes.push('the home tab is not built yet: its bytes are those of the placeholder page')
  // The home page is named beside index.html so that its own chunk and static imports are counted
  // even where index.html does not import it statically.
  const initial = loadSizes(built.dir, staticClosure(built.app, ['index.html', home]))
  // The floor page is a separate build with its own folder and file list, so its paths are
  // resolved inside that folder.
  const floorVue = loadSizes(join(built.dir, FLOOR_VUE), staticClosure(built.floorVue, ['index.html']))
  const biggest = largestPage(built.dir, built.app)
  // Only the CSS of the initial load is searched, so an icon font declared in a later page's
  // stylesheet does not count. The result becomes a figure of 1 or 0 so that it can have a budget.
  const css = initial.files
    .filter((f) => f.file.endsWith('.css'))
    .map((f) => readFileSync(join(built.dir, f.file), 'utf8'))
  const iconFont = css.some(hasIconFont)

  const g = '1 bytes'
  figures.add('initialGzip', g, 'home tab JS+CSS gzip (build)', 'KB', [initial.total.gzip / KB], {
    budget: BUDGET.initialGzip,
  })
  figures.add('initialRaw', g, 'home tab JS+CSS raw (build)', 'KB', [initial.total.raw / KB])
  figures.add('initialJsGzip', g, 'home tab JS gzip', 'KB', [initial.js.gzip / KB])
  figures.add('initialJsRaw', g, 'home tab JS raw', 'KB', [initial.js.raw / KB])
  figures.add('initialCssGzip', g, 'home tab CSS gzip', 'KB', [initial.css.gzip / KB])
  figures.add('initialCssRaw', g, 'home tab CSS raw', 'KB', [initial.css.raw / KB])
  figures.add('iconFont', g, 'icon font in the initial load', 'count', [iconFont ? 1 : 0], {
    budget: BUDGET.iconFont,
  })
  // With no page chunk found, both rows are left out rather than shown as zero.
  if (biggest) {
    figures.add('largestPageGzip', g, `largest page chunk gzip (${biggest.src.replace(/^src\//, '')})`, 'KB', [
      biggest.sizes.total.gzip / KB,
    ])
    figures.add('largestPageRaw', g, 'largest page chunk raw', 'KB', [biggest.sizes.total.raw / KB])
  }
  figures.add('floorVueGzip', g, 'Vue + Vant floor JS+CSS gzip', 'KB', [floorVue.total.gzip / KB])
  return { initial, floorVue, largestPage: biggest, iconFont }
}

// ---------------------------------------------------------------- 2, 3. start-up and floors

async function startupFigures(browser: Browser, origin: string, homeBuilt: boolean) {
  const targets = [
    { key: 'div', url: FLOOR_DIV, mark: SEL.floor },
    { key: 'vue', url: FLOOR_VUE, mark: SEL.floor },
    { key: 'home', url: '/', mark: homeBuilt ? SEL.homeCard : at(HOME, '.kit-page-body > *') },
  ]
  const times: Record<string, { mark: number[]; card: number[]; fcp: number[]; lcp: number[]; cls: number[] }> = {}
  for (const t of targets) times[t.key] = { mark: [], card: [], fcp: [], lcp: [], cls: [] }
  const network: FileSizes[][] = []

  for (let run = 0; run < RUNS; run++) {
    // All three targets load in every run, one after another. Index i therefore means the same run
    // in every array, which the per-run ratios below depend on, and a slow spell of the machine
    // tends to touch floor and home alike.
    for (const t of targets) {
      const tab = await phone(browser, origin, { mark: t.mark })
      const got: Promise<FileSizes>[] = []
      if (t.key === 'home') {
        // Attached before the navigation so that no early script is missed, yet after `phone` has
        // loaded its blank page, whose responses are not counted.
        tab.page.on('response', (res) => {
          const type = res.request().resourceType()
          if (type !== 'script' && type !== 'stylesheet') return
          // The body is read asynchronously, so the promise is collected here and awaited before
          // the tab closes. Keeping just the path drops origin and query, which lets
          // networkFigures match it with the build's file names.
          got.push(res.body().then((body) => sizesOf(new URL(res.url()).pathname, body)))
        })
      }
      await tab.page.goto(origin + t.url, { waitUntil: 'commit' })
      // The one-div page is given no element name, and neither is the placeholder home; their
      // `element` comes back as NaN.
      const r = await startTimes(tab.page, t.key === 'vue' || (t.key === 'home' && homeBuilt) ? CARD_NAME : undefined)
      times[t.key].mark.push(r.mark)
      times[t.key].card.push(r.element)
      times[t.key].fcp.push(r.fcp)
      times[t.key].lcp.push(r.lcp)
      times[t.key].cls.push(r.cls)
      if (t.key === 'home') network.push(await Promise.all(got))
      await tab.close()
    }
    log(`start-up run ${run + 1}/${RUNS}`)
  }

  const g2 = '2 start-up'
  const cardNote = homeBuilt ? undefined : 'home tab not built: time to its placeholder'
  // a card below the fold is not painted until it is scrolled to: Element Timing reports nothing, and the
  // run takes the frame the card was first found in
  const unpainted = times.home.card.filter((v) => !Number.isFinite(v)).length
  if (homeBuilt && unpainted)
    notes.push(
      `first goods card: no Element Timing in ${unpainted} of ${RUNS} run(s) (below the fold); the frame it was found in is taken`,
    )
  // Fills each gap from the same run: cards [NaN, 900] with marks [850, 870] become [850, 900].
  // The gaps have to be counted before this, since the replacement hides them.
  times.home.card = times.home.card.map((v, i) => (Number.isFinite(v) ? v : times.home.mark[i]))
  figures.add('homeFirstCard', g2, 'home: first goods card painted (Element Timing)', 'ms', times.home.card, {
    note: cardNote,
  })
  figures.add('homeFirstCardFound', g2, 'home: first goods card found in a frame (rAF + task)', 'ms', times.home.mark)
  figures.add('homeFcp', g2, 'home: first contentful paint', 'ms', times.home.fcp)
  figures.add('homeLcp', g2, 'home: largest contentful paint', 'ms', times.home.lcp)

  const g3 = '3 floors'
  figures.add('divFcp', g3, 'one-<div> page: FCP', 'ms', times.div.fcp)
  figures.add('divLcp', g3, 'one-<div> page: LCP', 'ms', times.div.lcp)
  figures.add('vueFcp', g3, 'Vue + Vant page: FCP', 'ms', times.vue.fcp)
  figures.add('vueLcp', g3, 'Vue + Vant page: LCP', 'ms', times.vue.lcp)
  figures.add('vueFirstCard', g3, 'Vue + Vant page: first goods name painted (same reply)', 'ms', times.vue.card)
  // floor and home load one after another in each run: a ratio per run
  const ratio = (a: number[], b: number[]) => a.map((v, i) => v / b[i])
  figures.add('homeFcpOverDiv', g3, 'home FCP / one-<div> FCP', 'x', ratio(times.home.fcp, times.div.fcp), {
    budget: BUDGET.homeFcpOverDiv,
  })
  // The same pairing as a difference: with those numbers both runs give 600 ms. It shows the cost
  // in time where the ratio would swing with a very fast floor.
  const above = times.home.fcp.map((v, i) => v - times.div.fcp[i])
  figures.add('homeFcpAboveDiv', g3, 'home FCP - one-<div> FCP', 'ms', above, { budget: BUDGET.homeFcpAboveDiv })
  figures.add('homeLcpOverDiv', g3, 'home LCP / one-<div> LCP', 'x', ratio(times.home.lcp, times.div.lcp))
  figures.add('homeCardOverDiv', g3, 'home first card / one-<div> FCP', 'x', ratio(times.home.card, times.div.fcp), {
    budget: BUDGET.homeCardOverDiv,
  })
  figures.add('homeLayoutShift', g2, 'home: cumulative layout shift', 'x', times.home.cls, {
    budget: BUDGET.homeLayoutShift,
  })
  figures.add(
    'vueCardOverDiv',
    g3,
    'Vue + Vant first goods name / one-<div> FCP',
    'x',
    ratio(times.vue.card, times.div.fcp),
  )
  figures.add(
    'homeCardOverVue',
    g3,
    'home first card / Vue + Vant first goods name',
    'x',
    ratio(times.home.card, times.vue.card),
  )
  figures.add('homeFcpOverVue', g3, 'home FCP / Vue + Vant FCP', 'x', ratio(times.home.fcp, times.vue.fcp))
  figures.add('homeLcpOverVue', g3, 'home LCP / Vue + Vant LCP', 'x', ratio(times.home.lcp, times.vue.lcp))
  return { times, network }
}

/** What the browser fetched of JS and CSS while the home tab started, against the build's own count. */
function networkFigures(runs: FileSizes[][], fromBuild: LoadSizes): void {
  if (!runs.length) return
  // Sums the files of each run separately, giving one sample per run, so a run that fetched an
  // additional chunk shows up in the spread.
  const loads = runs.map((files) => addUp(files))
  figures.add(
    'networkGzip',
    '1 bytes',
    'home tab JS+CSS gzip (network log)',
    'KB',
    loads.map((l) => l.total.gzip / KB),
    { budget: BUDGET.initialGzip },
  )
  figures.add(
    'networkRaw',
    '1 bytes',
    'home tab JS+CSS raw (network log)',
    'KB',
    loads.map((l) => l.total.raw / KB),
  )
  // Build file names have no leading slash while the fetched paths do, so one is added before
  // comparing.
  const built = new Set(fromBuild.files.map((f) => '/' + f.file))
  // Merges the runs and removes duplicates, so a file fetched in several runs is named once in the
  // note.
  const extra = [...new Set(runs.flat().map((f) => f.file))].filter((f) => !built.has(f))
  if (extra.length) notes.push(`fetched at start beyond the home tab's static imports: ${extra.join(', ')}`)
}

// ---------------------------------------------------------------- 4. page pushes

/** Closes the coupon offers the home tab opens with, as a customer would before browsing. */
async function dismissOffers(page: Page): Promise<void> {
  // A locator is looked up again at each use, so after one offer has gone the same variable points
  // at the next one.
  const close = page.locator(SEL.couponClose).first()
  // The cap keeps an offer that will not close from looping forever. The usual way out is the wait
  // below: once no close button appears within 3 seconds, the function returns, so even a page
  // without offers costs that wait.
  for (let i = 0; i < 5; i++) {
    const shown = await close
      .waitFor({ state: 'visible', timeout: 3000 })
      .then(() => true)
      .catch(() => false)
    if (!shown) return
    await close.tap()
    // If another offer is already showing, the first match stays visible and this wait runs into
    // its timeout; that is ignored and the next round closes it.
    await close.waitFor({ state: 'hidden', timeout: 3000 }).catch(() => undefined)
  }
}

/** A tap on the picture of the home grid's first card (the cart icon would open the quick-add pop-up). */
function tapCard(page: Page): Promise<void> {
  return cardPicture(page).tap()
}

function cardPicture(page: Page) {
  return page.locator(SEL.homeCard).first().locator('.goods-card-pic')
}

/**
 * Scrolls the first card into view and waits until the home has drawn what came into view, as a customer
 * taps a card they see: a tap the moment a scroll ends (the locator's own) waited behind that drawing.
 */
async function showCard(page: Page): Promise<void> {
  await cardPicture(page).scrollIntoViewIfNeeded()
  // Resolves when the page's main thread is idle, or after 2 seconds at the latest, so a page that
  // never rests cannot hang the run.
  await page.evaluate(() => new Promise<void>((idle) => requestIdleCallback(() => idle(), { timeout: 2000 })))
}

async function pushFigures(browser: Browser, origin: string, ready: boolean): Promise<void> {
  const product: number[] = []
  const productAgain: number[] = []
  const productFrame: number[] = []
  const productFrameAgain: number[] = []
  const tabs: Record<string, number[]> = Object.fromEntries(TABS.map((t) => [t, []]))
  const homeAgain: number[] = []

  for (let run = 0; run < RUNS; run++) {
    const tab = await phone(browser, origin, { mark: ready ? SEL.homeCard : at(HOME, '.kit-page-body > *') })
    const { page } = tab
    await page.goto(origin + '/', { waitUntil: 'commit' })
    // The returned times are not used; the call is here to wait until the home mark is painted and
    // the network has calmed down, so start-up work does not weigh on the first tap.
    await startTimes(page)
    await dismissOffers(page)
    if (ready) {
      // Two passes in the same tab: the first tap has to fetch the product chunk, the second finds
      // it loaded. Each pass writes into its own pair of arrays, frame before content, in the
      // order of the targets passed to tapToPaint.
      for (const [frame, content] of [
        [productFrame, product],
        [productFrameAgain, productAgain],
      ]) {
        await showCard(page)
        const [f, c] = await tapToPaint(page, () => tapCard(page), [SEL.productFrame, SEL.productShown])
        frame.push(f)
        content.push(c)
        await page.evaluate(() => history.back())
        // The next pass needs the home back on screen: its card has to be tappable, and tapToPaint
        // requires that the product page is not showing before the tap.
        await waitPainted(page, SEL.homeCard)
      }
    }
    const items = page.locator('.kit-tabbar-item')
    for (const route of TABS) {
      // Item 0 of the bar is the home tab, so the routes start at 1: classify is item 1, cart 2,
      // my 3. TABS must keep the order of the bar.
      const i = TABS.indexOf(route) + 1
      tabs[route].push(...(await tapToPaint(page, () => items.nth(i).tap(), [SEL.tab(route)])))
    }
    // Comes after the other tabs, since the home must be off screen for its return to be timed.
    // One target gives a one-element array, hence the spread.
    homeAgain.push(...(await tapToPaint(page, () => items.nth(0).tap(), [ready ? SEL.homeCard : SEL.tab(HOME)])))
    await tab.close()
    log(`push run ${run + 1}/${RUNS}`)
  }

  const g = '4 page push'
  const budget = BUDGET.tabSwitch
  if (ready) {
    figures.add('pushProductFrame', g, 'goods card -> product page drawn (first, chunk fetched)', 'ms', productFrame, {
      budget: BUDGET.pushProductFrame,
    })
    figures.add('pushProduct', g, 'goods card -> product with its goods (first)', 'ms', product, {
      budget: BUDGET.pushProduct,
    })
    figures.add('pushProductFrameAgain', g, 'goods card -> product page drawn (again)', 'ms', productFrameAgain, {
      budget: BUDGET.pushProductFrame,
    })
    figures.add('pushProductAgain', g, 'goods card -> product with its goods (again)', 'ms', productAgain, {
      budget: BUDGET.pushProduct,
    })
  } else {
    notes.push('the home tab or product page is not built yet: no product push measured')
  }
  for (const route of TABS) {
    // Splitting '/pages/tabbar/cart/index' gives an empty first part, so index 3 is 'cart' and the
    // figure's key is 'tabcart'.
    figures.add('tab' + route.split('/')[3], g, `tab -> ${route.split('/')[3]} (first)`, 'ms', tabs[route], { budget })
  }
  figures.add('tabHomeAgain', g, 'tab -> home (kept page)', 'ms', homeAgain, { budget })
}

// ---------------------------------------------------------------- 5. memory

async function memoryFigures(browser: Browser, origin: string, ready: boolean): Promise<void> {
  if (!ready) {
    notes.push('the home tab or product page is not built yet: no memory measure')
    return
  }
  const before: MemorySnapshot[] = []
  const after: MemorySnapshot[] = []
  const further: MemorySnapshot[] = []
  // One push and pop that ends where it began, on the home, so it can be repeated any number of
  // times. The paint times are thrown away; they only pace the steps.
  const cycle = async (page: Page) => {
    await tapToPaint(page, () => tapCard(page), [SEL.productShown])
    await page.evaluate(() => history.back())
    await waitPainted(page, SEL.homeCard)
  }
  for (let run = 0; run < RUNS; run++) {
    const tab = await phone(browser, origin, { mark: SEL.homeCard, diagnostics: true })
    const { page } = tab
    await page.goto(origin + '/', { waitUntil: 'commit' })
    await startTimes(page)
    await dismissOffers(page)
    // the product chunk and first-use caches are not a leak: load them before the baseline
    for (let i = 0; i < 2; i++) await cycle(page)
    // Two quiet seconds before each snapshot let short timers and late replies finish, so they are
    // not counted as left behind. The wait is the same at all three points to keep them
    // comparable.
    await page.waitForTimeout(2000)
    before.push(await memorySnapshot(tab))
    for (let i = 0; i < CYCLES; i++) await cycle(page)
    await page.waitForTimeout(2000)
    after.push(await memorySnapshot(tab))
    // a leak keeps growing; caches that are still filling level off
    for (let i = 0; i < CYCLES; i++) await cycle(page)
    await page.waitForTimeout(2000)
    further.push(await memorySnapshot(tab))
    await tab.close()
    log(`memory run ${run + 1}/${RUNS}`)
  }
  const g = '5 memory'
  // Change over the first stretch, run by run: 1 page before and 1 after gives 0. The further
  // stretch is not part of these counts.
  const diff = (k: keyof MemorySnapshot) => after.map((a, i) => a[k] - before[i][k])
  figures.add(
    'heapBefore',
    g,
    'JS heap before (after GC)',
    'KB',
    before.map((b) => b.heapUsed / KB),
  )
  figures.add(
    'heapAfter',
    g,
    `JS heap after ${CYCLES} pushes and pops`,
    'KB',
    after.map((a) => a.heapUsed / KB),
  )
  // Relative to each run's own baseline: 20000 KB growing to 21000 KB is 5 %.
  figures.add(
    'heapGrowth',
    g,
    'JS heap growth',
    '%',
    after.map((a, i) => (100 * (a.heapUsed - before[i].heapUsed)) / before[i].heapUsed),
  )
  // Measured from the end of the first stretch, not from the baseline: 21000 KB to 21210 KB is 1
  // %. The heap budget sits here, because growth in the first stretch may still be caches filling.
  figures.add(
    'heapGrowthFurther',
    g,
    `JS heap growth over ${CYCLES} more`,
    '%',
    further.map((f, i) => (100 * (f.heapUsed - after[i].heapUsed)) / after[i].heapUsed),
    { budget: BUDGET.heapGrowthFurther },
  )
  figures.add('pagesLeft', g, 'pages left behind (kit stack)', 'count', diff('pages'), {
    budget: BUDGET.leftBehind,
  })
  figures.add('framesLeft', g, 'page frames left in the DOM', 'count', diff('frames'), {
    budget: BUDGET.leftBehind,
  })
  figures.add('busListenersLeft', g, 'event-bus listeners left (kit)', 'count', diff('busListeners'), {
    budget: BUDGET.leftBehind,
  })
  figures.add('timersLeft', g, 'timers left (kit)', 'count', diff('timers'), { budget: BUDGET.leftBehind })
  figures.add('domListenersLeft', g, 'DOM event listeners left', 'count', diff('jsEventListeners'))
  figures.add('domNodesLeft', g, 'DOM nodes left', 'count', diff('domNodes'))
}

// ---------------------------------------------------------------- 6. long list

async function listFigures(browser: Browser, origin: string, ready: boolean, categoryId: number): Promise<void> {
  if (!ready) {
    notes.push('the category goods list is not built yet: no long-list measure')
    return
  }
  const results: ScrollResult[] = []
  for (let run = 0; run < RUNS; run++) {
    const tab = await phone(browser, origin, { mark: SEL.listRow })
    // Opens the list directly through the hash route in a fresh tab, so neither the home page nor
    // its offers take part in the scroll.
    await tab.page.goto(`${origin}/#${LIST}?ids=${categoryId}`, { waitUntil: 'commit' })
    await startTimes(tab.page)
    // Gives up after two minutes. A run that stops short still returns its figures and they are
    // still added below, so the note about short runs has to be read together with them.
    results.push(
      await scrollList(tab.page, { rowSelector: SEL.listRow, rows: LIST_ROWS, step: 60, timeoutMs: 120_000 }),
    )
    await tab.close()
    log(`list run ${run + 1}/${RUNS}`)
  }
  const short = results.filter((r) => !r.reached)
  if (short.length)
    notes.push(
      `long list: ${short.length} run(s) stopped before row ${LIST_ROWS} (rows: ${short.map((r) => r.rows).join(', ')})`,
    )
  const g = '6 long list'
  figures.add(
    'listOver50',
    g,
    `frames over 50 ms, ${LIST_ROWS} rows`,
    'count',
    results.map((r) => r.over50),
  )
  figures.add(
    'listFrames',
    g,
    'frames while scrolling',
    'count',
    results.map((r) => r.frames),
  )
  figures.add(
    'listAppendEarly',
    g,
    'worst frame around an append, under 60 rows',
    'ms',
    results.map((r) => r.longestEarly),
  )
  figures.add(
    'listAppendLate',
    g,
    `worst frame around an append, last 60 of ${LIST_ROWS} rows`,
    'ms',
    results.map((r) => r.longestLate),
  )
  // Tells whether appending gets dearer as the list grows: a worst frame of 80 ms late against 40
  // ms early gives 2, and a value near 1 means the length hardly matters.
  figures.add(
    'listLateOverEarly',
    g,
    `worst frame around an append at ${LIST_ROWS} rows / at 60 rows`,
    'x',
    results.map((r) => r.longestLate / r.longestEarly),
    { budget: BUDGET.listWorstFrameLateOverEarly },
  )
  figures.add(
    'listLongest',
    g,
    'longest frame',
    'ms',
    results.map((r) => r.longest),
  )
  figures.add(
    'listDuration',
    g,
    `time to scroll through ${LIST_ROWS} rows`,
    'ms',
    results.map((r) => r.ms),
  )
}

// Stands last because main reads constants declared throughout the module, which must be
// initialised first. An error that escapes main rejects this await and ends the process with a
// failing exit code.
await main()
