// What an order event says, shared by the message centre and the stand-in's notifications so
// both read the same. Kinds this client does not know say nothing and are left out.

const WHO: Record<string, string> = {
  parent: '家长',
  teacher: '教师',
  system: '系统',
  operator: '平台',
}

/** The headline of an event of `kind` made by `actor`, or '' for a kind not known here. */
export function eventHeadline(kind: string, actor: string): string {
  const who = WHO[actor] ?? ''
  switch (kind) {
    case 'paid':
      return '家长已支付订单'
    case 'taken':
      return '教师已接单'
    case 'started':
      return '服务已开始'
    case 'finished':
      return '服务已完成'
    case 'confirmed':
      return actor === 'system' ? '超时未确认，系统已确认完成' : '家长已确认完成'
    case 'cancelled':
      return '订单已取消'
    case 'refund_requested':
      return `${who}申请退款`
    case 'refund_accepted':
      return actor === 'system' ? '超时未处理，系统同意退款' : `${who}同意退款`
    case 'refund_refused':
      return `${who}拒绝退款`
    case 'refunded':
      return '退款已原路退回'
    case 'resumed':
      return '订单已恢复服务'
    case 'reviewed':
      return '家长已评价'
    case 'remind_24h':
      return '距服务开始还有24小时'
    case 'remind_2h':
      return '距服务开始还有2小时'
    default:
      return ''
  }
}

/** The page an event opens: its order, as the side that received it sees it. */
export function eventPage(role: string, orderId: number | string): string {
  const details =
    role === 'teacher'
      ? 'pages/teacher/orderDetails/orderDetails'
      : 'pages/Mine/orderDetails/orderDetails'
  return `${details}?order_id=${orderId}`
}
