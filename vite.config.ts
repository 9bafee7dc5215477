import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin, type Rolldown } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// The style entry of every component of the UI kit, as the resolver imports them.
function vantStyles(): string[] {
  const dir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(dir)) return []
  return readdirSync(dir)
    .filter((name) => existsSync(join(dir, name, 'style/index.mjs')))
    .map((name) => `vant/es/${name}/style/index`)
}

// The UI kit's icon font comes inlined in its icon style sheet, which every
// page would load with the entry's CSS even where no icon shows. It goes to a
// file of its own instead, which the browser fetches only once an icon is drawn.
function iconFontFile(): Plugin {
  const css = /vant\/es\/icon\/index\.css$/
  const font = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)[^;}]*/
  const file = fileURLToPath(new URL('./node_modules/.cache/vant-icon.woff2', import.meta.url))
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!css.test(id.split('?')[0])) return undefined
      const m = font.exec(code)
      if (!m) return undefined
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, Buffer.from(m[1], 'base64'))
      return code.replace(m[0], 'url("/node_modules/.cache/vant-icon.woff2") format("woff2")')
    },
  }
}

// Every start opens the home tab, so the page names its chunks and their style
// sheets in its head: they load beside the entry instead of after it, and the
// loader finds them there instead of adding a link for each.
const FIRST_PAGE = 'src/pages/index/index.vue'

function firstPageAhead(): Plugin {
  return {
    name: 'first-page-ahead',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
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
        const page = chunks.find((c) => c.facadeModuleId?.endsWith(FIRST_PAGE))
        if (!page) return undefined
        const entry = closure(chunks.filter((c) => c.isEntry))
        const files = [...closure([page])].filter((f) => !entry.has(f))
        const styles = files.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])])
        return [
          ...files.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
          ...styles.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    iconFontFile(),
    firstPageAhead(),
    // Vant components are imported per use, with their own styles.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    outDir: process.env.OUT_DIR || 'dist',
    emptyOutDir: true,
  },
  server: { host: '127.0.0.1' },
  // The dev server bundles every dependency up front: pages load lazily and the
  // UI kit's pieces are imported by the resolver, so a scan of the entry alone
  // would find them only on the first page load and then reload it.
  optimizeDeps: {
    entries: ['index.html', 'src/pages/**/*.vue', 'src/components/**/*.vue', 'e2e/pages/*.vue'],
    include: ['vant/es', ...vantStyles()],
  },
})
