import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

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

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    noCdnFonts,
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts' }),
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
    target: 'es2020',
    chunkSizeWarningLimit: 300,
  },
})
