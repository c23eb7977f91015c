/*
 * Builds the browser's version of the Platform interface from the sibling modules and the parts
 * written inline here. The foreign-frame check runs first, then one object is returned whose
 * methods turn app calls into browser ones. Code for saved files, positions, scanning and the
 * cashier is imported inside the method that needs it, so a failed load rejects that one call. Two
 * things are remembered: the system info, per platform object, and the last copied text, shared by
 * the whole module.
 */
import { appVersion, paymentSandbox } from '../../config'
import { dialNumber, notANumber, notAWebAddress, webAddress } from '../addresses'
import type { Platform, SystemInfo } from '../types'
import { fileAt } from './files'
import { webHttp } from './http'
import { webMedia } from './media'
import { webUi } from './ui'
import { webHistory } from './history'
import { webPermission } from './permission'
import { webApp, webNotify } from './notify'
import { refuseForeignFrame } from './framing'

/**
 * Script cannot read env() directly, so a throwaway element is given that height and measured. It
 * needs document.body to exist; an inset of 34px gives 34, and a browser without one gives 0
 * through the fallback.
 */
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
    // With storage blocked, merely reading window.localStorage can throw, so the lookup itself
    // sits inside the try.
    try {
      return window.localStorage
    } catch {
      return null
    }
  }
  return {
    // Refused storage gives undefined here, turned into null so that it reads like a missing key;
    // a stored empty string comes back as it is.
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
      // Copies the names out first, so a caller can remove entries while walking the list without
      // shifting the indexes.
      return Array.from({ length: s.length }, (_, i) => s.key(i)).filter((k): k is string => !!k)
    },
  }
}

let clipboardText = ''

export function createWebPlatform(): Platform {
  refuseForeignFrame()
  let info: SystemInfo | null = null
  return {
    system: {
      info() {
        // Measured at the first call and then kept, so a later resize or rotation does not show.
        // The width is capped: a 1280px window reports 480, a 390px one reports 390.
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
        // Many browsers lack the connection object or its type; those, and kinds such as ethernet,
        // end as 'unknown'.
        const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type
        if (type === 'wifi') return 'wifi'
        if (type === 'cellular') return 'cellular'
        return 'unknown'
      },
      async appVersion() {
        return appVersion
      },
      openURL(url) {
        // The check comes before window.open and throws synchronously; what opens is the address
        // webAddress returned, not the raw argument.
        const address = webAddress(url)
        if (!address) throw notAWebAddress()
        window.open(address, '_blank', 'noopener')
      },
      dial(number) {
        const digits = dialNumber(number)
        if (!digits) throw notANumber()
        // The browser hands a tel: address to the phone's dialler; the page stays.
        window.open(`tel:${digits}`, '_self')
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
    history: webHistory(),
    storage: storage(),
    http: webHttp,
    ui: webUi,
    media: webMedia,
    files: {
      async save(path) {
        return (await import('./saved-files')).saveToDownloads(path)
      },
      async openDocument(path) {
        // savedFile turns a path returned by save back into the local one and passes other paths
        // through. The address is null for a file that is not held or whose first bytes match no
        // viewable kind.
        const { savedFile, viewerAddress } = await import('./saved-files')
        const address = await viewerAddress(savedFile(path))
        if (!address) throw new Error('kept as a downloaded file: no safe viewer for its kind')
        window.open(address, '_blank', 'noopener')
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
          // Reached when the clipboard API is absent or refuses. execCommand copies the current
          // selection, so the textarea must be in the page and selected; it is made transparent
          // because an undisplayed one could not be selected, and readonly keeps a phone's
          // keyboard down.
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
        // Set only after a copy succeeded: a refused one throws above, and get keeps falling back
        // to the earlier text.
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
    // The position's code (and its datum conversion) comes at the first lookup.
    location: {
      get: async () => (await import('./location')).currentPosition(),
    },
    scan: {
      isSupported: true,
      // The viewfinder's code loads when a scan starts, not with the first screen.
      scan: () => import('./scan').then((m) => m.scanQrCode()),
    },
    payment: {
      async alipay(orderInfo) {
        if (!paymentSandbox) throw new Error('app payment is not available in a browser')
        // The cashier's code loads only when a payment opens it.
        const { openSandboxCashier } = await import('./cashier')
        await openSandboxCashier(orderInfo)
      },
    },
    permission: webPermission,
    app: webApp,
    notify: webNotify,
  }
}
