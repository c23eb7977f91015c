import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { PAGE } from '../frame/hooks'
import type { PageContext } from '../frame'
import { createFakePlatform } from '../platform/fake'
import { platformPlugin } from '../platform'
import { createFakeService, type FakeService } from '../../test/service'
import { order, orderPage } from '../../test/builders/orders'
import {
  detailRows,
  genderIcon,
  listButtons,
  orderStatusText,
  statusIsAccent,
  timeRows,
  useOrderList,
  type StatusScreen,
} from './orders'

describe('order status texts', () => {
  // status, refund_status, parent list/details, teacher list, teacher details
  const table: [number, number | undefined, string, string, string][] = [
    [-1, undefined, '已取消', '', '已取消'],
    [1, undefined, '待付款', '', '待付款'],
    [2, undefined, '待受理', '', ''],
    [3, undefined, '待服务', '待服务', '待服务'],
    [4, undefined, '服务中', '服务中', '服务中'],
    [5, undefined, '已完成', '已完成', '已完成'],
    [6, 0, '售后', '售后', '售后'],
    [6, 1, '同意退款', '同意退款', '同意退款'],
    [6, 2, '拒绝退款', '拒绝退款', '拒绝退款'],
    [6, 3, '', '', ''],
    [6, undefined, '', '', ''],
    [99, undefined, '', '', ''],
  ]
  const screens: StatusScreen[] = ['parent', 'teacherList', 'teacherDetails']

  it.each(table)('status %s refund %s', (status, refund, ...texts) => {
    const record = { status, refund_status: refund }
    expect(screens.map((s) => orderStatusText(record, s))).toEqual(texts)
  })

  it('reads codes by value and shows nothing for a record that has not loaded', () => {
    expect(orderStatusText({ status: '6', refund_status: '1' }, 'parent')).toBe('同意退款')
    expect(orderStatusText({ status: '3' }, 'teacherList')).toBe('待服务')
    expect(orderStatusText(null, 'parent')).toBe('')
    expect(orderStatusText({}, 'teacherDetails')).toBe('')
  })

  it('draws cancelled orders and decided refunds in the text colour', () => {
    expect(['待付款', '待受理', '待服务', '服务中', '已完成', '售后'].map(statusIsAccent)).toEqual(
      Array(6).fill(true),
    )
    expect(['已取消', '同意退款', '拒绝退款', ''].map(statusIsAccent)).toEqual(Array(4).fill(false))
  })

  it('gender icons', () => {
    expect(['boy', 'girl', 'private', undefined].map(genderIcon)).toEqual([
      '/static/home/nan.png',
      '/static/home/nv.png',
      '',
      '',
    ])
  })
})

describe('order blocks', () => {
  it('detail rows, with and without the contact rows', () => {
    const o = order({ serve_hour: 3, zx_category: { name: '作业辅导' } })
    expect(detailRows(o).map((r) => `${r.label}=${r.value}`)).toEqual([
      '服务地区=河南省/郑州市/二七区',
      '详细地址=嵩山路街道幸福小区3号楼2单元',
      '联系人姓名=李女士',
      '联系人电话=13800000001',
      '服务时长（小时）=3 h',
      '服务类型=作业辅导',
      '开始服务时间=2024-08-22 09:30:00',
      '结束服务时间=2024-08-22 11:30:00',
      '备注=孩子基础一般，请多耐心',
    ])
    expect(detailRows(o, false).map((r) => r.label)).toEqual([
      '服务地区',
      '详细地址',
      '服务时长（小时）',
      '服务类型',
      '开始服务时间',
      '结束服务时间',
      '备注',
    ])
  })

  it('a record without its nested objects shows blanks', () => {
    const o = order({ zx_category: null, user: undefined, teacher_info: undefined })
    expect(detailRows(o).find((r) => r.label === '服务类型')?.value).toBe('')
    expect(detailRows(null).every((r) => r.value === '')).toBe(true)
  })

  it.each([
    [-1, []],
    [1, []],
    [2, ['发布时间']],
    [3, ['发布时间', '接单时间']],
    [4, ['发布时间', '接单时间', '服务开始时间']],
    [5, ['发布时间']],
    [6, ['发布时间']],
  ])('times block for status %s', (status, labels) => {
    expect(timeRows(order({ status })).map((r) => r.label)).toEqual(labels)
  })

  it('times block values, and nothing before the record loads', () => {
    expect(timeRows(order({ status: 4 })).map((r) => r.value)).toEqual([
      '2024-08-20 10:12:03',
      '2024-08-20 15:40:18',
      '2024-08-22 09:31:45',
    ])
    expect(timeRows(null)).toEqual([])
  })

  it.each([
    ['parent', 1, ['取消', '去支付']],
    ['parent', 2, ['联系客服', '申请退款']],
    ['parent', 3, ['联系客服', '联系教师']],
    ['parent', 4, []],
    ['parent', 5, ['联系客服', '评价']],
    ['parent', 6, ['联系客服']],
    ['parent', -1, []],
    ['teacher', 3, ['联系客服', '联系家长', '扫码确定']],
    ['teacher', 4, ['联系客服', '联系家长', '确认完成']],
    ['teacher', 5, ['联系客服', '联系家长']],
    ['teacher', 6, []],
  ] as const)('%s list card, status %s: buttons', (side, status, buttons) => {
    expect(listButtons({ status }, side)).toEqual(buttons)
  })
})

function fakePage(): PageContext {
  return {
    hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], backPress: [] },
  } as unknown as PageContext
}

