/*
 * Mounts the order card, the status tabs, the empty view, and the detail and times blocks, and
 * checks the text, classes, attributes and events each one gives. Orders start as raw records from
 * the `order` builder, where a case sets just the fields it is about, and go through `readOrder`
 * before a component gets them. The text cases therefore cover the reading of the record together
 * with the rendering. Most expectations are whole strings, so an added, lost or moved label fails
 * them.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { order } from '../../../test/builders/orders'
import { mountWithModels, texts } from '../../../test/mount'
import { readOrder } from '../../records/order'
import type { OrderRecord } from '../../types/order'
import OrderDetail from '../order-detail/order-detail.vue'
import OrderTimes from '../order-times/order-times.vue'
import OrderCard from './order-card.vue'
import OrderEmpty from './order-empty.vue'
import OrderTabs from './order-tabs.vue'

describe('order card', () => {
  // The side picks the amount: the parent cards show ￥160.00 and the teacher ones ￥128.00, or
  // ￥64.00 where `teacher_real_amount` is 64. Numbers may come as text, so `total_price: '160'`
  // still prints two decimals. A null `zx_category` keeps its label with nothing after it, and
  // that teacher card at status 2 has neither a status word nor buttons.
  it.each([
    [
      'parent',
      order({ status: 1, out_trade_no: 'ORV1', title: '高一物理', serve_hour: '2' }),
      '订单编号:ORV1 待付款 高一物理 服务类型：一对一辅导 服务时长：2 h 任务课程费用 ￥160.00 取消 去支付',
    ],
    [
      'teacher',
      order({ status: 4, out_trade_no: 'ORV2', title: '高一物理', serve_hour: 1.5 }),
      '订单编号:ORV2 服务中 高一物理 服务类型：一对一辅导 服务时长：1.5 h 教师收入 ￥128.00 联系客服 联系家长 确认完成',
    ],
    [
      'teacher',
      order({ status: 2, out_trade_no: 'ORV3', title: 'x', zx_category: null }),
      '订单编号:ORV3 x 服务类型： 服务时长：2 h 教师收入 ￥128.00',
    ],
    [
      'parent',
      order({ status: -1, out_trade_no: 'ORV4', title: 'y', total_price: '160' }),
      '订单编号:ORV4 已取消 y 服务类型：一对一辅导 服务时长：2 h 任务课程费用 ￥160.00',
    ],
    [
      'teacher',
      order({ status: 5, out_trade_no: 'ORV5', title: 'z', teacher_real_amount: 64 }),
      '订单编号:ORV5 已完成 z 服务类型：一对一辅导 服务时长：2 h 教师收入 ￥64.00 联系客服 联系家长',
    ],
  ] as const)('%s side card', (side, o, text) => {
    const w = mount(OrderCard, { props: { order: readOrder(o), side } })
    expect(texts(w.element)).toBe(text)
  })

  // Status 6 alone does not settle the label: `refund_status` 0 gives an accented 售后, 1 a plain
  // 同意退款.
  it.each([
    [order({ status: 3 }), '待服务', true],
    [order({ status: -1 }), '已取消', false],
    [order({ status: 6, refund_status: 0 }), '售后', true],
    [order({ status: 6, refund_status: 1 }), '同意退款', false],
  ])('status colour: %#', (o, text, accent) => {
    const w = mount(OrderCard, { props: { order: readOrder(o), side: 'parent' } })
    const status = w.find('.status')
    expect(status.text()).toBe(text)
    expect(status.classes('accent')).toBe(accent)
  })

  it('a tap on the card or on one of its buttons opens the order', async () => {
    const o = readOrder(order({ status: 1 }))
    const w = mount(OrderCard, { props: { order: o, side: 'parent' } })
    // The button is clicked before the card, and the full event list is compared. If the button's
    // click also reached the card's own handler, an extra `[o, '']` would stand between the two
    // entries.
    await w.find('.action').trigger('click')
    await w.trigger('click')
    expect(w.emitted('open')).toEqual([
      [o, '取消'],
      [o, ''],
    ])
  })
})

describe('order tabs', () => {
  const tabs = [
    { label: '全部', status: 99 },
    { label: '待付款', status: 1 },
    { label: '退款/售后', status: 6 },
  ]

  it('marks the active tab and reports a tap', async () => {
    const active = ref(99)
    const picked: number[] = []
    const w = mountWithModels(OrderTabs, {
      props: { tabs, onSelect: (s: number) => picked.push(s) },
      models: { modelValue: active },
    })
    // A function, so the attributes are read again after the tap.
    const state = () =>
      w.findAll('[role="tab"]').map((t) => `${t.text()}:${t.attributes('aria-selected')}`)
    expect(state()).toEqual(['全部:true', '待付款:false', '退款/售后:false'])
    await w.findAll('[role="tab"]')[2].trigger('click')
    expect(picked).toEqual([6])
    expect(active.value).toBe(6)
    expect(state()).toEqual(['全部:false', '待付款:false', '退款/售后:true'])
  })
})

describe('empty view', () => {
  it('shows the picture and the text', () => {
    const w = mount(OrderEmpty)
    expect(w.find('img').attributes('src')).toBe('/static/zwdd.png')
    expect(w.text()).toBe('暂无任何订单信息！')
  })
})

describe('order detail and times blocks', () => {
  it.each([
    [true, 9],
    [false, 7],
  ])('contact %s: %s rows in order', (contact, count) => {
    const w = mount(OrderDetail, {
      props: { order: readOrder(order({ serve_hour: '2' })), contact },
    })
    const rows = w.findAll('.labelled-row').map((r) => texts(r.element))
    expect(rows).toHaveLength(count)
    expect(rows[0]).toBe('服务地区 河南省/郑州市/二七区')
    // One line checks both cases: the phone row must be there when `contact` is true and absent
    // when it is false.
    expect(rows.includes('联系人电话 13800000001')).toBe(contact)
    expect(rows).toContain('服务时长（小时） 2 h')
  })

  it('the detail block of a missing record shows labels only', () => {
    const w = mount(OrderDetail, { props: { order: null } })
    expect(w.findAll('.value').every((v) => v.text() === '')).toBe(true)
  })

  it.each([
    [order({ status: 1 }), ''],
    [
      order({ status: 4 }),
      '发布时间 2024-08-20 10:12:03 接单时间 2024-08-20 15:40:18 服务开始时间 2024-08-22 09:31:45',
    ],
    [order({ status: 5 }), '发布时间 2024-08-20 10:12:03'],
  ])('times block %#', async (o: OrderRecord, text) => {
    const w = mount(OrderTimes, { props: { order: readOrder(o) } })
    await flushPromises()
    // A component that renders nothing leaves a comment node as its root, not an element
    // (`nodeType` 1), so null is passed and the expected text is ''.
    expect(texts(w.element.nodeType === 1 ? w.element : null)).toBe(text)
  })
})
