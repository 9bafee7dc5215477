// Every page and component reaches the request functions, the store and the date helpers.
import type { App } from 'vue'
import BackHome from '@/components/backHome/index.vue'
import DataEnd from '@/components/dataEnd/index.vue'
import LoadState from '@/components/loadState/index.vue'
import NoData from '@/components/noData/index.vue'
import { store } from '@/store'
import { DateDiff } from '@/utils/dateDiff'
import { apiHttp, http, imHttp } from '@/utils/http'

export function installGlobals(app: App): void {
  Object.assign(app.config.globalProperties, { http, apiHttp, imHttp, store, DateDiff })
  // The list widgets go by the names the pages use for them.
  for (const name of ['NoData', 'None', 'Nodata']) app.component(name, NoData)
  app.component('DataEnd', DataEnd)
  app.component('BackHome', BackHome)
  app.component('LoadState', LoadState)
}

declare module 'vue' {
  interface GlobalComponents {
    NoData: typeof NoData
    None: typeof NoData
    Nodata: typeof NoData
    DataEnd: typeof DataEnd
    BackHome: typeof BackHome
    LoadState: typeof LoadState
  }
  interface ComponentCustomProperties {
    http: typeof http
    apiHttp: typeof apiHttp
    imHttp: typeof imHttp
    store: typeof store
    DateDiff: typeof DateDiff
  }
}
