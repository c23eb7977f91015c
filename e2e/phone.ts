import type { BrowserContextOptions } from 'playwright-core'

/** The phone every browser run of the client uses: the journeys, the size report, the benchmark. */
export const phone: BrowserContextOptions = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}
