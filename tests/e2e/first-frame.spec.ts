/*
 * Checks the static frame, `#boot-frame`, that the page draws before its scripts run, and the
 * handover from it to the app. Several tests hold back or abort requests by file type, look at the
 * frame while it stands alone, then let the app start and check that the frame leaves the
 * document. Others read the shop's request log to show that the start-up requests are not made
 * twice. Route handlers, init scripts, faults and the fake clock are set up before `page.goto`,
 * because the first requests and frames come right after it.
 */
import { readFileSync } from 'node:fs'

import { NETWORK_TIMEOUT } from '../../src/app.config.ts'
import { expect, test } from './fixtures'
import { HOME, pageOf, requestsOf, signIn } from './storefront-helpers'

/**
 * Measures the first match in CSS pixels from the viewport's corner. Playwright gives null for an
 * element that is not visible, and the `!` only quiets the type checker, so call this once the
 * part is known to be drawn.
 */
const box = async (page: import('@playwright/test').Page, selector: string) =>
  (await page.locator(selector).first().boundingBox())!

/** Holds the page's scripts back until the returned function is called. */
async function holdScripts(page: import('@playwright/test').Page): Promise<() => void> {
  // The empty function only gives the variable a value to start with. A promise runs its executor
  // at once, so `release` is already the real resolver when it is returned.
  let release = () => undefined as void
  const held = new Promise<void>((resolve) => (release = resolve))
  // Every matching request waits on the same promise, so one call of `release` lets all of them
  // go, and scripts asked for later pass straight through.
  await page.route(/\.js$/, async (route) => {
    await held
    await route.continue()
  })
  return release
}

