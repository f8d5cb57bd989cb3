import { defineConfig, type Plugin } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { SHIPPED_ICONS } from './src/styles/icons.ts'
import { definesIconFont, shipIcons } from './src/styles/iconFont.ts'
import { inlineDrawings } from './src/styles/drawings.ts'
import { entryPreloads } from './src/styles/preloads.ts'

const ENTRY_PAGE = '/src/pages/home/index.vue'

// The release is written once, in package.json; the app reads it as __APP_VERSION__ (src/config.ts).
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string; versionCode: number }

/**
 * Every page is its own chunk, loaded when its route opens. The entry page is needed at once, so
 * index.html announces its chunk and styles up front: they load beside the main bundle instead of
 * one round trip after it.
 */
function preloadEntryPage(): Plugin {
  return {
    name: 'quaylo-preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk')
        const page = chunks.find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(ENTRY_PAGE))
        if (!page || page.type !== 'chunk') return []
        const entry = chunks.find((c) => c.type === 'chunk' && c.isEntry)
        const bundle = ctx.bundle ?? {}
        const chunkOf = (fileName: string) => {
          const c = bundle[fileName]
          return c?.type === 'chunk' ? { imports: c.imports, css: [...(c.viteMetadata?.importedCss ?? [])] } : undefined
        }
        const { files, css } = entryPreloads(page.fileName, chunkOf, entry?.fileName)
        return [
          ...css.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: `./${f}` }, injectTo: 'head' as const })),
          ...files.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `./${f}` },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}

/**
 * The first screen (the entry page and the tab bar) draws about twenty small pictures; each one asked
 * for alone costs a round trip and its headers, often more than the picture. Those that are our own
 * drawings (tools/art/<folder>/<name>.svg, rendered to public/static/images/<folder>/<name>.png by
 * tools/draw.mjs) are built into the first screen's code as data: addresses of the drawing itself, a
 * few hundred bytes each and sharp at every pixel density. Every other page asks for the pictures
 * by address, as written; the files stay where they are for them.
 */
function firstScreenDrawings(): Plugin {
  const FIRST_SCREEN = [ENTRY_PAGE, '/src/units/router/routes.ts']
  const art = fileURLToPath(new URL('./tools/art/', import.meta.url))
  const drawingOf = (folder: string, name: string) => {
    const file = join(art, folder, `${name}.svg`)
    return existsSync(file) ? readFileSync(file, 'utf8') : undefined
  }
  return {
    name: 'quaylo-first-screen-drawings',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      const file = id.split('?')[0] as string
      if (!FIRST_SCREEN.some((f) => file.endsWith(f))) return null
      const out = inlineDrawings(code, drawingOf)
      return out === code ? null : { code: out, map: null }
    },
  }
}

/** Writes .br and .gz beside every text asset, so the server sends them compressed at no cost. */
function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'quaylo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    // After every other plugin has written its files (the service worker too).
    closeBundle: {
      sequential: true,
      order: 'post',
      handler() {
        const walk = (dir: string): string[] =>
          readdirSync(dir).flatMap((name) => {
            const file = join(dir, name)
            return statSync(file).isDirectory() ? walk(file) : [file]
          })
        for (const file of walk(outDir)) {
          if (!/\.(js|css|html|svg|json|webmanifest)$/.test(file)) continue
          const body = readFileSync(file)
          if (body.length < 1024) continue
          writeFileSync(file + '.gz', gzipSync(body, { level: 9 }))
          writeFileSync(file + '.br', brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
        }
      },
    },
  }
}

/**
 * A font built into a style sheet as a data: address is moved into a file of its own beside it. As
 * a data: address it is loaded, whole, with the first style sheet on every first visit (Vant's icon
 * font is most of the main sheet's bytes); as a file the browser fetches it only when an icon is
 * drawn, and caches it apart from the style sheet.
 */
function fontsAsFiles(): Plugin {
  const DATA_FONT = /url\(\s*["']?data:font\/(woff2?|ttf|otf);(?:charset=[^;,]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/g
  return {
    name: 'quaylo-fonts-as-files',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const files = new Map<string, string>()
        for (const asset of Object.values(bundle)) {
          if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string') continue
          const dir = asset.fileName.split('/').slice(0, -1)
          asset.source = asset.source.replace(DATA_FONT, (_m, kind: string, base64: string) => {
            let fileName = files.get(base64)
            if (!fileName) {
              const ref = this.emitFile({ type: 'asset', name: `font.${kind}`, source: Buffer.from(base64, 'base64') })
              fileName = this.getFileName(ref)
              files.set(base64, fileName)
            }
            // Style sheets and fonts sit in the same folder; the address is relative to the sheet.
            const rel = fileName.split('/')
            const same = dir.length > 0 && rel.slice(0, -1).join('/') === dir.join('/')
            return `url(./${same ? rel[rel.length - 1] : fileName})`
          })
        }
      },
    },
  }
}

