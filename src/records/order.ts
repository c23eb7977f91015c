// Order and plan answers read once into typed records: a field of the wrong type reads as
// absent (the empty text, no status).
import type { Order, Plan } from '../types/order'
import { asSent, asList, asNumber, asText, fieldsOf, isObject, sameCode } from './read'

/** An order of `/api/orders/orderInfo` or of an order list; a non-object reads as empty. */
export function readOrder(value: unknown): Order {
  const o = fieldsOf(value)
  const info = fieldsOf(o.teacher_info)
  const user = fieldsOf(o.user)
  return {
    id: asSent(o.id),
    out_trade_no: asText(o.out_trade_no),
    status: asNumber(o.status),
    refund_status: asNumber(o.refund_status),
    title: asText(o.title),
    zx_category: { name: asText(fieldsOf(o.zx_category).name) },
    serve_hour: asText(o.serve_hour),
    total_price: asText(o.total_price),
    teacher_real_amount: asText(o.teacher_real_amount),
    city: asText(o.city),
    address_detail: asText(o.address_detail),
    real_name: asText(o.real_name),
    phone: asText(o.phone),
    start_times: asText(o.start_times),
    end_times: asText(o.end_times),
    memo: asText(o.memo),
    createtime_format: asText(o.createtime_format),
    rob_time_format: asText(o.rob_time_format),
    start_time_format: asText(o.start_time_format),
    cancel_time_format: asText(o.cancel_time_format),
    contact_revealed: sameCode(o.contact_revealed, 1),
    reviewed: sameCode(o.reviewed, 1),
    start_code: asText(o.start_code),
    start_open_time_format: asText(o.start_open_time_format),
    confirm_deadline_format: asText(o.confirm_deadline_format),
    confirm_deadline: asNumber(o.confirm_deadline),
    booking: sameCode(o.booking, 1),
    accept_deadline_format: asText(o.accept_deadline_format),
    booked_teacher: { name: asText(fieldsOf(o.booked_teacher).name) },
    teacher_info: {
      me_image_format: asText(info.me_image_format),
      real_name: asText(info.real_name),
      phone: asText(info.phone),
    },
    teacher_user: { gender: asText(fieldsOf(o.teacher_user).gender) },
    user: {
      avatar_format: asText(user.avatar_format),
      avatar: asText(user.avatar),
      gender: asText(user.gender),
      nickname: asText(user.nickname),
      mobile: asText(user.mobile),
    },
  }
}

/** The `data` of `/api/orders/orderInfo`: anything but an object is no order. */
export function readOrderInfo(value: unknown): Order | null {
  return isObject(value) ? readOrder(value) : null
}

/** An entry of `/api/vip/vipConfig`. */
export function readPlan(value: unknown): Plan {
  const p = fieldsOf(value)
  return { id: asSent(p.id), price: asText(p.price), title: asText(p.title) }
}

/** The plans of `/api/vip/vipConfig`; anything but a list is no plan. */
export function readPlans(value: unknown): Plan[] {
  return asList(value).map(readPlan)
}

/**
 * The order id of `/api/orders/orderStore`, exactly as sent: the payment hands it back to the
 * service unchanged, whatever its type.
 */
export function placedOrderId(value: unknown): unknown {
  return fieldsOf(value).order_id
}

/**
 * Whether the answer of `/api/orders/teacherSuccessOrder` says the order now waits for the
 * parent's confirmation: its status is the number 7 (a service that asks for one sends it so).
 */
export function awaitsParent(value: unknown): boolean {
  return fieldsOf(value).status === 7
}
