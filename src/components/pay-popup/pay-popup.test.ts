import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import type { PayWay } from '../../types/order'
import PayPopup from './pay-popup.vue'

/** The visible texts of an element, one per text node, joined by spaces. */
function texts(el: Element | null): string {
  if (!el) return ''
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
  const out: string[] = []
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const t = (n.textContent ?? '').trim()
    if (t) out.push(t)
  }
  return out.join(' ')
}

function visible(el: Element | null): boolean {
  for (let e = el; e; e = e.parentElement) {
    if (e instanceof HTMLElement && e.style.display === 'none') return false
  }
  return !!el
}

function mountPopup(props: { amount?: string; label?: string; ways?: PayWay[] } = {}) {
  const show = ref(true)
  const way = ref<PayWay>('alipay')
  const confirmed: PayWay[] = []
  const Host = defineComponent({
    setup: () => () =>
      h(PayPopup, {
        ...props,
        show: show.value,
        'onUpdate:show': (v: boolean) => (show.value = v),
        way: way.value,
        'onUpdate:way': (v: PayWay) => (way.value = v),
        onConfirm: (w: PayWay) => confirmed.push(w),
      }),
  })
  const wrapper = mount(Host, { attachTo: document.body })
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
    expect(p.show.value).toBe(true)
  })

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
