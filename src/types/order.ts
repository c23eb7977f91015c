// The order record and the payment records the order, membership and bond screens share.
// Every field may be missing or of another type in a real answer; read them through
// records/read (or the helpers in utils/orders.ts).

/** Order statuses as records carry them; `ALL_ORDERS` is only ever a list filter. */
export type OrderStatus = -1 | 1 | 2 | 3 | 4 | 5 | 6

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
