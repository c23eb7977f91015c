import { appVersion, paymentSandbox } from '../../config'
import type { Platform, SystemInfo } from '../types'
import { fileAt, savedFile, saveToDownloads } from './files'
import { webHttp } from './http'
import { webMedia } from './media'
import { webUi } from './ui'
import { scanQrCode } from './scan'

function safeAreaBottom(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;bottom:0;height:env(safe-area-inset-bottom,0px);'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return height
}

function storage(): Platform['storage'] {
  // One entry per store key; a browser that refuses storage simply keeps nothing.
  const ls = (): Storage | null => {
    try {
      return window.localStorage
    } catch {
      return null
    }
  }
  return {
    get: (key) => ls()?.getItem(key) ?? null,
    set: (key, value) => {
      try {
        ls()?.setItem(key, value)
      } catch {
        /* quota or privacy mode: writes are not checked */
      }
    },
    remove: (key) => ls()?.removeItem(key),
    clear: () => ls()?.clear(),
    keys: () => {
      const s = ls()
      if (!s) return []
      return Array.from({ length: s.length }, (_, i) => s.key(i)).filter((k): k is string => !!k)
    },
  }
}

function history(): Platform['history'] {
  let ignore = 0
  const handlers = new Set<() => void>()
  window.addEventListener('popstate', () => {
    if (ignore > 0) {
      ignore--
      return
    }
    handlers.forEach((h) => h())
  })
  return {
    push: () => window.history.pushState({ orvella: Date.now() }, ''),
    drop: (count) => {
      if (count <= 0) return
      ignore++
      window.history.go(-count)
    },
    onBack: (handler) => {
      handlers.add(handler)
      return () => handlers.delete(handler)
    },
  }
}

let clipboardText = ''

export function createWebPlatform(): Platform {
  let info: SystemInfo | null = null
  return {
    system: {
      info() {
        info ??= {
          platform: 'web',
          system: navigator.userAgent,
          statusBarHeight: 0,
          safeAreaBottom: safeAreaBottom(),
          windowWidth: Math.min(window.innerWidth, 480),
          windowHeight: window.innerHeight,
        }
        return info
      },
      async networkType() {
        if (!navigator.onLine) return 'none'
        const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type
        if (type === 'wifi') return 'wifi'
        if (type === 'cellular') return 'cellular'
        return 'unknown'
      },
      async appVersion() {
        return appVersion
      },
      openURL(url) {
        if (/^https?:\/\//i.test(url)) window.open(url, '_blank', 'noopener')
      },
      async installPackage() {
        throw new Error('installing packages is not possible in a browser')
      },
      restart() {
        window.location.reload()
      },
      exit() {
        window.history.back()
      },
      hideTabBar() {
        // The browser has no platform tab bar.
      },
      setTitle(title) {
        document.title = title || 'Orvella'
      },
    },
    history: history(),
    storage: storage(),
    http: webHttp,
    ui: webUi,
    media: webMedia,
    files: {
      async save(path) {
        return saveToDownloads(path)
      },
      async openDocument(path) {
        window.open(savedFile(path), '_blank', 'noopener')
      },
      async saveImageToAlbum(path) {
        const a = document.createElement('a')
        a.href = path
        a.download = fileAt(path)?.name || 'image.png'
        a.rel = 'noopener'
        document.body.appendChild(a)
        a.click()
        a.remove()
      },
      async read(path) {
        const file = fileAt(path)
        if (!file) throw new Error('file not found')
        return new Uint8Array(await file.blob.arrayBuffer())
      },
    },
    clipboard: {
      async set(text) {
        try {
          await navigator.clipboard.writeText(text)
        } catch {
          const area = document.createElement('textarea')
          area.value = text
          area.setAttribute('readonly', '')
          area.style.cssText = 'position:fixed;opacity:0;'
          document.body.appendChild(area)
          area.select()
          const ok = document.execCommand('copy')
          area.remove()
          if (!ok) throw new Error('copy refused')
        }
        clipboardText = text
      },
      async get() {
        // Reading the clipboard needs a permission most browsers withhold; what this page
        // last wrote is what a read-back confirms.
        try {
          return await navigator.clipboard.readText()
        } catch {
          return clipboardText
        }
      },
    },
    location: {
      async get() {
        // Browsers report WGS-84; the service and AMap speak GCJ-02.
        const { default: gcoord } = await import('gcoord')
        return new Promise((resolve, reject) => {
          if (!navigator.geolocation) return reject(new Error('no location'))
          navigator.geolocation.getCurrentPosition(
            (p) => {
              const [longitude, latitude] = gcoord.transform(
                [p.coords.longitude, p.coords.latitude],
                gcoord.WGS84,
                gcoord.GCJ02,
              )
              resolve({ longitude, latitude })
            },
            (e) => reject(new Error(e.message)),
            { enableHighAccuracy: true, timeout: 15000 },
          )
        })
      },
    },
    scan: {
      isSupported: true,
      scan: scanQrCode,
    },
    payment: {
      async alipay(orderInfo) {
        if (!paymentSandbox) throw new Error('app payment is not available in a browser')
        // The cashier's code loads only when a payment opens it.
        const { openSandboxCashier } = await import('./cashier')
        await openSandboxCashier(orderInfo)
      },
    },
    permission: {
      // Browsers draw and explain their own permission prompts.
      onRequest: () => () => {},
      async status() {
        return 'unsupported'
      },
      openSettings() {},
      showOverlay() {},
      hideOverlay() {},
    },
  }
}