/**
 * Vant's icon font is built in (a data: address) with a copy on an outside CDN as its fallback. The
 * app loads nothing from other origins (its Content-Security-Policy allows fonts from itself and
 * data: only), so the outside sources of every @font-face are left out. Every font is shown with
 * `font-display: swap`: text never waits for a font file, and an icon appears when its font arrives.
 */
const ownFontsOnly = {
  postcssPlugin: 'quaylo-own-fonts-only',
  AtRule: {
    'font-face'(rule: {
      walkDecls(prop: string, fn: (decl: { value: string }) => void): void
      append(decl: { prop: string; value: string }): void
    }) {
      rule.walkDecls('src', (decl) => {
        const sources = decl.value.split(/,(?![^(]*\))/)
        const own = sources.filter((src) => !/url\(\s*['"]?(?:https?:)?\/\//i.test(src))
        if (own.length > 0) decl.value = own.join(',')
      })
      let display = false
      rule.walkDecls('font-display', (decl) => {
        decl.value = 'swap'
        display = true
      })
      if (!display) rule.append({ prop: 'font-display', value: 'swap' })
    },
  },
}

/**
 * Vant's icon font holds 250-odd glyphs (25 KB); the app draws a few dozen (src/styles/icons.ts). Its
 * style sheet keeps the `.van-icon-<name>` rules of those and the font only their glyphs. Done as the
 * sheet is read, before the build names files by their content: a change to the list gives the sheet
 * and the font new names, so no phone keeps an old one. The development server shows the same icons.
 */
function shippedIconsOnly(): Plugin {
  return {
    name: 'quaylo-shipped-icons-only',
    enforce: 'pre',
    // Unit tests draw no styles; they need not wait for the font to be cut.
    apply: (_config, env) => env.mode !== 'test',
    async transform(code, id) {
      if (!/\.css(\?|$)/.test(id) || !definesIconFont(code)) return null
      return { code: await shipIcons(code, SHIPPED_ICONS), map: null }
    },
  }
}

/** The brand colour of the theme (src/styles/theme.css), so the installed app's bars wear it too. */
function themeColour(): string {
  const css = readFileSync(new URL('./src/styles/theme.css', import.meta.url), 'utf8')
  const brand = /--q-brand:\s*(#[0-9a-fA-F]{3,8})\b/.exec(css)
  if (!brand?.[1]) throw new Error('src/styles/theme.css names no --q-brand colour')
  return brand[1]
}

/**
 * The installable app: a manifest and a service worker that keeps the whole built app (page, style
 * sheets, fonts, every page's chunk, the shipped pictures) so the app opens and every page loads with
 * no network. A new build's worker waits until no window of the old one is open and takes over at the
 * next start: a running app never mixes chunks of two builds. Replies of the API are not the worker's
 * business (the request layer keeps their last-seen copies); pictures the server serves are kept as
 * they are seen, so a list seen before shows its logos offline. The app registers the worker itself
 * (src/host/web/serviceWorker.ts): no script is injected into the page.
 */
function installableApp() {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifestFilename: 'manifest.webmanifest',
    includeManifestIcons: true,
    manifest: {
      id: './',
      name: 'Quaylo',
      short_name: 'Quaylo',
      description: '海员求职、培训、考证、体检与学习',
      lang: 'zh-CN',
      dir: 'ltr',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: themeColour(),
      background_color: '#ffffff',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,woff,woff2,ttf,otf,png,jpg,jpeg,gif,webp,svg}'],
      // Hashed build output is fetched as it is (the browser may already hold it); the rest with its revision.
      dontCacheBustURLsMatching: /^assets\//,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/(app|dev|uploads)\//],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          urlPattern: ({ request, sameOrigin, url }) =>
            sameOrigin && request.destination === 'image' && url.pathname.startsWith('/uploads/'),
          handler: 'CacheFirst',
          options: {
            cacheName: 'quaylo-pictures',
            expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  })
}

// `base: './'` keeps the built app working from the root of any origin (and from a sub-folder).
export default defineConfig({
  base: './',
  define: { __APP_VERSION__: JSON.stringify(pkg.version), __APP_VERSION_CODE__: JSON.stringify(pkg.versionCode) },
  // Images live in public/static under the file names the app fixes and are referenced by path
  // ("static/images/..."), so templates keep their addresses as written.
  plugins: [
    vue({ template: { transformAssetUrls: false } }),
    shippedIconsOnly(),
    firstScreenDrawings(),
    preloadEntryPage(),
    fontsAsFiles(),
    installableApp(),
    precompress(),
  ],
  css: { postcss: { plugins: [ownFontsOnly] } },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', assetsInlineLimit: 2048, chunkSizeWarningLimit: 600 },
  server: { proxy: { '/app': 'http://localhost:8080', '/dev': 'http://localhost:8080', '/uploads': 'http://localhost:8080' } },
  test: {
    environment: 'happy-dom',
    globals: true,
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'contract/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    // Vant's per-component style modules import CSS; let Vite handle them.
    server: { deps: { inline: [/vant/] } },
  },
})
