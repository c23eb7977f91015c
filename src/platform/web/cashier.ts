// The browser has no app payment. With the sandbox setting on, an order string is settled
// through the stand-in service's cashier instead: a bottom sheet that shows what the string
// charges and lets the user pay, fail on purpose, or cancel.
import { createApp, h, ref, type VNode } from 'vue'
import { baseURL, networkTimeout } from '../../config'
import { holdFocus } from '../browser'

/**
 * The body is whatever the service sent, so the fields stay unknown and are read through text,
 * field and isOk.
 */
interface Envelope {
  code?: unknown
  data?: unknown
  msg?: unknown
}

/**
 * Gives the text to show for a service value: "30.00" stays as it is, the number 30 becomes "30".
 * Null, objects, NaN and the like give an empty string, which callers replace with a fallback
 * through ||.
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
/**
 * Reading from null or a plain value gives undefined instead of throwing, so an answer with data:
 * null needs no check of its own.
 */
const field = (v: unknown, key: string): unknown =>
  typeof v === 'object' && v !== null ? (v as Record<string, unknown>)[key] : undefined
/**
 * Takes both 1 and "1". A missing code becomes NaN and counts as a refusal.
 */
const isOk = (e: Envelope): boolean => Number(e.code) === 1

/**
 * Rejects when the connection fails, the time runs out or the body is not JSON. The HTTP status is
 * not looked at, so an error page with a JSON body is judged by its code like any other answer.
 */
async function post(path: string, body: Record<string, unknown>): Promise<Envelope> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(new Error('timeout')), networkTimeout)
  try {
    const res = await fetch(baseURL + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
      signal: abort.signal,
    })
    // Read inside the try, so the timer still runs while the body arrives and a stalled body is
    // aborted too.
    const parsed: unknown = JSON.parse(await res.text())
    // Valid JSON that is no object, such as null or 5, becomes an empty envelope, which isOk
    // refuses.
    return typeof parsed === 'object' && parsed !== null ? (parsed as Envelope) : {}
  } finally {
    clearTimeout(timer)
  }
}

const STYLE_ID = 'orvella-sandbox-cashier'
/**
 * The transform makes the host the containing block for fixed elements inside it, so the popup and
 * its overlay keep to the 480px column instead of the whole window. The host itself lets taps
 * through; its children take them again.
 */
const CSS = `
.oc-host{position:fixed;inset:0;max-width:480px;margin:0 auto;z-index:3000;transform:translateZ(0);pointer-events:none}
.oc-host>*{pointer-events:auto}
.oc-sheet{padding:14px 18px 18px;color:var(--text);font-size:14px}
.oc-head{position:relative;height:32px;display:flex;align-items:center;justify-content:center}
.oc-title{margin:0;font-size:16px;font-weight:600}
.oc-close{position:absolute;left:-8px;top:-2px;width:36px;height:36px;border:0;padding:0;background:none;display:flex;align-items:center;justify-content:center}
.oc-badge{position:absolute;right:0;top:6px;padding:1px 6px;border:1px solid var(--warning);border-radius:4px;color:var(--warning-strong);font-size:11px;line-height:16px}
.oc-amount{margin-top:22px;text-align:center;font-weight:700}
.oc-yen{font-size:20px}
.oc-figure{font-size:36px;letter-spacing:.5px}
.oc-subject{margin-top:6px;text-align:center;color:var(--text-secondary);font-size:13px;word-break:break-all}
.oc-rows{margin:22px 0 24px;border-top:1px solid var(--line)}
.oc-row{height:48px;display:flex;align-items:center;justify-content:space-between;border-bottom:1px solid var(--line)}
.oc-row span:first-child{color:var(--text-secondary)}
.oc-row span:last-child{max-width:70%;text-align:right;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.oc-error{margin:-10px 0 14px;text-align:center;color:var(--price-strong);font-size:13px}
.oc-loading{height:220px;display:flex;align-items:center;justify-content:center}
.oc-fail{display:block;margin:14px auto 0;border:0;background:none;color:var(--text-secondary);font-size:13px;text-decoration:underline}
.oc-note{margin-top:10px;text-align:center;color:var(--text-tertiary);font-size:11px}
`

function closeIcon(): VNode {
  return h('svg', { width: 18, height: 18, viewBox: '0 0 24 24', 'aria-hidden': 'true' }, [
    h('path', {
      d: 'M6 6l12 12M18 6L6 18',
      stroke: '#999',
      'stroke-width': 2,
      'stroke-linecap': 'round',
      fill: 'none',
    }),
  ])
}

/**
 * Shows the sandbox cashier for one order string. Resolves once the service has settled it
 * as paid; rejects when the user cancels, chooses the failure, or the cashier cannot reach
 * the service.
 */
