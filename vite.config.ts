import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { readSettings, pagePolicy, settingsMessage, SettingsError, type Settings } from './src/app/settings'
import { ENTRY_ROUTE } from './src/app/pages'

export const SETTINGS_PLUGIN = 'kestrune-settings'

/**
 * The demo server is in the app only where VITE_DEMO says "true"; the dev server has it unless VITE_DEMO says
 * otherwise. A build's addresses are checked as the app checks them at start, and name the hosts of the page's
 * Content-Security-Policy.
 */
function appSettings(): Plugin {
  let demo = true
  let current: Settings | null = null
  let outDir = 'dist'
  return {
    name: SETTINGS_PLUGIN,
    config(config, { command, mode }) {
      const env = loadEnv(mode, config.envDir ?? config.root ?? process.cwd(), 'VITE_')
      demo = env.VITE_DEMO === undefined ? command === 'serve' : env.VITE_DEMO === 'true'
      return { define: { 'import.meta.env.VITE_DEMO': JSON.stringify(String(demo)) } }
    },
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
      try {
        current = readSettings({ ...config.env, VITE_DEMO: String(demo) })
      } catch (e) {
        if (e instanceof SettingsError) throw new Error(settingsMessage(e))
        throw e
      }
    },
    transformIndexHtml(html) {
      if (!current) return html
      const policy = pagePolicy(current)
      return html.replace(
        /(<meta http-equiv="Content-Security-Policy" content=")[^"]*(")/,
        (_, open: string, close: string) => open + policy + close,
      )
    },
    writeBundle() {
      // The demo's service worker sits in public/ for the dev server; a build without the demo drops it.
      if (!demo) rmSync(join(outDir, 'mockServiceWorker.js'), { force: true })
    },
  }
}

const ICON_FONT_PLACEHOLDER = '#kestrune-icon-font'

/**
 * Vant inlines its icon font into its stylesheet as base64 (and falls back to a font on a third-party host).
 * The build serves it as a file of its own, fetched when an icon is first drawn, with the text shown meanwhile.
 */
function iconFontFile(): Plugin {
  let font: Buffer | null = null
  return {
    name: 'kestrune-icon-font',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      const face = /@font-face\{[^}]*\}/.exec(code)
      const data = face && /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(face[0])
      if (!face || !data || !face[0].includes('font-family:vant-icon'))
        this.error('the icon font of Vant is no longer where the build looks for it')
      font = Buffer.from(data[1], 'base64')
      const ownFace =
        '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;' +
        `src:url("${ICON_FONT_PLACEHOLDER}") format("woff2")}`
      return { code: code.replace(face[0], ownFace), map: null }
    },
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        if (!font) return
        const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font })
        const file = this.getFileName(ref)
        for (const asset of Object.values(bundle)) {
          if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string')
            continue
          // CSS and font sit side by side in the assets folder.
          const relative = file.slice(file.lastIndexOf('/') + 1)
          asset.source = asset.source.split(ICON_FONT_PLACEHOLDER).join(`./${relative}`)
        }
      },
    },
  }
}

const ENTRY_PAGE = `/src/${ENTRY_ROUTE}.vue`
// The size report counts what stands above this line in index.html as the entry.
const FIRST_SCREEN_MARK = '<!-- the entry page, fetched beside the entry -->'

/**
 * The entry page is a chunk of its own, loaded by start-up: index.html names its code, its styles and the icon
 * font it draws, so that they are fetched beside the entry instead of after the entry has run.
 */
function firstScreenPreload(): Plugin {
  let base = '/'
  return {
    name: 'kestrune-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const html = bundle['index.html']
        if (!html || html.type !== 'asset' || typeof html.source !== 'string') return
        const page = Object.values(bundle).find(
          (c) => c.type === 'chunk' && c.moduleIds.some((m) => m.endsWith(ENTRY_PAGE)),
        )
        if (!page || page.type !== 'chunk' || page.isEntry)
          this.error('the entry page has no chunk of its own')
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (fileName: string) => {
          const chunk = bundle[fileName]
          if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || scripts.has(fileName)) return
          scripts.add(fileName)
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
          chunk.imports.forEach(visit)
        }
        visit(page.fileName)
        const fonts = Object.keys(bundle).filter((f) => /vant-icon-[^/]*\.woff2$/.test(f))
        // What Vite names already (the entry and its own imports) is named once.
        const named = (f: string) => (html.source as string).includes(`"${base}${f}"`)
        const links = [
          ...[...styles]
            .filter((f) => !named(f))
            .map((f) => `<link rel="stylesheet" crossorigin href="${base}${f}">`),
          ...[...scripts]
            .filter((f) => !named(f))
            .map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`),
          ...fonts.map(
            (f) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${base}${f}">`,
          ),
        ]
        html.source = html.source.replace(
          '</head>',
          `  ${FIRST_SCREEN_MARK}\n    ${links.join('\n    ')}\n  </head>`,
        )
      },
    },
  }
}

interface ChunkMeta {
  getModuleIds: () => IterableIterator<string>
  getModuleInfo: (id: string) => { importedIds: readonly string[]; isEntry: boolean } | null
}
// Per build: which chunk each module of the first screen goes to.
const firstScreenOf = new WeakMap<ChunkMeta['getModuleInfo'], Map<string, string>>()

/**
 * The entry page's own code goes into one chunk with one stylesheet, so that the first screen is three files
 * instead of some thirty; what the entry holds stays in a chunk of the entry's, or it would be drawn in too.
 * Other pages share that code from there.
 */
function firstScreenChunk(id: string, meta: ChunkMeta): string | undefined {
  let chunks = firstScreenOf.get(meta.getModuleInfo)
  if (!chunks) {
    const reach = (from: string[]) => {
      const seen = new Set<string>()
      const walk = (m: string) => {
        if (seen.has(m)) return
        seen.add(m)
        meta.getModuleInfo(m)?.importedIds.forEach(walk)
      }
      from.forEach(walk)
      return seen
    }
    const all = [...meta.getModuleIds()]
    const page = all.find((m) => m.endsWith(ENTRY_PAGE))
    const entries = all.filter((m) => meta.getModuleInfo(m)?.isEntry)
    const inEntry = reach(entries)
    chunks = new Map()
    if (page) {
      for (const m of inEntry) if (!entries.includes(m)) chunks.set(m, 'shell')
      for (const m of reach([page])) if (!inEntry.has(m)) chunks.set(m, 'first-screen')
    }
    firstScreenOf.set(meta.getModuleInfo, chunks)
  }
  return chunks.get(id)
}

export default defineConfig({
  plugins: [vue(), appSettings(), iconFontFile(), firstScreenPreload()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@mock': fileURLToPath(new URL('./mock', import.meta.url)),
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rollupOptions: { output: { manualChunks: firstScreenChunk } },
  },
})
