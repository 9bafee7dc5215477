/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite replaces these at build time and passes them as text, so a switch set to 'false' is still
   * a truthy string. They are optional, and code that reads one has to handle undefined.
   */
  readonly VITE_API_PLATFORM?: string
  readonly VITE_PROTOCOL?: string
  readonly VITE_WEB_HOST?: string
  readonly VITE_SERVICE_HOST?: string
  readonly VITE_TEST_WEB_HOST?: string
  readonly VITE_TEST_SERVICE_HOST?: string
  readonly VITE_WX_APPID?: string
  readonly VITE_WX_OPEN_APPID?: string
  readonly VITE_SIM_PHONE?: string
  readonly VITE_TERMINAL?: string
  readonly VITE_IM_STAND_IN?: string
  readonly VITE_ENABLE_IM?: string
  readonly VITE_SERVICE_PAGE_URL?: string
  readonly VITE_BANK_NAME?: string
  readonly VITE_BANK_ACCOUNT?: string
  readonly VITE_IOS_STORE_URL?: string
  readonly VITE_SELLER_URL?: string
  readonly VITE_CARD_ACTIVATION_URL?: string
  readonly VITE_IM_HOST?: string
  readonly VITE_IM_APP_ID?: string
}

/**
 * Merges with Vite's own ImportMeta and gives import.meta.env the names above.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Lets TypeScript accept imports of .vue files. The import stays inside this block because one at
 * the top level would turn the declarations into a module's own.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
