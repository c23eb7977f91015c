import type { Platform } from '../types'

// Vant's toast, dialog and sheet (and the icon font they carry) load with the first message
// instead of with the first screen; calls keep their order while it loads.
type VantUi = typeof import('./vant-ui')
let loaded: Promise<VantUi> | null = null
let chain: Promise<unknown> = Promise.resolve()

function later<T>(task: (ui: VantUi['webUi']) => T | Promise<T>): Promise<T> {
  loaded ??= import('./vant-ui')
  const next = chain.then(() => loaded!).then((m) => task(m.webUi))
  chain = next.catch(() => undefined)
  return next
}

export const webUi: Platform['ui'] = {
  toast: (text, options) => void later((ui) => ui.toast(text, options)),
  showLoading: (title) => void later((ui) => ui.showLoading(title)),
  hideLoading: () => void later((ui) => ui.hideLoading()),
  modal: (options) => later((ui) => ui.modal(options)),
  actionSheet: (options) => later((ui) => ui.actionSheet(options)),
  showWaiting(title) {
    const waiting = later((ui) => ui.showWaiting(title))
    return {
      update: (next) => void waiting.then((w) => w.update(next)),
      close: () => void waiting.then((w) => w.close()),
    }
  },
  alert: (options) => later((ui) => ui.alert(options)),
}
