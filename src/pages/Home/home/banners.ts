import { sendAhead, takeAhead } from '@/request/ahead'
import type { Envelope } from '@/types'
import { bannerType } from '@/records/banner'

const BANNERS = '/api/banner/getBannerList'

/**
 * Sends home's banner request as the app starts, so it runs while home's own code is still
 * on its way instead of after it. (In a built page the page itself has asked already and
 * fetched the first picture; the request layer takes that answer.)
 */
export function startBanners(): void {
  void sendAhead(BANNERS, 'POST', { banner_type: bannerType() })
}

/** The banner list of `type`: the answer started with the app once, later a new request. */
export function bannerList(type: 1 | 2): Promise<Envelope> {
  return takeAhead(BANNERS, 'POST', { banner_type: type })
}
