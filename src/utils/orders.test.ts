/*
 * Pins what the order helpers show for a record: status text and its colour, gender icon, detail
 * and time rows, list buttons and the notice while completion awaits confirmation. Records pass
 * through readOrder first, so its reading of raw service data is tested along with the helpers.
 * Fuller records come from the order builder; bare objects serve where the status codes alone
 * should decide.
 */
import { describe, expect, it } from 'vitest'
import { order } from '../../test/builders/orders'
import { readOrder } from '../records/order'
import {
  detailRows,
  genderIcon,
  lessonNotice,
  listButtons,
  orderStatusText,
  statusIsAccent,
  timeRows,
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
  // The order must match the last three columns of the table, since the results are compared as
  // one array.
  const screens: StatusScreen[] = ['parent', 'teacherList', 'teacherDetails']

  // The rest parameter gathers the three expected texts: status 2 gives 待受理 for the parent and
  // nothing on both teacher screens.
  it.each(table)('status %s refund %s', (status, refund, ...texts) => {
    const record = readOrder({ status, refund_status: refund })
    expect(screens.map((s) => orderStatusText(record, s))).toEqual(texts)
  })

  it('reads codes by value and shows nothing for a record that has not loaded', () => {
    expect(orderStatusText(readOrder({ status: '6', refund_status: '1' }), 'parent')).toBe(
      '同意退款',
    )
    expect(orderStatusText(readOrder({ status: '3' }), 'teacherList')).toBe('待服务')
    expect(orderStatusText(null, 'parent')).toBe('')
    expect(orderStatusText(readOrder({}), 'teacherDetails')).toBe('')
  })

  // Each fill count follows the length of its label list, so adding a label means raising the
  // count too.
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
    // serve_hour is set to 3 while the expected times span two hours, 09:30 to 11:30, so "3 h"
    // shows that the length is read from the field and not worked out from the times.
    const o = readOrder(order({ serve_hour: 3, zx_category: { name: '作业辅导' } }))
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
    const o = readOrder(order({ zx_category: null, user: undefined, teacher_info: undefined }))
    expect(detailRows(o).find((r) => r.label === '服务类型')?.value).toBe('')
    expect(detailRows(null).every((r) => r.value === '')).toBe(true)
  })

  // Statuses 2 to 4 gain one row each; 5 and 6 drop back to the publishing time alone.
  it.each([
    [-1, []],
    [1, []],
    [2, ['发布时间']],
    [3, ['发布时间', '接单时间']],
    [4, ['发布时间', '接单时间', '服务开始时间']],
    [5, ['发布时间']],
    [6, ['发布时间']],
  ])('times block for status %s', (status, labels) => {
    expect(timeRows(readOrder(order({ status }))).map((r) => r.label)).toEqual(labels)
  })

  it('times block values, and nothing before the record loads', () => {
    expect(timeRows(readOrder(order({ status: 4 }))).map((r) => r.value)).toEqual([
      '2024-08-20 10:12:03',
      '2024-08-20 15:40:18',
      '2024-08-22 09:31:45',
    ])
    expect(timeRows(null)).toEqual([])
  })

  it.each([
    ['parent', 1, ['取消', '去支付']],
    ['parent', 2, ['联系客服', '取消订单']],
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
    // The record carries nothing but a status, so side and status must be enough to choose the
    // buttons.
    expect(listButtons(readOrder({ status }), side)).toEqual(buttons)
  })
})

describe('what a lesson waits for', () => {
  // Months count from zero in Date.UTC, so 7 is August. This fixed time is passed to lessonNotice,
  // which keeps the countdowns independent of the machine's clock.
  const now = Date.UTC(2024, 7, 22, 3, 40) // 2024-08-22 11:40 China time
  // Deadlines are in seconds while now is in milliseconds, hence the division: 23 * 3600 + 5 * 60
  // puts the deadline 83100 seconds ahead, which the first case expects as 23小时5分.
  const deadline = now / 1000 + 23 * 3600 + 5 * 60
  it.each([
    [
      'the parent, with the time left',
      order({
        status: 7,
        confirm_deadline: deadline,
        confirm_deadline_format: '2024-08-23 11:45:00',
      }),
      'parent',
      '老师已确认完成服务，请确认（剩余23小时5分）；2024-08-23 11:45 前未处理将自动确认',
    ],
    [
      'the teacher, in the last minutes',
      order({
        status: 7,
        confirm_deadline: now / 1000 + 300,
        confirm_deadline_format: '2024-08-22 11:45:00',
      }),
      'teacher',
      '已提交完成，等待家长确认（剩余5分）；2024-08-22 11:45 前未确认将自动确认',
    ],
    [
      'a deadline already passed',
      order({
        status: 7,
        confirm_deadline: now / 1000 - 60,
        confirm_deadline_format: '2024-08-22 11:39:00',
      }),
      'parent',
      '老师已确认完成服务，请确认；2024-08-22 11:39 前未处理将自动确认',
    ],
    ['a plain order', order({ status: 4 }), 'teacher', ''],
  ] as const)('%s', (_, record, side, text) => {
    // 300 seconds left reads 5分 with no hours part, and a deadline 60 seconds past loses the
    // bracketed countdown but keeps the notice. The clock time follows confirm_deadline_format
    // without its seconds.
    expect(lessonNotice(readOrder(record), side, now)).toBe(text)
  })
})
