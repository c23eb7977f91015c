import { createApp, h, nextTick, ref } from 'vue'
import {
  ActionSheet,
  allowMultipleToast,
  showConfirmDialog,
  showDialog,
  showToast,
  type ToastWrapperInstance,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { ActionSheetOptions, ModalOptions, Platform, ToastOptions } from '../types'
import { holdFocus, trapFocus } from '../browser'

// Messages are separate instances, so closing one never swallows the next.
allowMultipleToast(true)

// The kit draws a toast on its pop-up, which calls itself a dialog; these go to its element.
const TOAST_ROLE = { role: 'status', 'aria-live': 'polite', tabindex: -1 }

// A new message replaces the one still showing instead of piling on top of it.
let message: ToastWrapperInstance | null = null

function actionSheet({
  items,
  title,
  cancelText = '取消',
  fontSize,
}: ActionSheetOptions): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    const giveBack = holdFocus()
    const release = trapFocus(newestOf('.van-action-sheet'))
    let chosen = -1
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          actions: items.map((name) => ({ name })),
          title,
          cancelText,
          style: fontSize ? { '--van-action-sheet-item-font-size': `${fontSize}px` } : undefined,
          closeOnClickAction: true,
          teleport: 'body',
          onSelect: (_: unknown, index: number) => (chosen = index),
          // Closing gives the focus back to the screen.
          onClosed: () => {
            release()
            giveBack()
            app.unmount()
            host.remove()
            resolve(chosen)
          },
        }),
    })
    app.mount(host)
    // The first entry takes the focus; the newest sheet is the last on the page.
    void nextTick(() =>
      newestOf('.van-action-sheet')()
        ?.querySelector<HTMLElement>('.van-action-sheet__item')
        ?.focus(),
    )
  })
}

/** The newest of the kit's elements of a kind: a pop-up opened last draws last on the page. */
const newestOf = (selector: string) => () => {
  const all = document.querySelectorAll<HTMLElement>(selector)
  return all[all.length - 1]
}

/**
 * The kit draws a toast as a dialog without a name; a message that comes and goes is a status
 * a screen reader reads out without moving focus.
 */
function announceToasts() {
  void Promise.resolve().then(() =>
    document.querySelectorAll('.van-toast[role="dialog"]').forEach((el) => {
      el.setAttribute('role', 'status')
      el.setAttribute('aria-live', 'polite')
    }),
  )
}

export const webUi = {
  /** Shows a message; `onGone` runs when it closes without another one having replaced it. */
  toast(text: string, options: ToastOptions | undefined, onGone: () => void) {
    const previous = message
    message = null
    previous?.close()
    const shown: ToastWrapperInstance = showToast({
      // Read out as a message rather than offered as a dialog, and never in the focus order.
      ...(TOAST_ROLE as object),
      message: text,
      duration: options?.duration ?? 2000,
      type: options?.icon === 'success' ? 'success' : options?.icon === 'fail' ? 'fail' : 'text',
      wordBreak: 'break-word',
      forbidClick: options?.mask ?? false,
      onClose: () => {
        if (message !== shown) return
        message = null
        onGone()
      },
    })
    message = shown
    announceToasts()
  },
  async modal(o) {
    // The kit's dialog takes the focus itself; closing gives it back to the screen.
    const giveBack = holdFocus()
    const release = trapFocus(newestOf('.van-dialog'))
    try {
      return await confirm(o)
    } finally {
      release()
      giveBack()
    }
  },
  actionSheet(o) {
    return actionSheet(o)
  },
  async alert(o) {
    const giveBack = holdFocus()
    const release = trapFocus(newestOf('.van-dialog'))
    try {
      await showDialog({
        title: o.title,
        message: o.content,
        confirmButtonText: o.buttonText || '确定',
      })
    } finally {
      release()
      giveBack()
    }
  },
} satisfies Pick<Platform['ui'], 'modal' | 'actionSheet' | 'alert'> & Record<'toast', unknown>

/** The confirmation dialog, or a single-button one when `showCancel` is off. */
async function confirm(o: ModalOptions): Promise<boolean> {
  const options = {
    title: o.title || undefined,
    message: o.content ?? '',
    confirmButtonText: o.confirmText || '确定',
    cancelButtonText: o.cancelText || '取消',
    confirmButtonColor: 'var(--accent-strong)',
  }
  if (o.showCancel === false) {
    await showDialog(options)
    return true
  }
  return showConfirmDialog(options).then(
    () => true,
    () => false,
  )
}
