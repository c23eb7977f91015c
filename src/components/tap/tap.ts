import type { Directive } from 'vue'

function press(event: KeyboardEvent) {
  if (event.key !== 'Enter' && event.key !== ' ') return
  event.preventDefault()
  ;(event.currentTarget as HTMLElement).click()
}

/**
 * `v-tap` makes a tappable block that cannot be a <button> (it holds block content) a button
 * for assistive technology and the keyboard: it gets the role, a place in the focus order, and
 * Enter or Space act as a tap.
 */
export const vTap: Directive<HTMLElement> = {
  mounted(el) {
    el.setAttribute('role', 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    el.addEventListener('keydown', press)
  },
  unmounted(el) {
    el.removeEventListener('keydown', press)
  },
}
