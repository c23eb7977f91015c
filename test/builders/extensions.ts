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
