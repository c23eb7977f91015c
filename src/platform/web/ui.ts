import type { Platform } from '../types'
import { createMask, setMasksQuiet } from './mask'

// The loading mask is our own few lines, so the first screen loads none of Vant's pop-up code.
// Vant's toast, dialog and sheet (and the icon font they draw with) load with the first
// message instead; calls keep their order while it loads.
type VantUi = typeof import('./vant-ui')
let loaded: Promise<VantUi> | null = null
let chain: Promise<unknown> = Promise.resolve()

function later<T>(task: (ui: VantUi['webUi']) => T | Promise<T>): Promise<T> {
  loaded ??= import('./vant-ui')
  const next = chain.then(() => loaded!).then((m) => task(m.webUi))
  chain = next.catch(() => undefined)
  return next
}

const loading = createMask()

export const webUi: Platform['ui'] = {
  toast(text, options) {
    // A mask opened while the message shows waits behind it, from the moment it is asked for.
    setMasksQuiet(true)
    later((ui) => ui.toast(text, options, () => setMasksQuiet(false))).catch(() =>
      setMasksQuiet(false),
    )
  },
  showLoading: (title) => loading.open(title),
  hideLoading: () => loading.close(),
  modal: (options) => later((ui) => ui.modal(options)),
  actionSheet: (options) => later((ui) => ui.actionSheet(options)),
  showWaiting(title) {
    const waiting = createMask()
    waiting.open(title)
    return {
      update: (next) => waiting.isOpen && waiting.open(next),
      close: () => waiting.close(),
    }
  },
  alert: (options) => later((ui) => ui.alert(options)),
}
