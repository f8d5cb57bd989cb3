import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

// `base: './'` keeps the built app working from the root of any origin (and from a sub-folder).
export default defineConfig({
  base: './',
  // Images live in public/static under the file names the app fixes and are referenced by path
  // ("static/images/..."), so templates keep their addresses as written.
  plugins: [vue({ template: { transformAssetUrls: false } })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', assetsInlineLimit: 2048, chunkSizeWarningLimit: 600 },
  server: { proxy: { '/app': 'http://localhost:8080', '/dev': 'http://localhost:8080', '/uploads': 'http://localhost:8080' } },
  test: {
    environment: 'happy-dom',
    globals: true,
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    // Vant's per-component style modules import CSS; let Vite handle them.
    server: { deps: { inline: [/vant/] } },
  },
})
