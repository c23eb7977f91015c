import { asFlag, asList, asNumber, asText, fieldsOf, isObject } from './read'

/** Who made a change of an order. */
export type Actor = 'parent' | 'teacher' | 'system' | 'operator'

/** A refund request as both sides of the order read it. */
export interface RefundRequest {
  by: Actor | ''
  reason: string
  content: string
  pictures: string[]
  /** 0 open, 1 accepted, 2 refused. */
  state: number
  answerBy: Actor | ''
  answerReason: string
  createdAt: string
  /** When an open request is accepted if nobody answers it. */
  autoAcceptAt: string
}

/** One change on the order's timeline. */
export interface TimelineStep {
  kind: string
  actor: Actor | ''
  time: string
  reason: string
  amount: string
}

/** What `/api/aftersale/state` tells one side of an order. */
export interface AftersaleState {
  role: 'parent' | 'teacher' | ''
  canCancel: boolean
  canRequest: boolean
  canAnswer: boolean
  request: RefundRequest | null
  timeline: TimelineStep[]
}

const ACTORS = ['parent', 'teacher', 'system', 'operator'] as const

function actor(value: unknown): Actor | '' {
  return ACTORS.find((a) => a === value) ?? ''
}

function readRequest(value: unknown): RefundRequest | null {
  if (!isObject(value)) return null
  return {
    by: actor(value.by),
    reason: asText(value.reason),
    content: asText(value.content),
    pictures: asList(value.images_format).map(asText).filter(Boolean),
    state: asNumber(value.state) ?? 0,
    answerBy: actor(value.answer_by),
    answerReason: asText(value.answer_reason),
    createdAt: asText(value.createtime_format),
    autoAcceptAt: asText(value.auto_accept_time_format),
  }
}

/** The `data` of `/api/aftersale/state`; anything but an object is no state. */
export function readAftersale(value: unknown): AftersaleState | null {
  if (!isObject(value)) return null
  const role = value.role === 'parent' || value.role === 'teacher' ? value.role : ''
  return {
    role,
    canCancel: asFlag(value.can_cancel),
    canRequest: asFlag(value.can_request),
    canAnswer: asFlag(value.can_answer),
    request: readRequest(value.request),
    timeline: asList(value.timeline).map((entry) => {
      const s = fieldsOf(entry)
      return {
        kind: asText(s.kind),
        actor: actor(s.actor),
        time: asText(s.time_format),
        reason: asText(s.reason),
        amount: asText(s.amount),
      }
    }),
  }
}
