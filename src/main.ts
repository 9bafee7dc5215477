import { createApp } from 'vue'
import App from './App.vue'
import { startApp } from './app'
import { installGlobals, loadWidgets } from './modules/globals'
import { installTestPages } from './modules/testPages'
import { homeReplies, sendHomeAhead } from './composables/homeAhead'
import { installHistory, pageFromHash } from './runtime/history'
import { pageLoader, preparePages, setPageGate } from './runtime/pages'
import { ENTRY_PATH } from './runtime/routes'
import { navigateTo, switchTab } from './runtime/navigation'
import { firstPageDrawn, top } from './runtime/stack'
import { loadFeedback } from './runtime/feedback'
import { takeHeadStart } from './services/http'
import { afterNextPaint } from './utils/frame'
import { appCatalogue, DEFAULT_LOCALE } from './static/lang'
import './static/css/app.css'

// A page asked for in the address (the browser's deep link, a shared goods
// link) opens on top of the home tab.
const asked = pageFromHash(location.hash)
const linked = !!asked && asked !== ENTRY_PATH && asked !== '/'

// Under such a page the home tab draws once that page is painted (or has
// failed), so that its draw, which nobody sees yet, does not come first.
let releaseUnder!: () => void
const under = new Promise<void>((resolve) => (releaseUnder = resolve))

// The entry carries the Chinese texts of the first screen; any other page, and
// the first one in another locale, opens once the whole table is in, loaded
// beside its own code. The home tab also waits a moment for its first replies.
setPageGate((path) => {
  if (path !== ENTRY_PATH) return appCatalogue().ready()
  const home = linked ? Promise.all([homeReplies(), under]) : homeReplies()
  if (appCatalogue().locale === DEFAULT_LOCALE) return home
  return Promise.all([appCatalogue().ready(), home])
})

// The home tab opens on every start: its code and its first data are asked
// for at once, side by side, before anything else is set up. The page head
// has sent its requests already where it could; those are taken over.
takeHeadStart()
sendHomeAhead()
void pageLoader(ENTRY_PATH)()

// The texts are built once, in the stored locale with the stored rebate word.
appCatalogue()
installTestPages()
const app = createApp(App)
installGlobals(app)
app.mount('#app')

switchTab({ url: ENTRY_PATH })
// The page's paint comes first: the home's draw would otherwise run in the same
// task as the page's mount and hold its first paint back.
const painted = () => new Promise<void>((resolve) => afterNextPaint(resolve))
// The linked page may open only once the rest of the route table is in; the
// login page that a login-only one gets counts as opened. An address that
// opens nothing, or that comes to the home itself (with a query, a trailing
// slash, a route with no page of its own), lets the home draw at once: no
// other page would ever draw first.
if (linked) {
  navigateTo({
    url: asked,
    success: () => {
      if (top()?.route.path === ENTRY_PATH) releaseUnder()
    },
    fail: () => releaseUnder(),
  })
  void firstPageDrawn.then(painted).then(releaseUnder)
} else {
  releaseUnder()
}
installHistory()
// Any other page needs the page list (with the rest of the route table), the
// whole text table and the list widgets, and a tap's reply may bring a toast:
// the first touch fetches them side by side, ahead of the tap.
addEventListener('pointerdown', () => {
  preparePages()
  appCatalogue().ready().catch(() => undefined)
  void loadFeedback()
  loadWidgets().catch(() => undefined)
}, { once: true, capture: true })
void firstPageDrawn.then(() => document.getElementById('splash')?.remove())
startApp()
