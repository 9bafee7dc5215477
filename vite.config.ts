import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin, type Rolldown } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { headStartScript, LINKED_PAGES } from './src/composables/headStart.ts'
import { hostsOf } from './src/hosts.ts'
import { terminalOf, TERMINALS } from './src/terminal.ts'
import type { ComponentResolver } from 'unplugin-vue-components/types'

// Every component of the UI kit (a folder with a style entry), by its folder.
function vantComponentNames(): string[] {
  const dir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(dir)) return []
  return readdirSync(dir).filter((name) => existsSync(join(dir, name, 'style/index.mjs')))
}

// The UI kit's components, each from its own module rather than the kit's
// index: the module graph then holds only what is used, so the chunks below
// can be planned from it.
function vantComponents(): ComponentResolver {
  const kit = VantResolver()
  const resolve = typeof kit === 'function' ? kit : kit.resolve
  return {
    type: 'component',
    resolve(name) {
      const found = resolve(name)
      if (!found || typeof found === 'string' || !name.startsWith('Van')) return found
      return { ...found, from: `vant/es/${name.slice(3).replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()}` }
    },
  }
}

// The UI kit's icon font comes inlined in its icon style sheet, which every
// page would load with the entry's CSS even where no icon shows. It goes to a
// file of its own instead, which the browser fetches only once an icon is drawn.
// The sheet also names every icon of the kit (about 2 KiB): it keeps only those
// the first screen can draw (the home's and the toast's), and the rest come as
// a sheet of their own, with the page list that any other page waits for.
const FIRST_SCREEN_ICONS = ['back-top', 'success', 'fail']
const ICON_NAMES = 'virtual:icon-names.css'
const iconCss = /vant\/es\/icon\/index\.css$/
const iconName = /\.van-icon-([a-z0-9-]+):before\{[^}]*\}/g

function iconSheets(): Plugin {
  const font = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)[^;}]*/
  const file = fileURLToPath(new URL('./node_modules/.cache/vant-icon.woff2', import.meta.url))
  const resolved = '\0' + ICON_NAMES
  return {
    name: 'icon-sheets',
    enforce: 'pre',
    resolveId(id) {
      return id === ICON_NAMES ? resolved : undefined
    },
    load(id) {
      if (id !== resolved) return undefined
      const css = readFileSync(fileURLToPath(new URL('./node_modules/vant/es/icon/index.css', import.meta.url)), 'utf8')
      return [...css.matchAll(iconName)].filter((m) => !FIRST_SCREEN_ICONS.includes(m[1])).map((m) => m[0]).join('')
    },
    transform(code, id) {
      if (!iconCss.test(id.split('?')[0])) return undefined
      const m = font.exec(code)
      if (m) {
        // Builds side by side (one per browser-test worker) write the same
        // file: each writes its own copy and renames it over, so that none
        // reads a file another is halfway through.
        mkdirSync(dirname(file), { recursive: true })
        const own = `${file}.${process.pid}`
        writeFileSync(own, Buffer.from(m[1], 'base64'))
        renameSync(own, file)
      }
      const named = m ? code.replace(m[0], 'url("/node_modules/.cache/vant-icon.woff2") format("woff2")') : code
      return named.replace(iconName, (rule, name: string) => (FIRST_SCREEN_ICONS.includes(name) ? rule : ''))
    },
  }
}

// Every start opens the home tab, so the page names its chunks and their style
// sheets in its head: they load beside the entry instead of after it, and the
// loader finds them there instead of adding a link for each. Before them a
// small script sends the home's first requests (and a linked page's), so that
// they travel while the code downloads.
const FIRST_PAGE = 'src/pages/index/index.vue'

// What the home tab imports beyond the entry goes into one chunk (and so one
// style sheet): a phone network pays a round trip for every few files, as the
// browser opens only a few connections to a host. What the entry loads at
// start is held together too; left alone, the bundler splits what it shares
// with the home chunk into a dozen small files. So is what a linked page (a
// shared goods link) shares with other pages beyond those two: the head
// fetches it at start. The page's own module stays out of the home chunk, in
// a small one of its own that exports the page alone: the loader's import then
// takes that chunk as it is, where a page inside the home chunk would need a
// namespace object built by the bundler's runtime helpers, a file that only
// later pages need otherwise.
function firstPageChunk() {
  const members = new Set<string>()
  const linkedMembers = new Set<string>()
  const plugin: Plugin = {
    name: 'first-page-chunk',
    apply: 'build',
    buildEnd() {
      const closure = (start: string[]) => {
        const seen = new Set<string>()
        const walk = (id: string) => {
          if (seen.has(id)) return
          seen.add(id)
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) walk(next)
        }
        start.forEach(walk)
        return seen
      }
      const ids = [...this.getModuleIds()]
      const entry = closure(ids.filter((id) => this.getModuleInfo(id)?.isEntry))
      const page = ids.find((id) => id.endsWith(FIRST_PAGE))
      members.clear()
      if (page) for (const id of closure([page])) if (!entry.has(id) && id !== page) members.add(id)
      // Of a linked page's imports, those other pages reach too are held in one
      // chunk; what only it reaches stays in its own.
      linkedMembers.clear()
      const linked = ids.filter((id) => Object.keys(LINKED_PAGES).some((path) => id.endsWith(`src${path}.vue`)))
      const under = closure(linked)
      const reachedFromElsewhere = (id: string) => {
        const info = this.getModuleInfo(id)
        return [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])].some((by) => !under.has(by) || linkedMembers.has(by))
      }
      for (let grew = true; grew; ) {
        grew = false
        for (const id of under) {
          if (linked.includes(id) || entry.has(id) || members.has(id) || linkedMembers.has(id)) continue
          if (reachedFromElsewhere(id)) {
            linkedMembers.add(id)
            grew = true
          }
        }
      }
    },
  }
  return {
    plugin,
    groups: [
      { name: 'entry', tags: ['$initial' as const], priority: 2, includeDependenciesRecursively: false },
      { name: 'home', test: (id: string) => members.has(id), priority: 1, includeDependenciesRecursively: false },
      { name: 'linked', test: (id: string) => linkedMembers.has(id), priority: 1, includeDependenciesRecursively: false },
    ],
  }
}
const homeChunk = firstPageChunk()

