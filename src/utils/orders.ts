import { request } from '../request'
import type { ExtensionName } from '../request/extensions'
import { readOrderInfo } from '../records/order'
import type { Order } from '../types/order'
import { isSuccess } from '../records/envelope'
import { money } from './format'

/** Where a status text is shown: the parent's list and details share one column. */
export type StatusScreen = 'parent' | 'teacherList' | 'teacherDetails'

const REFUND_TEXTS: Record<number, string> = { 0: '售后', 1: '同意退款', 2: '拒绝退款' }

// 7 comes only from a service where the parent confirms a finished lesson.
const STATUS_TEXTS: Record<StatusScreen, Record<number, string>> = {
  parent: {
    [-1]: '已取消',
    1: '待付款',
    2: '待受理',
    3: '待服务',
    4: '服务中',
    5: '已完成',
    7: '待家长确认',
  },
  teacherList: { 3: '待服务', 4: '服务中', 5: '已完成', 7: '待家长确认' },
  teacherDetails: {
    [-1]: '已取消',
    1: '待付款',
    3: '待服务',
    4: '服务中',
    5: '已完成',
    7: '待家长确认',
  },
}

type StatusFields = Pick<Order, 'status' | 'refund_status'> & { booking?: boolean }

/** The status of a record as a number; absent for a record that has not loaded. */
export function orderStatus(order: StatusFields | null | undefined): number | undefined {
  return order?.status
}

/** The status text a screen shows for an order; empty where that screen shows none. */
export function orderStatusText(
  order: StatusFields | null | undefined,
  screen: StatusScreen,
): string {
  const status = orderStatus(order)
  if (status === undefined) return ''
  if (status === 6) {
    const refund = order?.refund_status
    return refund === undefined ? '' : (REFUND_TEXTS[refund] ?? '')
  }
  // A booking of this teacher waits for their answer.
  if (status === 2 && order?.booking && screen !== 'parent') return '待接受预约'
  return STATUS_TEXTS[screen][status] ?? ''
}

/**
 * Whether a list card draws the status text in the accent blue; cancelled orders and decided
 * refunds use the normal text colour.
 */
export function statusIsAccent(text: string): boolean {
  return text !== '' && !['已取消', '同意退款', '拒绝退款'].includes(text)
}

/** The gender icon of an account, or the empty text for no icon. */
export function genderIcon(gender: unknown): string {
  if (gender === 'boy') return '/static/home/nan.png'
  if (gender === 'girl') return '/static/home/nv.png'
  return ''
}

/** Which side's list a card belongs to: the amount and the buttons follow it. */
export type OrderSide = 'parent' | 'teacher'

const LIST_BUTTONS: Record<OrderSide, Record<number, string[]>> = {
  parent: {
    1: ['取消', '去支付'],
    // No teacher has taken it yet: it is cancelled, not refunded after a service.
    2: ['联系客服', '取消订单'],
    3: ['联系客服', '联系教师'],
    5: ['联系客服', '评价'],
    6: ['联系客服'],
    7: ['联系客服', '确认完成'],
  },
  teacher: {
    3: ['联系客服', '联系家长', '扫码确定'],
    4: ['联系客服', '联系家长', '确认完成'],
    5: ['联系客服', '联系家长'],
    7: ['联系客服', '联系家长'],
  },
}

/** The buttons a list card shows, left to right; a reviewed order offers its review to read. */
export function listButtons(
  order: (StatusFields & Partial<Pick<Order, 'reviewed'>>) | null | undefined,
  side: OrderSide,
): string[] {
  const status = orderStatus(order)
  if (side === 'parent' && status === 5 && order?.reviewed) return ['联系客服', '查看评价']
  return status === undefined ? [] : (LIST_BUTTONS[side][status] ?? [])
}

/** What a teacher sees of an order's fee: the teacher's share, not the parent's price. */
export const TEACHER_SHARE_LABEL = '教师收入'

/** The label of the amount a side sees. */
export function amountLabel(side: OrderSide): string {
  return side === 'parent' ? '任务课程费用' : TEACHER_SHARE_LABEL
}

/** The amount a side sees, without the "￥", with two decimals. */
export function orderAmount(order: Order | null | undefined, side: OrderSide): string {
  return money(side === 'parent' ? order?.total_price : order?.teacher_real_amount)
}

/** "serve_hour h", as every order screen shows the duration. */
export function serveHours(order: Order | null | undefined): string {
  return `${order?.serve_hour ?? ''} h`
}

/** The service type's name. */
export function categoryName(order: Order | null | undefined): string {
  return order?.zx_category.name ?? ''
}

export interface OrderRow {
  label: string
  value: string
}

