import { appCatalogue, type Namespace, type PathValue, type Texts } from '@/static/lang'

export interface I18n<N extends Namespace> {
  /** The texts of the page's own namespace; a key it lacks reads as ''. */
  i18n: Texts<N>
  /**
   * Any text by "namespace.key" or "namespace.map[code]"; a missing path reads
   * as `fallback` when given, else as itself (so `t(…) || x` never falls back).
   */
  t: <P extends string>(path: P, fallback?: string) => PathValue<P>
}

// The texts are fixed for the run, so plain objects serve: nothing to watch.
export function useI18n<N extends Namespace>(namespace: N): I18n<N> {
  const catalogue = appCatalogue()
  return {
    i18n: catalogue.i18n(namespace),
    t: (path, fallback) => catalogue.t(path, fallback),
  }
}
