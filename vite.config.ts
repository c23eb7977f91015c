import { fileURLToPath, URL } from 'node:url'
import { loadEnv } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { entryPage, iconFont, precompress } from './scripts/vite-plugins.mjs'
import { pagePolicy } from './scripts/csp.mjs'

// The stand-in service listens here during `npm run dev`.
const service = process.env.SERVICE_URL || 'http://127.0.0.1:8080'

export default defineConfig(({ mode }) => ({
  plugins: [
    // The built page carries its own content security policy, made from the settings.
    pagePolicy(loadEnv(mode, process.cwd(), 'VITE_')),
    iconFont(),
    vue(),
    // Vant components are resolved on demand so each page chunk carries only what it uses.
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    entryPage('src/pages/Home/home/home.vue', 'src/main.ts'),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    proxy: {
      '/api': service,
      '/uploads': service,
      '/v3': service,
      '/sandbox': service,
      '/register': service,
    },
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 600, manifest: true },
  test: {
    environment: 'happy-dom',
    include: [
      'src/**/*.test.ts',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
      'test/**/*.test.ts',
    ],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['test/setup.ts'],
    // Generous: the first test of a file also pays for transforming its screen on a busy machine.
    testTimeout: 30000,
  },
}))
