import { fileURLToPath, URL } from 'node:url'
import { loadEnv } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa'
import {
  entryPage,
  iconFont,
  pageChunks,
  pageTablePurposes,
  precompress,
} from './scripts/vite-plugins.mjs'
import { pagePolicy } from './scripts/csp.mjs'

// The stand-in service listens here during `npm run dev`.
const service = process.env.SERVICE_URL || 'http://127.0.0.1:8080'

/**
 * Installable and useful offline: the manifest, and a service worker that keeps the shell and
 * every page chunk. Service calls and uploads always go to the network. A new version waits
 * until the next start (see platform/web/service-worker.ts).
 */
const installable: Partial<VitePWAOptions> = {
  injectRegister: false,
  registerType: 'prompt',
  manifest: {
    name: 'Orvella',
    short_name: 'Orvella',
    description: '家教与教育服务平台',
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#ffffff',
    background_color: '#ffffff',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,woff2,png,svg,webmanifest}'],
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/(api|uploads|sandbox|__dev|register|v3)\//],
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
  },
}

export default defineConfig(({ mode }) => ({
  plugins: [
    // The built page carries its own content security policy, made from the settings.
    pagePolicy(loadEnv(mode, process.cwd(), 'VITE_')),
    iconFont(),
    // No screen or kit component is written with the options object, so its support stays out.
    vue({ features: { optionsAPI: false } }),
    // Vant components are resolved on demand so each page chunk carries only what it uses.
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    entryPage('src/pages/Home/home/home.vue', 'src/main.ts'),
    pageChunks(),
    pageTablePurposes('src/pages.ts'),
    VitePWA(installable),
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
