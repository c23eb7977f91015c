/** An event record of `/api/events/list` and the live channel; override what a case needs. */
export function orderEvent(fields: Record<string, unknown> = {}) {
  return {
    id: 58,
    order_id: 1207,
    kind: 'taken',
    actor: 'teacher',
    role: 'parent',
    title: '初二数学期末冲刺辅导',
    status: 3,
    refund_status: 0,
    read: 0,
    createtime: 1724300000,
    createtime_format: '2024-08-22 12:13:20',
    ...fields,
  }
}

/** The channel's first message. */
export const ready = (lastId = 57, unread = 0) =>
  `event: ready\ndata: ${JSON.stringify({ last_id: lastId, unread })}\n\n`

/** One event as the channel sends it. */
export function sent(fields: Record<string, unknown> = {}, unread = 1): string {
  const e = orderEvent(fields)
  return `id: ${e.id}\nevent: order\ndata: ${JSON.stringify({ ...e, unread })}\n\n`
}

/** The order hall lost an order (taken, cancelled) or gained one (paid). */
export const hallLeft = (orderId: number, onOffer = 0) =>
  `event: hall\ndata: ${JSON.stringify({ order_id: orderId, on_offer: onOffer })}\n\n`
