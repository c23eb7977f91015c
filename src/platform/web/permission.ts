import type { PermissionName, PermissionRequestEvent, PermissionStatus, Platform } from '../types'
import { webUi } from './ui'

// A browser draws its own permission prompts, but the app still explains why it asks: a
// request is reported before a prompt opens and when it is answered, like a phone's listener.
// A permission refused earlier gets no prompt at all; reporting just its completion lets the
// app offer the way to turn it back on.

const listeners = new Set<(event: PermissionRequestEvent) => void>()

/** The browser's names for the kinds it asks about. */
const BROWSER_NAMES: Partial<Record<PermissionName, string>> = {
  location: 'geolocation',
  camera: 'camera',
}

export async function permissionStatus(name: PermissionName): Promise<PermissionStatus> {
  const browserName = BROWSER_NAMES[name]
  if (!browserName || !navigator.permissions?.query) return 'unsupported'
  try {
    const { state } = await navigator.permissions.query({
      name: browserName as PermissionDescriptor['name'],
    })
    if (state === 'granted') return 'granted'
    if (state === 'denied') return 'denied'
    return 'undetermined'
  } catch {
    return 'unsupported'
  }
}

function report(name: PermissionName, phase: PermissionRequestEvent['phase']) {
  listeners.forEach((l) => l({ name, phase }))
}

/**
 * Runs a task that may make the browser ask for `name`, reporting the request around it.
 * `reportRefusal` off: the caller explains a refusal itself, so no completion is reported for
 * a permission that was refused before.
 */
export async function asking<T>(
  name: PermissionName,
  task: () => Promise<T>,
  reportRefusal = true,
): Promise<T> {
  const before = await permissionStatus(name)
  const prompts = before === 'undetermined'
  if (prompts) report(name, 'request')
  try {
    return await task()
  } finally {
    if (prompts || (reportRefusal && before === 'denied')) report(name, 'complete')
  }
}

const OVERLAY_ID = 'orvella-permission-tip'
const OVERLAY_CSS =
  'position:fixed;left:50%;top:calc(env(safe-area-inset-top,0px) + 12px);transform:translateX(-50%);' +
  'width:min(90vw,432px);box-sizing:border-box;z-index:3100;padding:10px 14px 12px;border-radius:5px;' +
  'background:#fff;box-shadow:0 4px 18px rgba(0,0,0,.25);pointer-events:none;text-align:left;'

export const webPermission: Platform['permission'] = {
  onRequest(listener) {
    listeners.add(listener)
    return () => listeners.delete(listener)
  },
  status: permissionStatus,
  openSettings() {
    // A page cannot open the browser's settings; it says where the switch is.
    void webUi.alert({
      title: '开启权限',
      content: '请在浏览器地址栏旁的网站设置中允许本站使用该权限，然后重试。',
      buttonText: '知道了',
    })
  },
  showOverlay(title, text) {
    document.getElementById(OVERLAY_ID)?.remove()
    const box = document.createElement('div')
    box.id = OVERLAY_ID
    box.setAttribute('role', 'status')
    box.style.cssText = OVERLAY_CSS
    const head = document.createElement('div')
    head.style.cssText = 'font-size:16px;line-height:30px;color:#000;font-weight:600;'
    head.textContent = title
    const body = document.createElement('div')
    body.style.cssText = 'font-size:14px;line-height:20px;color:#555;'
    body.textContent = text
    box.append(head, body)
    document.body.append(box)
  },
  hideOverlay() {
    document.getElementById(OVERLAY_ID)?.remove()
  },
}
