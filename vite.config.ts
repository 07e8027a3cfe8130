import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { compression } from 'vite-plugin-compression2'
import { fileURLToPath, URL } from 'node:url'
import { vantLayers } from './build/vantLayers.ts'
import { analyzeBundle } from './build/analyze.ts'
import { vantIconFont } from './build/vantIconFont.ts'
import { screenModules } from './build/screenModules.ts'
import { screenOverlaysResolver } from './build/screenOverlays.ts'
import { tappable } from './build/tappable.ts'
import { bootScript, prerenderHome, BOOT_MODULE } from './build/bootScript.ts'
import { routes, appSettings } from './src/platform/pages/routes.ts'
import { themeColor } from './build/themeColor.ts'
import { config } from './src/config.ts'

export default defineConfig({
  plugins: [
    // an element made tappable is a control for screen readers and keyboards too
    vue({ template: { compilerOptions: { nodeTransforms: [tappable] } } }),
    vantIconFont(),
    themeColor(config.themeColor),
    screenModules(routes.map((r) => r.path), appSettings.entryPath),
    vantLayers(),
    bootScript(),
    // Vant controls are found by name in templates, with no per-screen registration;
    // popups, sheets and dialogs in the forms that close with their screen.
    Components({ resolvers: [screenOverlaysResolver(), VantResolver()], dirs: [], dts: 'components.d.ts' }),
    // .br and .gz beside each built file, served as they are by the stand-in
    compression({ algorithms: ['brotliCompress', 'gzip'], threshold: 1024 }),
    // last: the built page gets home's frame (and its compressed copies again)
    prerenderHome(),
    ...(process.env.ANALYZE ? [analyzeBundle()] : []),
  ],
  // every component is written with setup(): the options API code can go
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // the manifest tells the first-screen budget check which files the home tab needs
  build: {
    // cascade layers already need Safari 15.4 / Chromium 99, which run ES2022 as it is
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    manifest: true,
    // every supporting browser preloads modules itself
    modulePreload: { polyfill: false },
    // the entry lists every screen's files for preloading: short names keep that list small
    // the boot module is an entry of its own, before the app's in the page
    rolldownOptions: {
      input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), boot: fileURLToPath(new URL(`./${BOOT_MODULE}`, import.meta.url)) },
      output: { chunkFileNames: 'assets/[hash:7].js', assetFileNames: 'assets/[hash:7][extname]' },
    },
  },
})
