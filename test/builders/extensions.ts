import type { ExtensionName } from '../../src/request/extensions'
import type { FakeService } from '../service'

export const EXTENSIONS = '/api/service/extensions'

/** The capabilities answer of a service offering these extensions. */
export function extensionsAnswer(...names: ExtensionName[]) {
  return { code: 1, msg: 'ok', data: { extensions: names } }
}

/** A fake service that offers these extensions (ask before the app mounts). */
export function offering(service: FakeService, ...names: ExtensionName[]): FakeService {
  return service.on(EXTENSIONS, extensionsAnswer(...names))
}

/** A review record of `/api/review/teacherReviews`. */
export function review(fields: Record<string, unknown> = {}) {
  return {
    id: 1,
    order_id: 5,
    star: 4,
    content: '讲解清楚，孩子很喜欢',
    images_format: [],
    nickname: '乐乐妈妈',
    avatar_format: 'https://img.example.test/avatar/p.png',
    createtime: Math.floor(Date.now() / 1000) - 3 * 86400,
    createtime_format: '',
    ...fields,
  }
}

/** A page of reviews with its count and average. */
export function reviewPage(
  rows: object[],
  o: { page?: number; last?: number; total?: number; avg?: string } = {},
) {
  return {
    code: 1,
    msg: 'ok',
    data: {
      data: rows,
      current_page: o.page ?? 1,
      last_page: o.last ?? 1,
      total: o.total ?? rows.length,
      star_avg: o.avg ?? '4.0',
    },
  }
}

/** The `data` of `/api/aftersale/state`; override what a case needs. */
export function aftersaleState(fields: Record<string, unknown> = {}) {
  return {
    order_id: 1207,
    status: 3,
    refund_status: 0,
    role: 'parent',
    can_cancel: 0,
    can_request: 1,
    can_answer: 0,
    request: null,
    timeline: [
      { kind: 'created', actor: 'parent', time_format: '2024-08-20 10:00:00' },
      { kind: 'paid', actor: 'parent', time_format: '2024-08-20 10:05:00' },
      { kind: 'taken', actor: 'teacher', time_format: '2024-08-20 12:00:00' },
    ],
    ...fields,
  }
}

/** An open refund request as the state carries it. */
export function refundRequest(fields: Record<string, unknown> = {}) {
  return {
    id: 4,
    by: 'parent',
    reason: '老师未按时上门',
    content: '约定九点，十点才到',
    images_format: ['https://img.example.test/r1.png'],
    state: 0,
    answer_by: '',
    answer_reason: '',
    createtime_format: '2024-08-22 10:30:00',
    auto_accept_time_format: '2024-08-24 10:30:00',
    ...fields,
  }
}

export const ok = (data: unknown, msg = 'ok') => ({ code: 1, msg, data })