export async function openSandboxCashier(orderInfo: string): Promise<void> {
  // The style imports give nothing to bind but must be loaded before the sheet shows. If a chunk
  // fails to load, the promise rejects here, before anything is added to the page.
  const [{ Popup }, { Button }, { Loading }] = await Promise.all([
    import('vant/es/popup'),
    import('vant/es/button'),
    import('vant/es/loading'),
    import('vant/es/popup/style'),
    import('vant/es/button/style'),
    import('vant/es/loading/style'),
  ])

  // The style element stays after the sheet closes; the id check keeps a second opening from
  // adding another.
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style')
    style.id = STYLE_ID
    style.textContent = CSS
    document.head.appendChild(style)
  }

  // Settled in one place, onClosed. Everything else only sets outcome and lowers show.
  return new Promise<void>((resolve, reject) => {
    const host = document.createElement('div')
    host.className = 'oc-host'
    document.body.appendChild(host)

    // The sheet takes the focus while it is open and gives it back to the paying screen.
    const giveBack = holdFocus()
    const show = ref(true)
    const loading = ref(true)
    const busy = ref(false)
    // True only after the service accepted the string and gave its status as pending or not at
    // all. It enables the pay button, shows the failure choice and decides whether a cancel is
    // reported to the service.
    const payable = ref(false)
    const error = ref('')
    const amount = ref('')
    const subject = ref('')
    // Starts as a cancellation, so a close that did not come from settle rejects. Null means paid.
    let outcome: Error | null = new Error('payment cancelled')

    // Not awaited, so the sheet appears at once with its loading state. Accepted, refused or
    // unreachable, the request ends by clearing loading; in the last two cases payable stays
    // false.
    post('/sandbox/info', { pay_info: orderInfo })
      .then((res) => {
        if (!isOk(res)) {
          error.value = text(res.msg) || '支付信息无效'
          return
        }
        amount.value = text(field(res.data, 'amount'))
        subject.value = text(field(res.data, 'subject'))
        const status = text(field(res.data, 'status'))
        if (status && status !== 'pending') error.value = '该笔支付已处理'
        else payable.value = true
      })
      .catch(() => (error.value = '网络异常，无法连接收银台'))
      .finally(() => (loading.value = false))

    // Reports the user's choice and closes the sheet or keeps it open with a message. When the
    // post itself fails, outcome and payable are left alone, so the user can try again or cancel.
    async function settle(result: 'paid' | 'failed') {
      busy.value = true
      try {
        const res = await post('/sandbox/settle', { pay_info: orderInfo, result })
        // A failure closes the sheet whatever the answer says. A payment needs code 1 and an
        // applied that is not false: code 1 with applied: false shows the message and turns paying
        // off, so only cancelling is left.
        if (result === 'failed') {
          outcome = new Error('payment failed')
          show.value = false
        } else if (isOk(res) && field(res.data, 'applied') !== false) {
          outcome = null
          show.value = false
        } else {
          error.value = text(res.msg) || '支付失败'
          payable.value = false
        }
      } catch {
        error.value = '网络异常，请稍后重试'
      } finally {
        busy.value = false
      }
    }

    function cancel() {
      // A settlement on its way may still come back as paid; closing now would report a
      // cancellation for it.
      if (busy.value) return
      // A cancelled string is closed, so it can never be settled later behind the user's back.
      if (payable.value)
        void post('/sandbox/settle', { pay_info: orderInfo, result: 'failed' }).catch(() => {})
      // Closes without waiting for the post above, whose failure is ignored: the user's cancel
      // holds even when the service cannot be reached.
      show.value = false
    }

    const app = createApp({
      render: () =>
        h(
          Popup,
          {
            show: show.value,
            position: 'bottom',
            round: true,
            safeAreaInsetBottom: true,
            closeOnClickOverlay: !busy.value,
            onClickOverlay: cancel,
            onKeydown: (e: KeyboardEvent) => e.key === 'Escape' && cancel(),
            // Runs once the closing animation is over. Focus, app and host are dealt with before
            // the promise ends, so the caller continues on a page without the sheet.
            onClosed: () => {
              giveBack()
              app.unmount()
              host.remove()
              if (outcome) reject(outcome)
              else resolve()
            },
          },
          () =>
            h('div', { class: 'oc-sheet', role: 'dialog', 'aria-label': '收银台' }, [
              h('div', { class: 'oc-head' }, [
                h(
                  'button',
                  { class: 'oc-close', 'aria-label': '取消支付', onClick: cancel },
                  closeIcon(),
                ),
                h('h2', { class: 'oc-title' }, '收银台'),
                h('span', { class: 'oc-badge' }, '沙箱'),
              ]),
              loading.value
                ? h(
                    'div',
                    { class: 'oc-loading' },
                    h(Loading, { size: 28 }, () => '加载中...'),
                  )
                : [
                    h('div', { class: 'oc-amount' }, [
                      h('span', { class: 'oc-yen' }, '￥'),
                      h('span', { class: 'oc-figure' }, amount.value || '--'),
                    ]),
                    h('div', { class: 'oc-subject' }, subject.value),
                    h('div', { class: 'oc-rows' }, [
                      h('div', { class: 'oc-row' }, [
                        h('span', '订单信息'),
                        h('span', subject.value || '--'),
                      ]),
                      h('div', { class: 'oc-row' }, [h('span', '付款方式'), h('span', '沙箱余额')]),
                    ]),
                    error.value ? h('div', { class: 'oc-error' }, error.value) : null,
                    h(
                      Button,
                      {
                        type: 'primary',
                        block: true,
                        round: true,
                        loading: busy.value,
                        disabled: !payable.value,
                        style: { height: '46px', fontSize: '16px', fontWeight: 600 },
                        // The promise can be dropped because settle catches a failed post itself.
                        onClick: () => void settle('paid'),
                      },
                      () => '确认支付',
                    ),
                    payable.value
                      ? h(
                          'button',
                          {
                            class: 'oc-fail',
                            disabled: busy.value,
                            onClick: () => void settle('failed'),
                          },
                          '模拟支付失败',
                        )
                      : null,
                    h('div', { class: 'oc-note' }, '沙箱环境，不会产生真实扣款'),
                  ],
            ]),
        ),
    })
    app.mount(host)
    // The close button is there during loading as well, unlike the pay buttons. Focus inside the
    // popup is also what lets its keydown handler hear Escape.
    host.querySelector<HTMLElement>('.oc-close')?.focus()
  })
}
