/*
 * Pins the wording of order events and the page each one opens. Headlines are checked by kind and
 * actor together because some kinds change with the actor, and the weather row covers a kind that
 * must yield the empty text.
 */
import { describe, expect, it } from 'vitest'
import { eventHeadline, eventPage } from './order-events'

describe('what an order event says', () => {
  it.each([
    ['taken', 'teacher', '教师已接单'],
    ['started', 'teacher', '服务已开始'],
    ['finished', 'teacher', '服务已完成'],
    ['confirmed', 'parent', '家长已确认完成'],
    ['confirmed', 'system', '超时未确认，系统已确认完成'],
    ['cancelled', 'parent', '订单已取消'],
    ['refund_requested', 'teacher', '教师申请退款'],
    ['refund_accepted', 'parent', '家长同意退款'],
    ['refund_accepted', 'system', '超时未处理，系统同意退款'],
    ['refund_refused', 'operator', '平台拒绝退款'],
    ['refunded', 'system', '退款已原路退回'],
    ['reviewed', 'parent', '家长已评价'],
    ['remind_24h', 'system', '距服务开始还有24小时'],
    ['remind_2h', 'system', '距服务开始还有2小时'],
    ['weather', 'system', ''],
  ])('%s by %s: "%s"', (kind, actor, text) => {
    expect(eventHeadline(kind, actor)).toBe(text)
  })

  // A numeric and a text id both go into the address as they are.
  it("opens the order on the receiver's side", () => {
    expect(eventPage('teacher', 31)).toBe('pages/teacher/orderDetails/orderDetails?order_id=31')
    expect(eventPage('parent', '7')).toBe('pages/Mine/orderDetails/orderDetails?order_id=7')
  })
})