/** The rows of the order detail block; `contact` false leaves out the two contact rows. */
export function detailRows(order: Order | null | undefined, contact = true): OrderRow[] {
  const rows: (OrderRow & { contact?: boolean })[] = [
    { label: '服务地区', value: order?.city ?? '' },
    { label: '详细地址', value: order?.address_detail ?? '' },
    { label: '联系人姓名', value: order?.real_name ?? '', contact: true },
    { label: '联系人电话', value: order?.phone ?? '', contact: true },
    { label: '服务时长（小时）', value: order ? serveHours(order) : '' },
    { label: '服务类型', value: categoryName(order) },
    { label: '开始服务时间', value: order?.start_times ?? '' },
    { label: '结束服务时间', value: order?.end_times ?? '' },
    { label: '备注', value: order?.memo ?? '' },
  ]
  return rows.filter((r) => contact || !r.contact).map(({ label, value }) => ({ label, value }))
}

/**
 * The rows of the times block: none for a cancelled or unpaid order, nor for a record that
 * has not loaded.
 */
export function timeRows(order: Order | null | undefined): OrderRow[] {
  const status = orderStatus(order)
  if (!order || status === undefined || status === -1 || status === 1) return []
  const rows = [{ label: '发布时间', value: order.createtime_format }]
  if (status === 3 || status === 4 || status === 7)
    rows.push({ label: '接单时间', value: order.rob_time_format })
  if (status === 4 || status === 7)
    rows.push({ label: '服务开始时间', value: order.start_time_format })
  return rows
}

/** One order from the service; completes only with a record (code 1). */
export async function loadOrder(orderId: unknown): Promise<Order | null> {
  const res = await request('/api/orders/orderInfo', 'POST', { order_id: orderId })
  if (!isSuccess(res)) return new Promise(() => {})
  return readOrderInfo(res.data)
}

/** A status tab above an order list. */
export interface OrderTab {
  label: string
  /** The `status` the list call sends for this tab. */
  status: number
  /** A status only this extension brings: the tab shows only where the service offers it. */
  extension?: ExtensionName
}

/** The line a cancelled order shows, with the cancellation time when the service sends one. */
export function cancelledLine(order: Order | null): string {
  const at = (order?.cancel_time_format ?? '').trim()
  return at ? `${at} 已取消订单` : '已取消订单'
}

/** What a start code read at the door holds: the order's id and, where the service issues one, its secret. */
export interface StartCode {
  orderId: string
  secret: string
}

/** Reads the text of a parent's start code ("31", or "31:K7M2QX9A"); null for anything else. */
export function readStartCode(text: string): StartCode | null {
  const m = /^\s*(\d{1,15})(?::([0-9A-Za-z]{4,64}))?\s*$/.exec(text)
  return m ? { orderId: m[1], secret: m[2] ?? '' } : null
}

/** The text the parent's QR code holds: the order, and its secret where there is one. */
export function startCodeText(orderId: string, secret: string): string {
  return secret ? `${orderId}:${secret}` : orderId
}

/** Whether two order ids name the same order ("031" is 31). */
export function sameOrderId(a: string, b: string): boolean {
  return /^\d+$/.test(a) && /^\d+$/.test(b) && Number(a) === Number(b)
}

/** "（剩余23小时5分）" until a deadline in seconds; empty without one or once it has passed. */
export function timeLeft(deadline: number | undefined, now = Date.now()): string {
  if (deadline === undefined) return ''
  const minutes = Math.floor((deadline * 1000 - now) / 60000)
  if (minutes < 0) return ''
  const hours = Math.floor(minutes / 60)
  return `（剩余${hours ? `${hours}小时` : ''}${minutes % 60}分）`
}

/** "2024-08-22 09:30" of a "Y-m-d H:i:s" text. */
const minute = (text: string) => text.slice(0, 16)

/**
 * What an order waits for, in one line, where the service says until when: the teacher's
 * answer to a booking, the parent's confirmation of a finished lesson, the start window.
 */
export function lessonNotice(
  order: Order | null | undefined,
  side: OrderSide,
  now = Date.now(),
): string {
  if (!order) return ''
  if (order.status === 2 && order.booking && order.accept_deadline_format) {
    const at = minute(order.accept_deadline_format)
    return side === 'parent'
      ? `已预约，等待老师接受；${at} 前未接受将自动取消并全额退款`
      : `家长预约了您的时间，请在 ${at} 前接受；逾期将自动取消并全额退款`
  }
  if (order.status === 7 && order.confirm_deadline_format) {
    const at = minute(order.confirm_deadline_format)
    const left = timeLeft(order.confirm_deadline, now)
    return side === 'parent'
      ? `老师已确认完成服务，请确认${left}；${at} 前未处理将自动确认`
      : `已提交完成，等待家长确认${left}；${at} 前未确认将自动确认`
  }
  if (order.status === 3 && side === 'teacher' && order.start_open_time_format)
    return `可于 ${minute(order.start_open_time_format)} 起扫码开始服务`
  return ''
}
