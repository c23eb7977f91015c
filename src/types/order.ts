// The order record and the payment records the order, membership and bond screens share: as
// the answers carry them (`…Record`, `VipPlan`: every field may be missing or of another type)
// and as records/order reads them (`Order`, `Plan`: every field has its type).

/** Order statuses as records carry them; `ALL_ORDERS` is only ever a list filter. */
/** 7 is a finished lesson waiting for the parent's confirmation (where the service asks for one). */
export type OrderStatus = -1 | 1 | 2 | 3 | 4 | 5 | 6 | 7

/** The list filter that stands for every status. */
export const ALL_ORDERS = 99

/** The service type of an order; only `name` is shown. */
export interface OrderCategory {
  id?: number | string
  name?: string
  [field: string]: unknown
}

/** The serving teacher's application data. */
export interface OrderTeacherInfo {
  me_image_format?: string
  real_name?: string
  phone?: string
  [field: string]: unknown
}

/** The serving teacher's account. */
export interface OrderTeacherUser {
  gender?: string
  [field: string]: unknown
}

/** The publishing parent's account. */
export interface OrderUser {
  avatar_format?: string
  /** The avatar address as stored (the task details' contact pop-up shows this one). */
  avatar?: string
  gender?: string
  nickname?: string
  mobile?: string
  [field: string]: unknown
}

/** One order, as `/api/orders/orderInfo` and the three order lists return it. */
export interface OrderRecord {
  id: number | string
  out_trade_no?: string
  status?: number | string
  /** Read only while `status` is 6: 0, 1 or 2. */
  refund_status?: number | string
  title?: string
  zx_category?: OrderCategory | null
  serve_hour?: number | string
  /** What the parent pays. */
  total_price?: number | string
  /** The teacher's part of the fee; the only amount a teacher sees. */
  teacher_real_amount?: number | string
  /** Province, city and district names joined by "/". */
  city?: string
  address_detail?: string
  real_name?: string
  phone?: string
  start_times?: string
  end_times?: string
  memo?: string
  createtime_format?: string
  rob_time_format?: string
  start_time_format?: string
  teacher_info?: OrderTeacherInfo | null
  teacher_user?: OrderTeacherUser | null
  user?: OrderUser | null
  [field: string]: unknown
}

/** "alipay" leads on to the platform payment; "wechat" is offered by the member centre only. */
export type PayWay = 'alipay' | 'wechat'

/** A membership plan, an entry of the `/api/vip/vipConfig` answer. */
export interface VipPlan {
  id: number | string
  /** Yuan, shown after "￥". */
  price: number | string
  /** The period word: shown as "包" + title + "会员". */
  title: string
  [field: string]: unknown
}

/** An order as read. Texts are empty where the answer had none (numbers read as their text). */
export interface Order {
  /** As sent, since page addresses and request bodies carry it unchanged. */
  id: number | string | undefined
  out_trade_no: string
  /** By value ("3" is 3); absent when the answer had no number. */
  status: number | undefined
  refund_status: number | undefined
  title: string
  /** The service type; a missing one reads as one without a name. */
  zx_category: { name: string }
  serve_hour: string
  total_price: string
  teacher_real_amount: string
  city: string
  address_detail: string
  real_name: string
  phone: string
  start_times: string
  end_times: string
  memo: string
  createtime_format: string
  rob_time_format: string
  start_time_format: string
  cancel_time_format: string
  /** Whether this teacher revealed the contact before (where reveals count): `1` only. */
  contact_revealed: boolean
  /** Whether the parent has reviewed the order (where the service keeps reviews): `1` only. */
  reviewed: boolean
  /** The parent's secret start code of a taken order (only the parent receives one). */
  start_code: string
  /** From when the lesson may be started with the code. */
  start_open_time_format: string
  /** When a finished lesson counts as confirmed without the parent's answer. */
  confirm_deadline_format: string
  /** The same in seconds since the epoch, for the time left. */
  confirm_deadline: number | undefined
  /** Whether the order is a booking of a chosen teacher. */
  booking: boolean
  /** When a booking the teacher has not answered is called off. */
  accept_deadline_format: string
  /** The teacher a booking is addressed to, named before anyone has taken it. */
  booked_teacher: { name: string }
  /** The serving teacher; a missing record reads as one with empty fields. */
  teacher_info: { me_image_format: string; real_name: string; phone: string }
  teacher_user: { gender: string }
  /** The publishing parent's account. */
  user: { avatar_format: string; avatar: string; gender: string; nickname: string; mobile: string }
}

/** A membership plan as read. */
export interface Plan {
  /** As sent: the pay call carries it unchanged. */
  id: number | string | undefined
  price: string
  title: string
}