test.describe('the first frame before any script', () => {
  test('should draw the home header and the tab bar from the page itself, where the app then draws them', async ({
    page,
  }) => {
    // the scripts held back: what shows is the HTML and its inline style alone
    const release = await holdScripts(page)
    // `commit` returns as soon as the reply starts to arrive. The default waits for the load
    // event, which the held scripts would keep from firing until the test timed out.
    await page.goto('/', { waitUntil: 'commit' })
    const frame = page.locator('#boot-frame')
    await expect(frame).toContainText('请选择')
    await expect(frame.locator('.bf-home')).toHaveText('首页')
    await expect(frame.locator('.bf-tab.is-active')).toHaveText('首页')
    // The computed colour shows that the inline style really applies, and not only that the class
    // is set.
    await expect(frame.locator('.bf-tab.is-active')).toHaveCSS('color', 'rgb(226, 19, 18)')
    // `naturalWidth` stays 0 until a picture has loaded, so this polls until the frame's pictures
    // are in before anything is measured.
    await expect
      .poll(() =>
        frame.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true)
    // The boxes are taken now because the frame is removed once the app has drawn, and there would
    // be nothing left to compare with.
    const drawn = {
      city: await box(page, '.bf-city'),
      search: await box(page, '.bf-search'),
      menu: await box(page, '.bf-home'),
      title: await box(page, '.bf-title'),
      tabs: await box(page, '.bf-tabbar'),
    }

    // the app takes over once its own home tab has drawn the same frame
    await page.route(/\/api\//, () => undefined)
    // The handler above neither answers nor continues, so API calls made from here on stay pending
    // and their replies cannot shift the layout that is measured next.
    release()
    const home = pageOf(page, HOME)
    await expect(home.getByTestId('home-city')).toBeVisible()
    await expect(frame).toHaveCount(0)
    const app = {
      city: await box(page, '.hh-city'),
      search: await box(page, '.hh-search'),
      menu: await box(page, '.hh-menu-scroll'),
      title: await box(page, '.ag-title'),
      tabs: await box(page, '.kit-tabbar'),
    }
    // Both objects use the same part names, so each box of the frame is paired with the app's box
    // of that name.
    for (const [part, b] of Object.entries(drawn)) {
      const a = app[part as keyof typeof app]
      // A difference below one pixel passes, which leaves room for fractional layout: 12.4 against
      // 12.9 is accepted, 12 against 13 is not.
      for (const k of ['x', 'y', 'width', 'height'] as const)
        expect(Math.abs(a[k] - b[k]), `${part} ${k}`).toBeLessThan(1)
    }
  })

  // A null size keeps the viewport the test run is configured with.
  for (const screen of [
    { name: 'a phone', size: null },
    { name: 'a screen wider than the column', size: { width: 820, height: 1180 } },
  ]) {
    test(`should draw the first goods cards of its own first request, where the app then draws them, on ${screen.name}`, async ({
      page,
    }) => {
      // The size is set before the page opens, so that the frame and the app are both laid out at
      // this width.
      if (screen.size) await page.setViewportSize(screen.size)
      const release = await holdScripts(page)
      await page.goto('/', { waitUntil: 'commit' })
      const frame = page.locator('#boot-frame')
      // The cards appear while the `.js` files are still held, so the request behind them is made
      // by the page itself and not by the app.
      await expect(frame.locator('.bf-card')).toHaveCount(4)
      // Each pair holds the frame's selector and the app's selector for the same part of a card.
      // The first match of each is compared.
      const parts = [
        ['.bf-card', '.ag-grid .goods-card'],
        ['.bf-name', '.ag-grid .goods-card-name'],
        ['.bf-price', '.ag-grid .goods-card-price'],
        ['.bf-market', '.ag-grid .goods-card-market'],
      ] as const
      const drawn = []
      for (const [own] of parts)
        drawn.push({ box: await box(page, own), text: await frame.locator(own).first().innerText() })

      release()
      await expect(pageOf(page, HOME).locator('.ag-grid .goods-card').first()).toBeVisible()
      await expect(frame).toHaveCount(0)
      // `drawn` was filled in the order of `parts`, so the index joins a part of the app to what
      // the frame showed for it.
      for (const [i, [, app]] of parts.entries()) {
        // `box` searches the whole document, so the selector is narrowed to the home page by its
        // route.
        const a = await box(page, `.kit-page[data-route="${HOME}"] ${app}`)
        expect(await pageOf(page, HOME).locator(app).first().innerText(), app).toBe(drawn[i]!.text)
        for (const k of ['x', 'y', 'width', 'height'] as const)
          expect(Math.abs(a[k] - drawn[i]!.box[k]), `${app} ${k}`).toBeLessThan(1)
      }
    })
  }

  for (const signedIn of [false, true]) {
    test(`should ask for the grid's first page once at start-up${signedIn ? ', signed in' : ''}, the cards never going away`, async ({
      page,
      shop,
    }) => {
      if (signedIn) await signIn(page, shop)
      // every frame from the first with a card: is a card still drawn, by the frame or by the app?
      await page.addInitScript(() => {
        // The array hangs on `window` so that the test can read it later, while `seen` is a short
        // name for the same array inside the sampler.
        const seen: boolean[] = ((window as unknown as { __cards: boolean[] }).__cards = [])
        const look = () => {
          const frame = document.querySelector('#boot-frame .bf-card')
          const app = document.querySelector('#app .ag-grid .goods-card')
          // Sampling starts with the first card. From then on each animation frame adds an entry,
          // so a moment without any card is recorded as false.
          if (frame || app || seen.length) seen.push(!!frame || !!app)
          // The limit counts recorded samples, not frames, so a slow start uses none of it. At 60
          // frames a second, 600 samples cover about ten seconds.
          if (seen.length < 600) requestAnimationFrame(look)
        }
        requestAnimationFrame(look)
      })
      await page.goto('/')
      const home = pageOf(page, HOME)
      await expect(home.locator('.ag-grid .goods-card').first()).toBeVisible()
      await expect(page.locator('#boot-frame')).toHaveCount(0)
      // The sampler runs on a little past the handover, so a card that vanished just after the
      // frame left would be caught too.
      await page.waitForTimeout(300)
      const seen = await page.evaluate(() => (window as unknown as { __cards: boolean[] }).__cards)
      expect(seen.length).toBeGreaterThan(0)
      // -1 means that no sample was false. On a failure the number shown is the index of the first
      // frame without a card.
      expect(seen.indexOf(false)).toBe(-1)
      // the first page as asked before any city is chosen: once, and with the session when there is one
      const first = requestsOf(shop, 'getHotslist').filter((r) => r.city === '')
      // Comparing the whole list checks the count as well: a second request without a city would
      // add a row and fail. A later load for a found city carries its name, so the filter drops
      // it.
      expect(first.map((r) => [r.method, r.fields.page, r.hasToken])).toEqual([['GET', '1', signedIn]])
    })
  }

  test('should ask for the swiper banners once at start-up, their first picture loaded while the app starts', async ({
    page,
    shop,
  }) => {
    await page.goto('/')
    const slide = pageOf(page, HOME).getByTestId('home-slide').first()
    await expect(slide).toBeVisible()
    await expect.poll(() => slide.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    const swiper = requestsOf(shop, 'swiperList').filter((r) => r.fields.typeid === '3')
    expect(swiper.map((r) => [r.method, r.city])).toEqual([['POST', '']])
    // the first picture is asked for once, by the start script: the swiper draws the one loaded ahead
    const loads = await slide.evaluate((img) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name === (img as HTMLImageElement).currentSrc)
        .map((e) => (e as PerformanceResourceTiming).initiatorType),
    )
    // The browser records what started each load. A single `link` entry means the picture was
    // fetched ahead, while a second fetch by the image element would add an `img` entry.
    expect(loads).toEqual(['link'])
  })

  test('should draw a goods name of the reply as text, never as markup', async ({ page, shop }) => {
    // Put into the page as markup, this name would create an image, and its error handler would
    // set `__ran`. Drawn as text, it shows its angle brackets and runs nothing.
    const name = '<img src="/x.png" onerror="window.__ran=1">名酒'
    // every first page answers it: the one asked for at start-up and the one for the city found
    shop.setFault('getHotslist', { rawBody: JSON.stringify({ code: 1, data: { data: [{ id: 7, name }] } }) })
    const release = await holdScripts(page)
    await page.goto('/', { waitUntil: 'commit' })
    const card = page.locator('#boot-frame .bf-card')
    await expect(card).toHaveCount(1)
    await expect(card.locator('.bf-name')).toHaveText(name)
    // Together with the literal text above, this shows that the name created no element inside the
    // card.
    await expect(card.locator('img')).toHaveCount(0)
    // a price the shop left out is shown bare, as the app's card shows it
    await expect(card.locator('.bf-price')).toHaveText('￥')
    release()
    await expect(page.locator('#boot-frame')).toHaveCount(0)
    await expect(pageOf(page, HOME).locator('.ag-grid .goods-card-name').first()).toHaveText(name)
    // Read last, after both the frame and the app have drawn the name, so it covers both ways of
    // drawing.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  })

  test('should leave the grid to the app when its first page fails', async ({ page, shop }) => {
    // A fault with an error status also declares that status in the fixture, so the 500 replies do
    // not fail the test at its end.
    shop.setFault('getHotslist', { status: 500 })
    await page.goto('/')
    const home = pageOf(page, HOME)
    await expect(home.getByText('加载失败，点击重试')).toBeVisible()
    await expect(page.locator('#boot-frame')).toHaveCount(0)
    // the grid starts again for the city found for the phone, and fails again
    await expect
      .poll(() => requestsOf(shop, 'getHotslist').filter((r) => r.city !== '' && r.status === 500).length)
      .toBe(1)
    // The fault is lifted only after the load for the found city has failed too. Lifted earlier,
    // that load could succeed and take away the retry text that is clicked next.
    shop.setFault('getHotslist', null)
    await home.getByText('加载失败，点击重试').click()
    await expect(home.locator('.ag-grid .goods-card').first()).toBeVisible()
  })

  // `frame` is the number of frames expected in the document, and it also picks the wording of the
  // test's title.
  for (const { name, hash, frame } of [
    { name: 'the home tab', hash: '', frame: 1 },
    { name: 'the home tab by its route', hash: '#/pages/tabbar/home/index', frame: 1 },
    { name: 'another tab', hash: '#/pages/tabbar/cart/index', frame: 0 },
    { name: 'a pushed page', hash: '#/pages/shop/shopdetails?id=1', frame: 0 },
  ]) {
    test(`should ${frame ? '' : 'not '}draw the home frame on a link to ${name}`, async ({ page }) => {
      // The scripts are aborted, not held: the app never starts to remove the frame, and a failed
      // script does not keep the load event from firing.
      await page.route(/\.js$/, (route) => route.abort())
      await page.goto('/' + hash)
      await expect(page.locator('#boot-frame')).toHaveCount(frame)
    })
  }

  test('should give way after the request time-out when the home tab never draws its first page', async ({ page }) => {
    // the home tab's module does not load: the app is drawn around it, and nothing reports its goods
    const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, { file: string }>
    // The manifest maps a source path to its built file, so the test follows whatever name the
    // build gave the chunk. It needs a finished build in `dist`.
    const homeChunk = manifest[`src${HOME}.vue`]!.file
    await page.route(`**/${homeChunk}`, (route) => route.abort())
    // The clock is replaced before the page opens, so that timers set during start-up can be moved
    // forward.
    await page.clock.install()
    await page.goto('/')
    const frame = page.locator('#boot-frame')
    await expect(frame.locator('.bf-card')).toHaveCount(4)
    await expect(page.locator('#app .kit-column')).toHaveCount(1)
    // The clock stops one second short of the time-out, where the frame must still stand. The next
    // step of 2000 ms ends one second past it.
    await page.clock.fastForward(NETWORK_TIMEOUT.request - 1000)
    await expect(frame).toHaveCount(1)
    await page.clock.fastForward(2000)
    await expect(frame).toHaveCount(0)
  })

  test('should draw the app only once its styles apply, under the frame until then', async ({ page }) => {
    // The same gate as in `holdScripts`, here for stylesheets.
    let release = () => undefined as void
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\.css$/, async (route) => {
      await held
      await route.continue()
    })
    await page.goto('/', { waitUntil: 'commit' })
    // the styles are held back: the frame stays, and nothing of the app is drawn unstyled
    await page.waitForTimeout(800)
    await expect(page.locator('#boot-frame')).toHaveCount(1)
    // The wait above gives the scripts, which are not held here, time to run, so an app that did
    // not wait for its styles would show up.
    await expect(page.locator('#app .kit-page')).toHaveCount(0)
    release()
    await expect(pageOf(page, HOME).getByTestId('home-city')).toBeVisible()
    // `static` is the initial value of `position`, so `absolute` can only come from a style that
    // applies.
    await expect(page.locator('.kit-tabbar')).toHaveCSS('position', 'absolute')
    await expect(page.locator('#boot-frame')).toHaveCount(0)
  })
})
