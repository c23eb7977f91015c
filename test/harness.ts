import { vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import App from '../src/App.vue'
import { framePlugin } from '../src/frame'
// The harness watches the page stack itself, so it reaches behind the frame's index.
import { navigator } from '../src/frame/state'
import { pages } from '../src/pages'
import { createFakePlatform, type FakePlatform } from '../src/platform/fake'
import { platformPlugin } from '../src/platform'
import type { PageContext } from '../src/frame'
import { createFakeService, type FakeService } from './service'

export interface Harness {
  platform: FakePlatform
  service: FakeService
  wrapper: VueWrapper
  /** Waits until navigations, answers and renders have all run. */
  settle(): Promise<void>
  /** Path of the page on top, without the leading "/". */
  topPage(): string
  top(): PageContext
  /** Every page on the stack, bottom first. */
  stack(): string[]
  /** Visible text of the screen (top page and any open pop-up). */
  text(): string
  /** Taps the innermost visible element whose text is exactly `text`. */
  tap(text: string): Promise<void>
  /** Types into the visible field with this placeholder (the `index`-th of several). */
  type(placeholder: string, value: string, index?: number): Promise<void>
  /** The visible field with this placeholder (the `index`-th of several). */
  field(placeholder: string, index?: number): HTMLInputElement | HTMLTextAreaElement
  /** The system back key. */
  back(): Promise<void>
  reachBottom(): Promise<void>
  /** Opens a page as a screen would. */
  open(url: string): Promise<void>
  toasts(): string[]
  /** A store value as the client reads it. */
  stored(key: string): unknown
  unmount(): void
}

export interface MountOptions {
  /** Store records present before the app starts. */
  store?: Record<string, unknown>
  service?: FakeService
  platform?: FakePlatform
  /**
   * Keep what start-up recorded (the home screen's own requests, toasts and platform calls).
   * By default a test starts from a clean record once the app has opened.
   */
  keepStartup?: boolean
}

function hidden(el: Element | null): boolean {
  for (let e = el; e; e = e.parentElement) {
    if (e instanceof HTMLElement && e.style.display === 'none') return true
  }
  return false
}

function ownText(el: Element): string {
  return (el.textContent ?? '').replace(/\s+/g, ' ').trim()
}

// The app of the previous test, unmounted when the next one starts.
let previous: VueWrapper | null = null

export async function mountApp(options: MountOptions = {}): Promise<Harness> {
  previous?.unmount()
  previous = null
  const platform = options.platform ?? createFakePlatform()
  const service = options.service ?? createFakeService()
  platform.respond = (kind, req) => service.handle(kind, req)
  // The service holds the record the device has stored, unless the test says otherwise:
  // screens showing money figures fetch it again.
  const stored = options.store?.userinfo
  if (stored && typeof stored === 'object' && !service.answers('/api/user/userInfo'))
    service.on('/api/user/userInfo', { code: 1, data: stored, msg: 'ok' })
  for (const [key, value] of Object.entries(options.store ?? {})) {
    platform.storage.set(key, typeof value === 'string' ? value : JSON.stringify(value))
  }
  document.body.innerHTML = ''
  const root = document.createElement('div')
  document.body.appendChild(root)
  const wrapper = mount(App, {
    attachTo: root,
    global: { plugins: [platformPlugin(platform), framePlugin(platform, pages)] },
  })
  previous = wrapper

  async function settle() {
    for (let i = 0; i < 6; i++) {
      await navigator().idle()
      // Code a screen loads on use (the update check, say) counts as part of its step.
      await vi.dynamicImportSettled()
      await flushPromises()
      await nextTick()
    }
  }

  function visibleElements(): Element[] {
    return Array.from(document.body.querySelectorAll('*')).filter((e) => !hidden(e))
  }

  const h: Harness = {
    platform,
    service,
    wrapper,
    settle,
    topPage: () => navigator().top?.path ?? '',
    top: () => {
      const top = navigator().top
      if (!top) throw new Error('no page')
      return top
    },
    stack: () => navigator().stack.value.map((p) => p.path),
    text: () =>
      visibleElements()
        .filter((e) => e.children.length === 0 || e.childNodes.length > e.children.length)
        .map((e) =>
          Array.from(e.childNodes)
            .filter((n) => n.nodeType === 3)
            .map((n) => n.textContent ?? '')
            .join(''),
        )
        .join(' ')
        .replace(/\s+/g, ' ')
        .trim(),
    async tap(text) {
      const matches = visibleElements().filter((e) => ownText(e) === text)
      const target = matches.find((e) => !matches.some((m) => m !== e && e.contains(m)))
      if (!target) throw new Error(`nothing to tap with the text "${text}"\n${h.text()}`)
      ;(target as HTMLElement).click()
      await settle()
    },
    field(placeholder, index = 0) {
      const field = visibleElements().filter(
        (e) =>
          (e instanceof HTMLInputElement || e instanceof HTMLTextAreaElement) &&
          e.placeholder === placeholder,
      )[index]
      if (!field) throw new Error(`no field with the placeholder "${placeholder}"`)
      return field as HTMLInputElement
    },
    async type(placeholder, value, index = 0) {
      const field = h.field(placeholder, index)
      field.value = value
      field.dispatchEvent(new Event('input', { bubbles: true }))
      field.dispatchEvent(new Event('change', { bubbles: true }))
      await settle()
    },
    async back() {
      platform.pressBack()
      await settle()
    },
    async reachBottom() {
      navigator().top?.hooks.reachBottom.forEach((hook) => hook())
      await settle()
    },
    async open(url) {
      await navigator().push(url)
      await settle()
    },
    toasts: () => platform.toasts,
    stored(key) {
      const raw = platform.storage.get(key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw)
      } catch {
        return raw
      }
    },
    unmount: () => {
      if (previous === wrapper) previous = null
      wrapper.unmount()
    },
  }
  await settle()
  if (!options.keepStartup) {
    service.requests.length = 0
    platform.calls.length = 0
    platform.toasts.length = 0
    platform.loading.titles.length = 0
  }
  return h
}
