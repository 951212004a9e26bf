// Runs in each page before the page's own scripts: paint times, the last tap, and frame timing while a
// list scrolls. Times are milliseconds since navigation start. Plain script so the browser takes it as is.
;(() => {
  const b = { lcp: NaN, cls: 0, tapAt: NaN }
  window.__bench = b

  // Element Timing: the first paint of each element named by an `elementtiming` attribute, on the clock of
  // first contentful paint (a text's renderTime; an image's once it is decoded and drawn)
  const elements = {}
  const waiting = []
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const at = e.renderTime || e.loadTime
        if (!(e.identifier in elements) || at < elements[e.identifier]) elements[e.identifier] = at
      }
      for (const w of waiting.splice(0)) w()
    }).observe({ type: 'element', buffered: true })
  } catch {
    // no Element Timing in this browser: the waits below time out to NaN
  }
  b.element = (identifier, timeoutMs) =>
    new Promise((resolve) => {
      const check = () => {
        if (identifier in elements) resolve(elements[identifier])
        else waiting.push(check)
      }
      setTimeout(() => resolve(elements[identifier] ?? NaN), timeoutMs)
      check()
    })

  try {
    // layout shifts not caused by the customer's own input, summed
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) b.cls += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  } catch {
    b.cls = NaN
  }

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.lcp = e.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  } catch {
    // no LCP in this browser: the figure stays NaN
  }
  addEventListener('touchstart', (ev) => (b.tapAt = ev.timeStamp), { capture: true, passive: true })

  const seen = (el) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && (!el.checkVisibility || el.checkVisibility({ visibilityProperty: true }))
  }
  const firstSeen = (selector) => {
    for (const el of document.querySelectorAll(selector)) if (seen(el)) return el
    return null
  }

  // A task that runs as soon as the frame being drawn is done: ahead of the tasks the page has queued
  // (replies, pictures), which a plain timer would wait behind.
  const afterFrame = (fn) =>
    window.scheduler && scheduler.postTask ? void scheduler.postTask(fn, { priority: 'user-blocking' }) : void setTimeout(fn)

  // The time the first shown element matching `selector` was painted: found in a frame's rAF, that frame
  // paints it, and a task queued there runs once the frame is drawn.
  b.painted = (selector, timeoutMs) =>
    new Promise((resolve, reject) => {
      const start = performance.now()
      const frame = () => {
        if (firstSeen(selector)) return afterFrame(() => resolve(performance.now()))
        if (performance.now() - start > timeoutMs)
          return void reject(new Error(`not painted in ${timeoutMs} ms: ${selector}`))
        requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })

  // the benchmark names the element whose first paint it wants, before the page's scripts run
  if (window.__benchMark) b.mark = b.painted(window.__benchMark, 30000).catch(() => NaN)

  b.fcp = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN

  const scroller = (el) => {
    for (let p = el.parentElement; p; p = p.parentElement) {
      const y = getComputedStyle(p).overflowY
      if ((y === 'auto' || y === 'scroll') && p.scrollHeight > p.clientHeight) return p
    }
    return document.scrollingElement
  }

  // The rows of `rowSelector` in document order, kept up to date from the DOM's mutations: a query of the whole
  // document in every frame would cost the frame more the longer the list grows, and be counted as the list's
  // own cost. Rows only come at the end of a growing list; a row taken away has the rows counted again.
  const rowsOf = (rowSelector) => {
    let list = Array.from(document.querySelectorAll(rowSelector))
    const known = new WeakSet(list)
    const add = (el) => {
      if (known.has(el)) return
      known.add(el)
      list.push(el)
    }
    let recount = false
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        for (const node of r.removedNodes)
          if (node.nodeType === 1 && (node.matches(rowSelector) || node.querySelector(rowSelector))) recount = true
        for (const node of r.addedNodes) {
          if (node.nodeType !== 1) continue
          if (node.matches(rowSelector)) add(node)
          for (const el of node.querySelectorAll(rowSelector)) add(el)
        }
      }
    })
    observer.observe(document.body, { childList: true, subtree: true })
    return {
      get() {
        if (recount) {
          list = Array.from(document.querySelectorAll(rowSelector))
          for (const el of list) known.add(el)
          recount = false
        }
        return list
      },
      stop: () => observer.disconnect(),
    }
  }

  // Scrolls the list holding `rowSelector` by `step` px a frame until row number `rows` is in view (more
  // pages load on the way), timing each frame by its rAF time stamp.
  b.scrollList = ({ rowSelector, rows, step, timeoutMs }) =>
    new Promise((resolve) => {
      const found = rowsOf(rowSelector)
      const gaps = []
      let last = NaN
      let box = null
      let n = 0
      let start = NaN
      // the worst frame around each append (the frame whose rAF finds the new rows, in whose gap they were
      // rendered, and the two after it, which lay them out and paint them): appends to a list of 1 to 59 rows and
      // appends once the list holds all but the last 60
      let early = 0
      let late = 0
      let before = 0
      let around = 0
      let from = 0
      const tick = (t) => {
        if (Number.isNaN(start)) start = t
        const all = found.get()
        n = all.length
        if (n > before) {
          from = before
          around = 3
        }
        before = n
        if (!Number.isNaN(last)) {
          const gap = t - last
          gaps.push(gap)
          if (around > 0) {
            if (from > 0 && from < 60) early = Math.max(early, gap)
            if (from >= rows - 60) late = Math.max(late, gap)
          }
        }
        around = Math.max(0, around - 1)
        last = t
        box = box ?? (n ? scroller(all[0]) : null)
        const target = all[rows - 1]
        const done = target && box && target.getBoundingClientRect().top < box.getBoundingClientRect().bottom
        if (done || t - start > timeoutMs) {
          found.stop()
          resolve({
            rows: n,
            reached: !!done,
            ms: t - start,
            frames: gaps.length,
            over50: gaps.filter((g) => g > 50).length,
            longest: gaps.length ? Math.max(...gaps) : NaN,
            longestEarly: early || NaN,
            longestLate: late || NaN,
          })
          return
        }
        if (box) box.scrollTop += step
        requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })
})()
