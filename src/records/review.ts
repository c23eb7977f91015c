import { asFlag, asList, asNumber, asObject, asText, fieldsOf } from './read'

/** One review as the review item draws it. */
export interface ReviewView {
  name: string
  avatar: string
  stars: number
  /** "3天前发布" and the like. */
  when: string
  /** Plain text: shown as text, never as markup. */
  text: string
  pictures: string[]
}

/** The count and average a page of reviews carries. */
export interface ReviewSummary {
  total: number
  /** One decimal, as the service rounds it. */
  average: string
}

const MINUTE = 60
const HOUR = 3600
const DAY = 86400

/** How long ago a review was posted, in the words of the review list. */
export function postedAgo(createtime: unknown, now = Date.now() / 1000): string {
  const at = asNumber(createtime)
  if (at === undefined) return ''
  const age = Math.max(0, now - at)
  if (age < HOUR) return `${Math.max(1, Math.floor(age / MINUTE))}分钟前发布`
  if (age < DAY) return `${Math.floor(age / HOUR)}小时前发布`
  return `${Math.floor(age / DAY)}天前发布`
}

export function reviewView(record: unknown, now?: number): ReviewView {
  const r = asObject(record)
  const stars = Math.round(asNumber(r?.star) ?? 0)
  return {
    name: asText(r?.nickname),
    avatar: asText(r?.avatar_format),
    stars: Math.min(5, Math.max(0, stars)),
    when: postedAgo(r?.createtime, now),
    text: asText(r?.content),
    pictures: asList(r?.images_format).map(asText).filter(Boolean),
  }
}

/** The count and average of a review page; a page without them reads as none. */
export function reviewSummary(page: unknown): ReviewSummary {
  const p = asObject(page)
  const average = asNumber(p?.star_avg)
  return { total: asNumber(p?.total) ?? 0, average: (average ?? 0).toFixed(1) }
}

/** What `/api/review/orderReview` says of an order's review. */
export interface OrderReview {
  /** A review may be written now. */
  canWrite: boolean
  /** A review has been written (the answer carries it). */
  written: boolean
}

/** The `data` of `/api/review/orderReview`; anything but an object allows nothing. */
export function readOrderReview(value: unknown): OrderReview {
  const r = fieldsOf(value)
  return { canWrite: asFlag(r.can_review), written: Boolean(r.review) }
}

/** The review an answer of `/api/review/orderReview` carries, as drawn; null before one is written. */
export function writtenReview(value: unknown): ReviewView | null {
  const r = fieldsOf(value)
  return r.review ? reviewView(r.review) : null
}

export const REVIEWS_PATH = '/api/review/teacherReviews'
