import { request } from '@/request'
import { isTeacher } from '@/records/user'
import type { Envelope } from '@/types'

const BANNERS = '/api/banner/getBannerList'

/** Banner kind of the home carousel: 2 for teachers, 1 for everyone else. */
export function bannerType(): 1 | 2 {
  return isTeacher() ? 2 : 1
}

let early: { type: number; answer: Promise<Envelope> } | null = null

/**
 * Sends home's banner request as the app starts, so it runs while home's own code is still
 * on its way instead of after it.
 */
export function startBanners(): void {
  const type = bannerType()
  const answer = request(BANNERS, 'POST', { banner_type: type })
  // Home handles the outcome; until it takes the answer a failure is not an unhandled one.
  answer.catch(() => {})
  early = { type, answer }
}

/** The banner list of `type`: the answer started with the app once, later a new request. */
export function bannerList(type: 1 | 2): Promise<Envelope> {
  const started = early
  early = null
  if (started && started.type === type) return started.answer
  return request(BANNERS, 'POST', { banner_type: type })
}
