import type { CategoryRecord } from '../../src/types'
import type { FakeService, ReceivedRequest } from '../service'
import { grade } from './teachers'

export const CATEGORY = '/api/category/getCategoryList'

/** Ten distinct keywords, newest first, as the history would hold them. */
export function fullHistory(): string[] {
  return ['语文', '英语', '物理', '化学', '生物', '历史', '地理', '政治', '美术', '音乐']
}

/** The grades the pickers and the filter panel offer: three grades, the last without courses. */
export function grades(): CategoryRecord[] {
  return [
    grade(),
    grade({
      id: 8,
      name: '初二',
      can_class_list: [
        { id: 81, name: '物理' },
        { id: 82, name: '生物' },
      ],
    }),
    grade({ id: 9, name: '初三', can_class_list: [{ id: 91, name: '化学' }] }),
    grade({ id: 12, name: '高三', can_class_list: [] }),
  ]
}

/** The consultation kinds, with their prices as the service sends them (numbers). */
export function kinds(): (Omit<CategoryRecord, 'price'> & { price: number })[] {
  return [
    { id: 41, name: '学业规划', price: 120 },
    { id: 42, name: '心理咨询', price: 200 },
  ]
}

/** Answers the category catalogue by type; other types get an empty list. */
export function answerCategories(
  service: FakeService,
  lists: Partial<Record<string, object[]>> = { class_grade: grades(), zx_type: kinds() },
): FakeService {
  return service.on(CATEGORY, (req: ReceivedRequest) => {
    const type = String(JSON.parse(req.body ?? '{}').type)
    return { code: 1, data: lists[type] ?? [], msg: 'ok' }
  })
}
