// Every page and component reaches the request functions, the store and the date helpers.
import type { App } from 'vue'
import { store } from '@/store'
import { DateDiff } from '@/utils/dateDiff'
import { apiHttp, http, imHttp } from '@/utils/http'

export function installGlobals(app: App): void {
  Object.assign(app.config.globalProperties, { http, apiHttp, imHttp, store, DateDiff })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    http: typeof http
    apiHttp: typeof apiHttp
    imHttp: typeof imHttp
    store: typeof store
    DateDiff: typeof DateDiff
  }
}
