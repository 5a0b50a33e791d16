import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { build, defineConfig, type HtmlTagDescriptor, type Plugin, type ResolvedConfig, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolverFunction } from 'unplugin-vue-components/types'
import { VantResolver } from '@vant/auto-import-resolver'
import { buildMeta } from './src/shell/offline-shell/manifest'

// Vite serves and builds the app; `/merchant` and `/static` go to the sandbox in dev.
const sandbox = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8080'

// The control kit's icon font ships inline; its fallback address on a CDN would break a strict
// Content-Security-Policy and is never needed, so it is dropped.
const noCdnFonts: Plugin = {
  name: 'no-cdn-fonts',
  transform(code, id) {
    if (!id.includes('vant') || !id.endsWith('.css')) return null
    return code.replace(/,url\(\/\/[^)]+\) format\("woff"\)/g, '')
  },
}

// The kit's icon font sits inline in its styles: 25 kB that every start would wait for, though the
// home tab draws no icon. As a file of its own it is fetched once an icon is drawn (start-up
// fetches it when idle), like any web font; the text beside an icon is drawn meanwhile. The rules
// naming each icon's glyph (some 260, 1.7 kB) are split off the same way: `?glyphs` gives them alone,
// for the code that comes with the first screen after the home tab.
const iconGlyphRule = /\.van-icon-[a-z0-9-]+:before\{content:"[^"]+"\}/g
const iconFontFile: Plugin = {
  name: 'icon-font-file',
  apply: 'build',
  transform(code, id) {
    if (!id.includes('vant/es/icon/index.css')) return null
    if (id.endsWith('?glyphs')) return (code.match(iconGlyphRule) ?? []).join('')
    const swapped = code.replace('font-display:auto', 'font-display:swap').replace(iconGlyphRule, '')
    return swapped.replace(/url\(data:font\/woff2;charset=utf-8;base64,([^)]+)\)/, (_, data: string) => {
      const source = Buffer.from(data, 'base64')
      const name = `vant-icon-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.woff2`
      this.emitFile({ type: 'asset', fileName: `assets/${name}`, source })
      return `url(./${name})`
    })
  },
}

// The entry is small and runs as soon as it arrives (a style sheet still loading does not hold it
// back): it opens the secure store and asks for the home figures. The app's own chunk, what that
// imports and its styles are named in the page, so they load alongside the entry, not after it.
const appChunk = '/src/start-app.ts'
const preloadApp: Plugin = {
  name: 'preload-app',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(html, { bundle, chunk: entry }) {
      if (!bundle || !entry) return html
      const chunks = Object.values(bundle).filter((item): item is Rollup.OutputChunk => item.type === 'chunk')
      const app = chunks.find((item) => item.isDynamicEntry && item.moduleIds.some((id) => id.endsWith(appChunk)))
      if (!app) throw new Error(`preload-app: no chunk holds ${appChunk}`)
      const scripts = new Set<string>()
      const styles = new Set<string>()
      const visit = (chunk: Rollup.OutputChunk) => {
        if (chunk.fileName === entry.fileName || scripts.has(chunk.fileName)) return
        scripts.add(chunk.fileName)
        chunk.viteMetadata?.importedCss.forEach((file) => styles.add(file))
        for (const name of chunk.imports) {
          const next = bundle[name]
          if (next?.type === 'chunk') visit(next)
        }
      }
      visit(app)
      const link = (rel: string, file: string): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel, crossorigin: true, href: `./${file}` }, injectTo: 'head' })
      return {
        html: html.replace('<script type="module" crossorigin', '<script type="module" async crossorigin'),
        tags: [...[...styles].map((file) => link('stylesheet', file)), ...[...scripts].map((file) => link('modulepreload', file))],
      }
    },
  },
}

// The offline shell (src/shell/offline-shell) keeps every file of its build. Once the build is
// written, this step lists them (the start's own first, as the page names them), names the build
// by their contents, writes that name into the page and builds the worker with the list, the
// build's name and the address profile: each build makes a new worker.
const offlineShell = (): Plugin => {
  let config: ResolvedConfig
  return {
    name: 'offline-shell',
    apply: 'build',
    configResolved: (resolved) => void (config = resolved),
    async closeBundle() {
      const outDir = path.resolve(config.root, config.build.outDir)
      const pagePath = path.join(outDir, 'index.html')
      const html = readFileSync(pagePath, 'utf8')
      const named = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map((found) => found[1])
      if (!named.length) throw new Error('offline-shell: the page names no start file')
      const written = readdirSync(outDir, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => path.relative(outDir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
        .filter((file) => file !== 'index.html' && file !== 'sw.js' && !file.endsWith('.map'))
        .sort()
      const files = [...new Set([...named, ...written])]
      const hash = createHash('sha256').update(html)
      for (const file of files) hash.update(`\0${file}\0`).update(readFileSync(path.join(outDir, file)))
      const manifest = { buildId: hash.digest('hex').slice(0, 12), page: 'index.html', files }
      writeFileSync(pagePath, html.replace('<meta charset="UTF-8" />', `$&\n    <meta name="${buildMeta}" content="${manifest.buildId}" />`))
      await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        envDir: config.envDir,
        logLevel: 'warn',
        resolve: { alias: config.resolve.alias },
        define: { __OFFLINE_SHELL__: JSON.stringify(manifest) },
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          target: 'es2020',
          lib: { entry: path.resolve(config.root, 'src/shell/offline-shell/service-worker.ts'), formats: ['iife'], name: 'offlineShell', fileName: () => 'sw.js' },
        },
      })
    },
  }
}

