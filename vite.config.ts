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
  shellFiles,
} from './scripts/vite-plugins.mjs'
import { isAccountPage, LOGIN_PAGE } from './src/account-pages.js'
import { pagePolicy } from './scripts/csp.mjs'
import { launchBanner } from './scripts/launch-banner.mjs'

// The stand-in service listens here during `npm run dev`.
const service = process.env.SERVICE_URL || 'http://127.0.0.1:8080'

// The files index.html names (the page, the entry's code, home's), which the worker keeps.
const shell = shellFiles()

/**
 * Installable and useful offline: the manifest, and a service worker that keeps the shell and
 * home's files at install, then other pages' code and every picture (in the format the browser
 * chose) as they are used. Service calls and uploads always go to the network. A new version
 * waits until the next start (see platform/web/service-worker.ts).
 */
const installable: Partial<VitePWAOptions> = {
  injectRegister: false,
  // The install icons are fetched by the browser when it installs, not kept for every visit.
  includeManifestIcons: false,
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
    globPatterns: ['**/*.{js,css,html,webmanifest}'],
    manifestTransforms: [shell.keep],
    runtimeCaching: [
      {
        // Named after their content: once kept, never asked for again.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
        handler: 'CacheFirst',
        options: { cacheName: 'orvella-code', expiration: { maxEntries: 400 } },
      },
      {
        // Drawn from the cache at once (offline too), and brought up to date behind it.
        urlPattern: ({ request, url }) =>
          request.destination === 'image' ||
          /\.(?:png|jpe?g|gif|webp|avif|svg)$/i.test(url.pathname),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'orvella-pictures',
          // The service may vary a picture on what the browser accepts; any copy kept draws.
          matchOptions: { ignoreVary: true },
          expiration: { maxEntries: 500, purgeOnQuotaError: true },
        },
      },
    ],
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/(api|uploads|sandbox|__dev|register|v3)\//],
    cleanupOutdatedCaches: true,
    // Notifications of order events are shown by a handler of their own (public/push-sw.js).
    importScripts: ['/push-sw.js'],
    skipWaiting: false,
    // The first install takes the page that installed it, so what it draws from then on is
    // kept. (A new version still waits for the next start.)
    clientsClaim: true,
  },
}

export default defineConfig(({ mode }) => ({
  plugins: [
    iconFont(),
    // No screen or kit component is written with the options object, so its support stays out.
    vue({ features: { optionsAPI: false } }),
    // Vant components are resolved on demand so each page chunk carries only what it uses.
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    entryPage('src/pages/Home/home/home.vue', 'src/main.ts', {
      account: isAccountPage,
      login: LOGIN_PAGE,
      ahead: 'src/pages-ahead.ts',
    }),
    pageChunks(),
    pageTablePurposes('src/pages.ts'),
    shell.plugin,
    VitePWA(installable),
    // Home's banner list leaves with the page, and its first picture draws in the launch screen.
    launchBanner(loadEnv(mode, process.cwd(), 'VITE_')),
    // The built page carries its own content security policy, made from the settings (last:
    // it lets the page's inline script run by its hash).
    pagePolicy(loadEnv(mode, process.cwd(), 'VITE_')),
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
