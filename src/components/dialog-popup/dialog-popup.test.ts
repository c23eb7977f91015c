/*
 * Runs each kind of pop-up against each way of closing it, and checks the dialog's name and where
 * the focus goes. `mountScreen` supplies a page whose opener button sets `show`; the pop-up clears
 * it again through `update:show`. Elements are looked up in the whole document, so it doesn't
 * matter where the pop-up is drawn.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import BottomSheet from '../bottom-sheet/bottom-sheet.vue'
import CenterPopup from '../center-popup/center-popup.vue'

/** A screen with the button that opens the pop-up and another control beside it. */
function mountScreen(popup: Component, props: Record<string, unknown>) {
  const show = ref(false)
  const Screen = defineComponent({
    setup: () => () =>
      h('div', [
        h('button', { class: 'opener', onClick: () => (show.value = true) }, '联系客服'),
        h('input', { class: 'other' }),
        h(
          popup,
          { ...props, show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v) },
          () => h('p', '内容'),
        ),
      ]),
  })
  const wrapper = mount(Screen, { attachTo: document.body })
  const opener = document.querySelector<HTMLElement>('.opener')!
  const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]')
  return {
    wrapper,
    show,
    opener,
    dialog,
    async open() {
      // A click made by script doesn't move the focus, so the opener takes it first; otherwise the
      // pop-up would have nothing to give back.
      opener.focus()
      opener.click()
      await flushPromises()
    },
  }
}

/**
 * The last entry is the expected `aria-label`: the title, or `label` where no title is given.
 */
const popups: [string, Component, Record<string, unknown>, string][] = [
  ['a centred card', CenterPopup, { title: '联系客服' }, '联系客服'],
  ['a centred card without a title', CenterPopup, { label: '确认完成' }, '确认完成'],
  ['a bottom sheet', BottomSheet, { title: '选择支付方式' }, '选择支付方式'],
]

const closings: [string, () => void][] = [
  [
    'the close icon',
    () => document.querySelector<HTMLElement>('[aria-label="关闭"].close')!.click(),
  ],
  [
    'Escape',
    () =>
      document
        .querySelector('[role="dialog"]')!
        .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
  ],
  ['a tap on the dimmed page', () => document.querySelector<HTMLElement>('.van-overlay')!.click()],
]

/**
 * Kept outside the case so that the screen is taken down even when an expectation fails.
 */
let unmount: (() => void) | null = null
afterEach(() => {
  // Comes before the body is emptied, while the nodes Vue wants to remove are still there.
  unmount?.()
  unmount = null
  document.body.innerHTML = ''
})

describe('pop-ups as dialogs', () => {
  describe.each(popups)('%s', (_, popup, props, name) => {
    it.each(closings)(
      'is named, takes the focus, and gives it back when closed by %s',
      async (_, close) => {
        const s = mountScreen(popup, props)
        unmount = () => s.wrapper.unmount()
        await s.open()
        expect(s.dialog()?.getAttribute('aria-label')).toBe(name)
        expect(document.activeElement).toBe(s.dialog())
        expect(document.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('关闭')

        close()
        await flushPromises()
        expect(s.show.value).toBe(false)
        // The focus must be back on the very button that opened the dialog, not on the input
        // beside it.
        expect(document.activeElement).toBe(s.opener)
      },
    )
  })
})