// Every chunk is compiled whole as it arrives, off the main thread, instead of function by function
// on first use on it: the start would otherwise spend a good part of its time compiling, and a first
// open of a screen up to half of its. A start from the offline shell keeps the whole compiled code.
// The hint must open the file, ahead of the bundler's own first line, so it goes in as written.
const compileHint = '//# allFunctionsCalledOnLoad\n'
const compileHints: Plugin = {
  name: 'compile-hints',
  apply: 'build',
  writeBundle({ dir = 'dist' }, bundle) {
    for (const chunk of Object.values(bundle)) {
      if (chunk.type === 'chunk') writeFileSync(path.join(dir, chunk.fileName), compileHint + chunk.code)
    }
  },
}

// Screens ship one chunk per area of the app (all merchant screens, the wizard's steps among them,
// in one), the code they share in one more, and the reply schemas of the other groups in one:
// on a mobile network every file costs a round trip, and a screen's neighbours are the ones
// opened next. The start keeps its two chunks, and what the home tab draws or checks only once its
// figures are shown comes in a third just after them; the home's rate dialog, with the dialog code
// the screens share, comes in one of its own rather than with all the screens' shared code. Code only
// fetched on demand (charts, posters, the map, photo shrinking) keeps its own. Every module of these is named here, because the bundler
// pulls a named chunk's unnamed dependencies into it.
type ChunkMeta = Parameters<Rollup.GetManualChunk>[1]
interface Placement {
  entry: Set<string>
  start: Set<string>
  later: Set<string>
  dialog: Set<string>
  screens: Set<string>
}
// The registry's map of the screens' views, the entry grid, the work after the start and the home's
// other two reply groups.
const startLater = /\/src\/(page-views\.ts|pages\/index\/HomeGrid\.vue|shell\/after-start-work\.ts|common\/request\/reply-groups\.ts|contract\/groups\/(store|userPartner)\.ts)$/
let placement: Placement | null = null
const isScreen = (id: string) => /\/src\/pages\//.test(id)
function place({ getModuleIds, getModuleInfo }: ChunkMeta): Placement {
  if (placement) return placement
  const closure = (roots: string[], into = new Set<string>(), except = new Set<string>()) => {
    const visit = (id: string) => {
      if (into.has(id) || except.has(id)) return
      into.add(id)
      getModuleInfo(id)?.importedIds.forEach(visit)
    }
    roots.forEach(visit)
    return into
  }
  const ids = [...getModuleIds()]
  const entry = closure(ids.filter((id) => /\/src\/main\.ts$/.test(id)))
  const start = closure(ids.filter((id) => /\/src\/start-app\.ts$/.test(id)), new Set(), entry)
  const later = closure(ids.filter((id) => startLater.test(id)), new Set(), new Set([...entry, ...start]))
  const dialog = closure(ids.filter((id) => id.endsWith('/src/components/mix-modal/MixModal.vue')), new Set(), new Set([...entry, ...start, ...later]))
  const screens = closure(ids.filter(isScreen), new Set(), new Set([...entry, ...start, ...later, ...dialog]))
  return (placement = { entry, start, later, dialog, screens })
}
function chunkOf(id: string, meta: ChunkMeta): string | undefined {
  const { entry, start, later, dialog, screens } = place(meta)
  if (entry.has(id)) return 'index'
  if (start.has(id)) return 'start-app'
  if (later.has(id)) return 'start-later'
  if (dialog.has(id)) return 'dialog'
  if (/\/src\/contract\/groups\//.test(id)) return 'reply-schemas'
  const area = /\/src\/pages\/([^/]+)\//.exec(id)?.[1]
  if (area) return `screens-${area}`
  return screens.has(id) ? 'screens-shared' : undefined
}

// Each control is imported from its own folder of the kit, not through the kit's index, so that
// the module graph names what a screen uses (the chunk placement above reads it).
const vantResolver = VantResolver()
const vantByFolder: ComponentResolverFunction = (name) => {
  const found = (vantResolver as { resolve: ComponentResolverFunction }).resolve(name)
  if (!found || typeof found !== 'object' || typeof found.sideEffects !== 'string') return found
  return { ...found, from: found.sideEffects.replace(/\/style\/index$/, '') }
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    noCdnFonts,
    iconFontFile,
    preloadApp,
    offlineShell(),
    compileHints,
    Components({ resolvers: [vantByFolder], dts: 'src/components.d.ts' }),
  ],
  // Every component is written with setup(); the runtime need not carry the Options API.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    proxy: { '/merchant': sandbox, '/static': sandbox },
  },
  build: {
    outDir: process.env.BUILD_OUT_DIR ?? 'dist',
    // Every browser the app runs in preloads modules itself; the polyfill would sit between the
    // page and its entry as a file of its own.
    modulePreload: { polyfill: false },
    rollupOptions: {
      plugins: [{ name: 'chunk-placement-reset', buildStart: () => void (placement = null) }],
      output: { manualChunks: chunkOf },
    },
    // The tab bar's icons are files of their own, not text in the start's code: the figures do not
    // wait for their bytes, and the icons come just after the bar is drawn.
    assetsInlineLimit: (file) => (file.includes('/static/image/tabbar/') ? false : undefined),
    target: 'es2020',
    chunkSizeWarningLimit: 300,
  },
})
