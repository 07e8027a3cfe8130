import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { compression } from 'vite-plugin-compression2'
import { fileURLToPath, URL } from 'node:url'
import { vantLayers } from './build/vantLayers.ts'

export default defineConfig({
  plugins: [
    vue(),
    vantLayers(),
    // Vant controls are found by name in templates, with no per-screen registration.
    Components({ resolvers: [VantResolver()], dirs: [], dts: 'components.d.ts' }),
    // .br and .gz beside each built file, served as they are by the stand-in
    compression({ algorithms: ['brotliCompress', 'gzip'], threshold: 1024 }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
})
