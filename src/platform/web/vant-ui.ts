import { createApp, h, ref } from 'vue'
import {
  ActionSheet,
  allowMultipleToast,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast,
  type ToastWrapperInstance,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { ActionSheetOptions, Platform } from '../types'

// Toasts and the loading mask are separate instances, so hiding the mask never swallows a
// message that a refusal just showed.
allowMultipleToast(true)

let loading: ToastWrapperInstance | null = null
let loadingTitle = ''
// A loading mask opened while a message shows blocks touches but stays out of sight, so the
// two are never drawn on top of each other; it comes into view when the message goes.
let loadingQuiet = false
// A new message replaces the one still showing instead of piling on top of it.
let message: ToastWrapperInstance | null = null

function openLoading(quiet: boolean) {
  loadingQuiet = quiet
  loading = showLoadingToast({
    message: loadingTitle,
    forbidClick: true,
    duration: 0,
    className: quiet ? 'm-toast-quiet' : undefined,
  })
}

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
          onClosed: () => {
            app.unmount()
            host.remove()
            resolve(chosen)
          },
        }),
    })
    app.mount(host)
  })
}

export const webUi: Platform['ui'] = {
  toast(text, options) {
    const previous = message
    message = null
    previous?.close()
    const shown: ToastWrapperInstance = showToast({
      message: text,
      duration: options?.duration ?? 2000,
      type: options?.icon === 'success' ? 'success' : options?.icon === 'fail' ? 'fail' : 'text',
      wordBreak: 'break-word',
      forbidClick: options?.mask ?? false,
      onClose: () => {
        if (message !== shown) return
        message = null
        if (loading && loadingQuiet) {
          loading.close()
          openLoading(false)
        }
      },
    })
    message = shown
  },
  showLoading(title) {
    loadingTitle = title
    if (loading) loading.message = title
    else openLoading(message !== null)
  },
  hideLoading() {
    loading?.close()
    loading = null
    loadingQuiet = false
  },
  async modal(o) {
    const options = {
      title: o.title || undefined,
      message: o.content ?? '',
      confirmButtonText: o.confirmText || '确定',
      cancelButtonText: o.cancelText || '取消',
      confirmButtonColor: '#3D7FF5',
    }
    if (o.showCancel === false) {
      await showDialog(options)
      return true
    }
    return showConfirmDialog(options).then(
      () => true,
      () => false,
    )
  },
  actionSheet(o) {
    return actionSheet(o)
  },
  showWaiting(title) {
    const t = showLoadingToast({ message: title, forbidClick: true, duration: 0 })
    return {
      update: (next: string) => (t.message = next),
      close: () => t.close(),
    }
  },
  async alert(o) {
    await showDialog({
      title: o.title,
      message: o.content,
      confirmButtonText: o.buttonText || '确定',
    })
  },
}