// The list widgets (the empty state, the end line, the home link) come in one
// chunk when first shown.
const LIST_WIDGETS = ['src/components/noData/index.vue', 'src/components/dataEnd/index.vue', 'src/components/backHome/index.vue']
const widgetsChunk = {
  name: 'widgets',
  test: (id: string) => LIST_WIDGETS.some((w) => id.split('?')[0].endsWith(w)),
  priority: 1,
  includeDependenciesRecursively: false,
}

// The page list and the whole text table: any page but the home tab waits for
// them; a linked page also shows the home link at once.
const OTHER_PAGES_NEED = ['src/runtime/pageModules.ts', 'src/static/lang/zh.ts', 'src/components/backHome/index.vue']

function firstPageAhead(): Plugin {
  let hosts = { web: '', service: '', teminal: 6 }
  return {
    name: 'first-page-ahead',
    apply: 'build',
    configResolved(config) {
      const found = hostsOf(config.env)
      hosts = { web: found.apiUrl, service: found.apiBaseUrl, teminal: terminalOf(config.env) }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return undefined
        const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const closure = (start: Rolldown.OutputChunk[]) => {
          const seen = new Set<string>()
          const walk = (c: Rolldown.OutputChunk) => {
            if (seen.has(c.fileName)) return
            seen.add(c.fileName)
            for (const f of c.imports) {
              const next = byFile.get(f)
              if (next) walk(next)
            }
          }
          start.forEach(walk)
          return seen
        }
        const chunkOf = (source: string) => chunks.find((c) => c.moduleIds.some((id) => id.endsWith(source)))
        const page = chunkOf(FIRST_PAGE)
        if (!page) return undefined
        const entry = closure(chunks.filter((c) => c.isEntry))
        const files = [...closure([page])].filter((f) => !entry.has(f))
        const styles = files.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])])
        // A linked page's chunks and style sheets beyond those, with what any
        // page but the home tab waits for; the head fetches them for its link.
        const loaded = new Set([...entry, ...files])
        const linked: Record<string, string[]> = {}
        for (const path of Object.keys(LINKED_PAGES)) {
          const own = [`src${path}.vue`, ...OTHER_PAGES_NEED].map(chunkOf).filter((c) => c !== undefined)
          const js = [...closure(own)].filter((f) => !loaded.has(f))
          linked[path] = [...js, ...js.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])])].map((f) => `./${f}`)
        }
        // Ahead of every style sheet, which an inline script would wait for.
        const script = `<script>${headStartScript({ ...hosts, files: linked })}</script>\n    `
        return {
          html: html.replace(/<(script|link)\b/, (tag) => script + tag),
          tags: [
            ...files.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
            ...styles.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
          ],
        }
      },
    },
  }
}

// A mistyped terminal would build the phone app where the web build was meant.
function terminalSetting(): Plugin {
  return {
    name: 'terminal-setting',
    configResolved(config) {
      const value = config.env.VITE_TERMINAL ?? ''
      if (!TERMINALS.includes(value)) throw new Error(`VITE_TERMINAL must be 3 (the web build) or 6 (the phone app), not "${value}"`)
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    terminalSetting(),
    iconSheets(),
    firstPageAhead(),
    homeChunk.plugin,
    // Vant components are imported per use, with their own styles.
    Components({ resolvers: [vantComponents()], dts: false, dirs: [] }),
  ],
  // No component of the app or of the UI kit it uses is written with the
  // options API: the framework's support for it stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    // A raster picture inlined into a chunk grows by a third as base64, which
    // gzip can't win back, and holds up the chunk: it stays a file of its own.
    assetsInlineLimit: (file) => (/\.(png|jpe?g|webp|gif)$/i.test(file) ? false : undefined),
    // The messaging service's own client (about 700 kB, 175 kB gzipped) is one
    // chunk, loaded by the customer-service chat alone.
    chunkSizeWarningLimit: 750,
    outDir: process.env.OUT_DIR || 'dist',
    emptyOutDir: true,
    rolldownOptions: {
      preserveEntrySignatures: 'allow-extension',
      output: { codeSplitting: { groups: [...homeChunk.groups, widgetsChunk] } },
    },
  },
  server: { host: '127.0.0.1' },
  // The dev server bundles every dependency up front: pages load lazily and the
  // UI kit's pieces are imported by the resolver, so a scan of the entry alone
  // would find them only on the first page load and then reload it.
  optimizeDeps: {
    entries: ['index.html', 'src/pages/**/*.vue', 'src/components/**/*.vue', 'e2e/pages/*.vue'],
    // Each component's module and its style entry, as the resolver imports them.
    include: ['vant/es', ...vantComponentNames().flatMap((name) => [`vant/es/${name}`, `vant/es/${name}/style/index`])],
  },
})
