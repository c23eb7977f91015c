import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component, type Plugin, type Ref } from 'vue'

/** The texts of an element, one per text node, trimmed, the empty ones left out, joined by spaces. */
export function texts(el: Element | null | undefined): string {
  if (!el) return ''
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
  const out: string[] = []
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const t = (n.textContent ?? '').trim()
    if (t) out.push(t)
  }
  return out.join(' ')
}

/** Whether the element is there and neither it nor an ancestor is hidden with display: none. */
export function visible(el: Element | null): boolean {
  for (let e = el; e; e = e.parentElement) {
    if (e instanceof HTMLElement && e.style.display === 'none') return false
  }
  return !!el
}

export interface ModelMountOptions {
  /** Plain props and listeners (`onConfirm: …`). */
  props?: Record<string, unknown>
  /** Two-way props: each ref goes in as the prop of its name and takes the component's updates. */
  models?: Record<string, Ref<any>>
  attachTo?: Element
  plugins?: Plugin[]
}

/**
 * Mounts a component inside a host that binds its v-model props to refs, the way a screen
 * would, so a test can both drive a model and see the component change it. The wrapper is the
 * host's.
 */
export function mountWithModels(component: Component, options: ModelMountOptions = {}): VueWrapper {
  const Host = defineComponent({
    setup: () => () => {
      const bound: Record<string, unknown> = { ...options.props }
      for (const [name, model] of Object.entries(options.models ?? {})) {
        bound[name] = model.value
        bound[`onUpdate:${name}`] = (value: unknown) => (model.value = value)
      }
      return h(component, bound)
    },
  })
  return mount(Host, { attachTo: options.attachTo, global: { plugins: options.plugins ?? [] } })
}
