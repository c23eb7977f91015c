import { isObject } from '../records/read'

// What the data of a code-1 answer must be for the screens that draw it. A gateway or a broken
// service can answer code 1 with data of another kind (null, a text, a list for a record): a
// screen reading it defensively would draw nothing, which looks like an empty list. Such an
// answer counts as no service answer instead, so the page says so and offers a retry.

/** `record`: an object; `list`: a list of records; `page`: a page object of records. */
type Shape = 'record' | 'list' | 'page'

const SHAPES: Record<string, Shape> = {
  '/api/about/apply': 'record',
  '/api/about/gaokaoLink': 'record',
  '/api/adults/getInfo': 'record',
  '/api/interesting/getInfo': 'record',
  '/api/notice/getNoticeInfo': 'record',
  '/api/consults/getInfo': 'record',
  '/api/shares/getInfo': 'record',
  '/api/index/teacherInfo': 'record',
  '/api/orders/orderInfo': 'record',
  '/api/withdraw/withdrawParams': 'record',
  '/api/invite/invitePageParams': 'record',
  '/api/bail/bailConfig': 'record',
  '/api/aftersale/state': 'record',
  '/api/review/orderReview': 'record',
  '/api/adults/getList': 'list',
  '/api/interesting/getList': 'list',
  '/api/notice/getNoticeList': 'list',
  '/api/class_times/getClassTimes': 'list',
  '/api/vip/vipConfig': 'list',
  '/api/withdraw/bankList': 'list',
  '/api/banner/getBannerList': 'list',
  '/api/category/getCategoryList': 'list',
  '/api/consults/getList': 'page',
  '/api/shares/getList': 'page',
  '/api/index/teacherList': 'page',
  '/api/index/userList': 'page',
  '/api/orders/userOrderList': 'page',
  '/api/orders/teacherOrderList': 'page',
  '/api/orders/teacherCanOrderList': 'page',
  '/api/wallet/getList': 'page',
  '/api/teacher_favorites/favoriteList': 'page',
  '/api/invite/oneSonsList': 'page',
  '/api/review/teacherReviews': 'page',
  '/api/events/list': 'page',
}

/** Learning items must bring the text they are opened for. */
const TEXT_FIELDS: Record<string, string> = {
  '/api/adults/getInfo': 'content',
  '/api/interesting/getInfo': 'content',
  '/api/notice/getNoticeInfo': 'content',
  '/api/about/gaokaoLink': 'gaokao_link',
}

// A list may hold the odd entry the readers skip; one with entries but no record at all draws
// nothing.
const listOfRecords = (value: unknown): boolean =>
  Array.isArray(value) && (value.length === 0 || value.some((item) => isObject(item)))

/** Whether the data of a code-1 answer of `path` is not of the kind its screens draw. */
export function wrongShape(path: string, data: unknown): boolean {
  const shape = SHAPES[path]
  if (!shape) return false
  if (shape === 'list') return !listOfRecords(data)
  if (!isObject(data)) return true
  if (shape === 'page') return !listOfRecords(data.data)
  const field = TEXT_FIELDS[path]
  return field !== undefined && typeof data[field] !== 'string'
}

/** The emptiest data of the right kind for `path` (a stand-in answer with nothing in it). */
export function emptyData(path: string): unknown {
  const shape = SHAPES[path]
  if (shape === 'list') return []
  if (shape === 'page') return { data: [], current_page: 1, last_page: 1 }
  if (shape === 'record') return TEXT_FIELDS[path] ? { [TEXT_FIELDS[path]]: '' } : {}
  return null
}