/** Mounts a list screen's paging inside a page, as a screen's setup would. */
async function mountList(service: FakeService) {
  const platform = createFakePlatform()
  platform.respond = (kind, req) => service.handle(kind, req)
  const page = fakePage()
  let list!: ReturnType<typeof useOrderList>
  const Screen = defineComponent({
    setup() {
      list = useOrderList('/api/orders/userOrderList')
      return () =>
        h(
          'div',
          list.rows.value.map((r) => h('p', String(r.title))),
        )
    },
  })
  const wrapper = mount(Screen, {
    global: { plugins: [platformPlugin(platform)], provide: { [PAGE as symbol]: page } },
  })
  const flush = async () => {
    for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0))
  }
  return {
    wrapper,
    list: () => list,
    titles: () => wrapper.findAll('p').map((p) => p.text()),
    async load() {
      page.hooks.load.forEach((hook) => hook({}))
      await flush()
    },
    async bottom() {
      page.hooks.reachBottom.forEach((hook) => hook())
      await flush()
    },
    flush,
  }
}

const rows = (...titles: string[]) => titles.map((title) => order({ title }))

describe('order list paging', () => {
  it('appends pages until the last, then asks for nothing more', async () => {
    const service = createFakeService()
      .once('/api/orders/userOrderList', orderPage(rows('A', 'B'), 1, 2))
      .once('/api/orders/userOrderList', orderPage(rows('C'), 2, 2))
    const screen = await mountList(service)
    await screen.load()
    expect(screen.titles()).toEqual(['A', 'B'])
    await screen.bottom()
    expect(screen.titles()).toEqual(['A', 'B', 'C'])
    expect(screen.list().finished.value).toBe(true)
    await screen.bottom()
    await screen.bottom()
    expect(service.bodies('/api/orders/userOrderList')).toEqual([
      '{"status":99,"page":1}',
      '{"status":99,"page":2}',
    ])
  })

  it('a tab tap starts over with its status', async () => {
    const service = createFakeService()
      .once('/api/orders/userOrderList', orderPage(rows('A'), 1, 1))
      .once('/api/orders/userOrderList', orderPage(rows('P1'), 1, 2))
      .once('/api/orders/userOrderList', orderPage(rows('P2'), 2, 2))
    const screen = await mountList(service)
    await screen.load()
    expect(screen.list().finished.value).toBe(true)

    await screen.list().selectTab(1)
    await screen.flush()
    expect(screen.titles()).toEqual(['P1'])
    await screen.bottom()
    expect(screen.titles()).toEqual(['P1', 'P2'])
    expect(service.bodies('/api/orders/userOrderList')).toEqual([
      '{"status":99,"page":1}',
      '{"status":1,"page":1}',
      '{"status":1,"page":2}',
    ])
  })

  it('an empty filter leaves no rows', async () => {
    const service = createFakeService()
      .once('/api/orders/userOrderList', orderPage(rows('A'), 1, 1))
      .once('/api/orders/userOrderList', orderPage([], 1, 1))
    const screen = await mountList(service)
    await screen.load()
    await screen.list().selectTab(6)
    await screen.flush()
    expect(screen.titles()).toEqual([])
  })

  it('an answer for the old filter arriving after a tab tap is dropped', async () => {
    const late = ref<(v: object) => void>()
    const service = createFakeService()
      .once('/api/orders/userOrderList', () => new Promise<object>((r) => (late.value = r)))
      .once('/api/orders/userOrderList', orderPage(rows('Mine'), 1, 1))
    const screen = await mountList(service)
    await screen.load()
    await screen.list().selectTab(3)
    await screen.flush()
    late.value?.(orderPage(rows('Old'), 1, 3))
    await screen.flush()
    expect(screen.titles()).toEqual(['Mine'])
    expect(screen.list().finished.value).toBe(true)
  })

  it('reaching the bottom twice while a page is on its way shows its rows once', async () => {
    const pending: ((v: object) => void)[] = []
    const service = createFakeService()
      .once('/api/orders/userOrderList', orderPage(rows('A'), 1, 3))
      .once('/api/orders/userOrderList', () => new Promise<object>((r) => pending.push(r)))
      .once('/api/orders/userOrderList', () => new Promise<object>((r) => pending.push(r)))
      .once('/api/orders/userOrderList', orderPage(rows('C'), 3, 3))
    const screen = await mountList(service)
    await screen.load()
    await screen.bottom()
    await screen.bottom()
    pending.forEach((answer) => answer(orderPage(rows('B'), 2, 3)))
    await screen.flush()
    await screen.bottom()
    expect(screen.titles()).toEqual(['A', 'B', 'C'])
    expect(service.bodies('/api/orders/userOrderList')).toEqual([
      '{"status":99,"page":1}',
      '{"status":99,"page":2}',
      '{"status":99,"page":2}',
      '{"status":99,"page":3}',
    ])
  })

  it('a refused page keeps the rows', async () => {
    const service = createFakeService()
      .once('/api/orders/userOrderList', orderPage(rows('A'), 1, 2))
      .once('/api/orders/userOrderList', { code: 0, msg: '请求过于频繁', data: null })
    const screen = await mountList(service)
    await screen.load()
    await screen.bottom()
    expect(screen.titles()).toEqual(['A'])
    expect(screen.list().page.value).toBe(2)

    // The refusal left nothing behind: the next reach-bottom asks for that page again.
    service.once('/api/orders/userOrderList', orderPage(rows('B'), 2, 2))
    await screen.bottom()
    expect(screen.titles()).toEqual(['A', 'B'])
    expect(service.bodies('/api/orders/userOrderList')).toEqual([
      '{"status":99,"page":1}',
      '{"status":99,"page":2}',
      '{"status":99,"page":2}',
    ])
  })
})
