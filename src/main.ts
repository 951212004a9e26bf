import './kit/kit.css'

import { createApp, defineAsyncComponent, nextTick } from 'vue'

import { APP_NAME, AppConfig, NETWORK_TIMEOUT, VERSION_CODE_NUMBER, VERSION_NAME } from './app.config'
import App from './App.vue'
import { vFocusTrap, vTap } from './kit/a11y'
import { appDrawn } from './kit/boot-frame'
import { configureKit } from './kit/config'
import PagingList from './kit/PagingList.vue'
import { afterNextPaint } from './kit/paint'
import { startStack } from './kit/stack'
import { getSystemInfoSync } from './kit/system'
import { loadRouteTable, TabRoutes } from './routes'
import { AppGlobals, restoreSession } from './shell/globals'
import { installFeedbackHelpers, installPageHelpers } from './shell/helpers'
import { message, NETWORK_TROUBLE, tips } from './shell/message'
import { installModal } from './shell/modal'
import { router } from './shell/router'
import { validate } from './shell/validate'

// the benchmark's leak counters, loaded only when it asks for them
if ('__dalmoraDiagnostics' in window) void import('./kit/diagnostics').then((d) => d.install())

configureKit({
  networkTimeout: NETWORK_TIMEOUT,
  app: { name: APP_NAME, version: VERSION_NAME, versionCode: VERSION_CODE_NUMBER },
})

// started first so that the first page's module loads while the app is set up and mounted; its first
// step runs once this script has run
const initial = location.hash.replace(/^#/, '')
const started = startStack(
  {
    routes: TabRoutes,
    moreRoutes: loadRouteTable,
    entry: AppConfig.entryPage,
    history: true,
    loadFailed: () => tips(NETWORK_TROUBLE),
  },
  initial,
).catch(() => undefined)

const app = createApp(App)

// global components: the paging list (page-scrolling and boxed forms are one control with `inside`)
app.component('PagingList', PagingList)
// the confirm dialog is drawn only on its own page, so its code loads with the first question
app.component(
  'custom-pop-modal',
  defineAsyncComponent(() => import('./components/custom-pop-modal.vue')),
)
app.directive('tap', vTap)
app.directive('focus-trap', vFocusTrap)
installPageHelpers(app)

AppGlobals.router = router
AppGlobals.message = message
AppGlobals.validate = validate
restoreSession()

// layout lengths are in units of a 750-unit-wide column
document.documentElement.style.setProperty('--rpx', getSystemInfoSync().windowWidth / 750 + 'px')

// the page's start script puts the app's styles in alongside this script: the app is drawn once they apply
function stylesReady(): Promise<unknown> {
  const pending = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((l) => !l.sheet)
  return Promise.all(
    pending.map(
      (link) =>
        new Promise((done) => {
          link.addEventListener('load', done, { once: true })
          link.addEventListener('error', done, { once: true })
        }),
    ),
  )
}

void stylesReady()
  .then(() => {
    app.mount('#app')
    installModal()
    installFeedbackHelpers(app)
    return started
  })
  // index.html draws the home tab's first frame before any script: it gives way once the app has drawn its own
  .then(() => nextTick())
  .then(() => afterNextPaint(appDrawn))
