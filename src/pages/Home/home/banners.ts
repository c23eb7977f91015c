import { sendAhead, takeAhead } from '@/request/ahead'
import type { Envelope } from '@/types'
import { bannerType, readBanners } from '@/records/banner'

const BANNERS = '/api/banner/getBannerList'

/**
 * Sends home's banner request as the app starts, so it runs while home's own code is still
 * on its way instead of after it.
 */
export function startBanners(): void {
  sendAhead(BANNERS, 'POST', { banner_type: bannerType() })
    .then(warmFirstPicture)
    .catch(() => {})
}

/**
 * Starts the first banner's picture as soon as the list arrives rather than once home has drawn
 * the carousel: it is the largest thing on the first screen. The carousel's image then finds
 * it in the browser's cache.
 */
function warmFirstPicture(res: Envelope) {
  const src = readBanners(res.data)[0]?.picture ?? ''
  if (!src || typeof Image === 'undefined') return
  const picture = new Image()
  picture.fetchPriority = 'high'
  picture.src = src
}

/** The banner list of `type`: the answer started with the app once, later a new request. */
export function bannerList(type: 1 | 2): Promise<Envelope> {
  return takeAhead(BANNERS, 'POST', { banner_type: type })
}
