import { createApp } from 'vue'
import App from './App.vue'
import { startApp } from './app'
import { installGlobals } from './modules/globals'
import { installTestPages } from './modules/testPages'
import { homeReplies, preloadHomePictures, sendHomeAhead } from './composables/homeAhead'
import { installHistory, pageFromHash } from './runtime/history'
import { pageLoader, preparePages, setPageGate } from './runtime/pages'
import { ENTRY_PATH } from './runtime/routes'
import { navigateTo, switchTab } from './runtime/navigation'
import { firstPageDrawn } from './runtime/stack'
import { takeHeadStart } from './utils/http'
import { appCatalogue, DEFAULT_LOCALE } from './static/lang'
import './static/css/app.css'

// The entry carries the Chinese texts of the first screen; any other page, and
// the first one in another locale, opens once the whole table is in, loaded
// beside its own code. The home tab also waits a moment for its first replies.
setPageGate((path) => {
  if (path !== ENTRY_PATH) return appCatalogue().ready()
  if (appCatalogue().locale === DEFAULT_LOCALE) return homeReplies()
  return Promise.all([appCatalogue().ready(), homeReplies()])
})

// The home tab opens on every start: its code and its first data are asked
// for at once, side by side, before anything else is set up. The page head
// has sent its requests already where it could; those are taken over.
takeHeadStart()
sendHomeAhead()
void pageLoader(ENTRY_PATH)()

// A page asked for in the address (the browser's deep link) opens on top of the home tab.
const asked = pageFromHash(location.hash)
if (!asked || asked === ENTRY_PATH || asked === '/') preloadHomePictures()

// The texts are built once, in the stored locale with the stored rebate word.
appCatalogue()
installTestPages()
const app = createApp(App)
installGlobals(app)
app.mount('#app')

switchTab({ url: ENTRY_PATH })
if (asked && asked !== ENTRY_PATH && asked !== '/') navigateTo({ url: asked })
installHistory()
// Any other page needs the page list: the first touch fetches it, ahead of the tap.
addEventListener('pointerdown', preparePages, { once: true, capture: true })
void firstPageDrawn.then(() => document.getElementById('splash')?.remove())
startApp()
