/*
 * Mounts the payment pop-up with live refs for its two models and drives it through real DOM
 * clicks. A tap on a row or a closing element travels through the component and back into `show`
 * or `way`, while confirm events collect in `confirmed`. The cases read those three together with
 * the rendered rows, so both the picture and the data handed to the parent are checked.
 */
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { mountWithModels, texts, visible } from '../../../test/mount'
import type { PayWay } from '../../types/order'
import PayPopup from './pay-popup.vue'

function mountPopup(props: { amount?: string; label?: string; ways?: PayWay[] } = {}) {
  const show = ref(true)
  const way = ref<PayWay>('alipay')
  const confirmed: PayWay[] = []
  const wrapper = mountWithModels(PayPopup, {
    props: { ...props, onConfirm: (w: PayWay) => confirmed.push(w) },
    models: { show, way },
    attachTo: document.body,
  })
  // Looked up anew on each call, so `text` and `shown` read the DOM as it stands after the latest
  // update.
  const sheet = () => document.querySelector('.pay-popup')
  return {
    wrapper,
    show,
    way,
    confirmed,
    text: () => texts(sheet()),
    shown: () => visible(sheet()),
    rows: () =>
      Array.from(document.querySelectorAll('[role="radio"]')).map((r) => ({
        label: r.textContent?.trim(),
        checked: r.getAttribute('aria-checked'),
        icon: r.querySelector('.way-icon')?.getAttribute('src'),
        mark: r.querySelector('.mark')?.getAttribute('src'),
      })),
    // The cast lets a missing element through the type check; `click` then throws on null, so a
    // wrong selector fails the test. The flush lets Vue redraw before the caller looks.
    async click(el: Element | null | undefined) {
      ;(el as HTMLElement).click()
      await flushPromises()
    },
  }
}

describe('payment pop-up', () => {
  it('shows title, amount, label, the one default way and the button', async () => {
    const p = mountPopup({ amount: '160.00', label: '任务课程费用' })
    await flushPromises()
    expect(p.shown()).toBe(true)
    expect(p.text()).toBe('选择支付方式 ￥ 160.00 任务课程费用 支付宝支付 确定支付')
    expect(p.rows()).toEqual([
      {
        label: '支付宝支付',
        checked: 'true',
        icon: '/static/home/pay.png',
        mark: '/static/login/checkbox.png',
      },
    ])
  })

  it('a tap on a row selects it; "确定支付" hands over the selected way', async () => {
    const p = mountPopup({ amount: '30.00', label: '包月会员', ways: ['alipay', 'wechat'] })
    await flushPromises()
    await p.click(document.querySelectorAll('[role="radio"]')[1])
    expect(p.way.value).toBe('wechat')
    expect(p.rows().map((r) => [r.label, r.checked, r.mark])).toEqual([
      ['支付宝支付', 'false', '/static/login/check.png'],
      ['微信支付', 'true', '/static/login/checkbox.png'],
    ])
    await p.click(
      Array.from(document.querySelectorAll('button')).find(
        (b) => b.textContent?.trim() === '确定支付',
      ),
    )
    expect(p.confirmed).toEqual(['wechat'])
    // Confirming only reports the choice; the pop-up stays open until the parent clears `show`.
    expect(p.show.value).toBe(true)
  })

  // Targets are functions because this table is built before any pop-up is mounted; a direct query
  // here would run too early.
  it.each([
    ['the close icon', () => document.querySelector('.pay-popup [aria-label="关闭"]')],
    ['the overlay', () => document.querySelector('.van-overlay')],
  ])('%s closes it', async (_, target) => {
    const p = mountPopup({ amount: '500.00', label: '保证金' })
    await flushPromises()
    await p.click(target())
    expect(p.show.value).toBe(false)
    expect(p.confirmed).toEqual([])
  })
})
