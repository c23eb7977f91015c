import type { Actor, AftersaleState, TimelineStep } from '../records/aftersale'
import { money } from './format'

// The service takes only these reasons (it reads these very lists); the last of a request
// needs a few words of explanation with it.
export const OTHER_REASON = '其他原因'
/** The reasons a parent picks from when asking for a refund. */
export const PARENT_REFUND_REASONS = [
  '老师未按时上门',
  '服务内容与约定不符',
  '时间安排有变',
  OTHER_REASON,
]
/** The reasons a teacher picks from when calling an order off ("取消"). */
export const TEACHER_REFUND_REASONS = [
  '时间冲突无法上门',
  '家长要求取消',
  '地址太远无法前往',
  OTHER_REASON,
]
/** The reasons the other side picks from when refusing. */
export const REFUSE_REASONS = [
  '已按约定提供服务',
  '退款理由与事实不符',
  '已与对方协商继续服务',
  OTHER_REASON,
]

const ACTOR_TEXT: Record<Actor, string> = {
  parent: '家长',
  teacher: '教师',
  system: '系统',
  operator: '平台',
}

const STEP_TEXT: Record<string, string> = {
  created: '发布订单',
  paid: '支付订单',
  taken: '教师接单',
  started: '开始服务',
  finished: '服务完成',
  cancelled: '取消订单',
  refund_requested: '申请退款',
  refund_refused: '拒绝退款',
  refund_accepted: '同意退款',
  refunded: '退款已原路退回',
  resumed: '恢复服务',
  confirmed: '确认完成',
}

export function actorText(actor: Actor | ''): string {
  return actor ? ACTOR_TEXT[actor] : ''
}

/** A timeline step as its two lines; kinds this client does not know are left out. */
export interface StepView {
  title: string
  sub: string
}

export function stepView(step: TimelineStep): StepView | null {
  const text = STEP_TEXT[step.kind]
  if (!text) return null
  let title = text
  // The amount paid back is the parent's whole payment, not the teacher's share the teacher's
  // screens show above it.
  if (step.kind === 'refunded' && step.amount) title = `${text} ￥${money(step.amount)}（实付金额）`
  else if (step.kind === 'refund_accepted' && step.actor === 'system')
    title = '超时未处理，系统同意退款'
  else if (step.kind === 'confirmed' && step.actor === 'system') title = '超时未处理，系统确认完成'
  else if (step.reason) title = `${text}：${step.reason}`
  return { title, sub: [actorText(step.actor), step.time].filter(Boolean).join(' ') }
}

/** The timeline newest first, as the order details show it. */
export function timelineViews(state: AftersaleState | null): StepView[] {
  return (state?.timeline ?? [])
    .map(stepView)
    .filter((v): v is StepView => v !== null)
    .reverse()
}

/** The heading and lines of the refund card. */
export function requestLines(
  state: AftersaleState | null,
): { heading: string; lines: string[] } | null {
  const r = state?.request
  if (!r) return null
  const heading = r.state === 1 ? '退款已完成' : r.state === 2 ? '退款申请被拒绝' : '退款申请处理中'
  const lines = [`申请方：${actorText(r.by)}`, `退款原因：${r.reason}`]
  if (r.content) lines.push(`补充说明：${r.content}`)
  if (r.createdAt) lines.push(`申请时间：${r.createdAt}`)
  // The side that answers is told its own deadline; the asker waits on the other side's.
  if (r.state === 0 && r.autoAcceptAt)
    lines.push(`${state.canAnswer ? '您' : '对方'}未在 ${r.autoAcceptAt} 前处理的，将自动同意退款`)
  if (r.state === 2) lines.push(`拒绝原因：${r.answerReason}`)
  if (r.state === 1) lines.push('订单金额已原路退回')
  return { heading, lines }
}

/**
 * The bottom bar of an order's details where the service handles cancellations and refunds,
 * by side and status; `null` keeps the screen's own bar.
 */
export function aftersaleButtons(
  side: 'parent' | 'teacher',
  status: number | undefined,
  state: AftersaleState | null,
): string[] | null {
  if (!state || status === undefined) return null
  if (state.canAnswer) return ['拒绝退款', '同意退款']
  const ask = side === 'parent' ? '申请退款' : '取消'
  if (status === 6) return state.canRequest ? ['联系客服', ask] : ['联系客服']
  if (side === 'parent' && (status === 3 || status === 4))
    return state.canRequest ? ['联系客服', '申请退款'] : null
  if (side === 'teacher' && (status === 3 || status === 4)) {
    const main = status === 3 ? '扫码确认' : '确认完成'
    return state.canRequest ? ['取消', '联系客服', '联系家长', main] : null
  }
  return null
}
