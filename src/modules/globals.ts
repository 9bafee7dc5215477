// Every page and component reaches the request functions, the store and the date helpers.
// The list widgets but the loading state come with the first page that shows
// one: the home's first screen shows none.
import { defineAsyncComponent, type App } from 'vue'
import LoadState from '@/components/loadState/index.vue'
import { store } from '@/store'
import { DateDiff } from '@/utils/dateDiff'
import { apiHttp, http, imHttp } from '@/services/http'

const widgets = {
  backHome: () => import('@/components/backHome/index.vue'),
  dataEnd: () => import('@/components/dataEnd/index.vue'),
  noData: () => import('@/components/noData/index.vue'),
}
const BackHome = defineAsyncComponent(widgets.backHome)
const DataEnd = defineAsyncComponent(widgets.dataEnd)
const NoData = defineAsyncComponent(widgets.noData)

/** Fetches the list widgets ahead of the pages that show them. */
export function loadWidgets(): Promise<unknown> {
  return Promise.all(Object.values(widgets).map((load) => load()))
}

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
