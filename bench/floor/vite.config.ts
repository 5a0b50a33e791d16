import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin, type PluginOption } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import appConfig from '../../vite.config'

// The app's own build-time fixes for the control kit (its icon font without the CDN fallback),
// so the floor ships the same bytes for the same components.
const isPlugin = (option: PluginOption): option is Plugin => typeof option === 'object' && option !== null && 'name' in option
const kitFixes = (appConfig.plugins ?? []).flat().filter(isPlugin).filter((plugin) => plugin.name === 'no-cdn-fonts')

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  define: appConfig.define,
  // The app's component list stays the app's: no declaration file from here.
  plugins: [vue(), ...kitFixes, Components({ resolvers: [VantResolver()], dts: false })],
  build: {
    outDir: fileURLToPath(new URL('../../dist-bench/floor', import.meta.url)),
    emptyOutDir: true,
    target: appConfig.build?.target,
  },
})
