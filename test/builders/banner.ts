/** A record of `/api/banner/getBannerList` as the service sends it. */
export interface BannerRecord {
  id?: number | string
  image_format?: string
  jump_path?: string
  is_apply?: number | string
  content?: string
  [field: string]: unknown
}

/** A home banner as `/api/banner/getBannerList` returns it; override what a case needs. */
export function banner(fields: Partial<BannerRecord> = {}): BannerRecord {
  const id = fields.id ?? 1
  return {
    id,
    banner_type: 1,
    title: `轮播图${id}`,
    image_format: `https://img.example.test/banner/${id}.png`,
    jump_path: '',
    is_apply: 0,
    content: '<p>活动详情</p>',
    ...fields,
  }
}

/** The answer of `/api/banner/getBannerList` for these banners. */
export function bannerListAnswer(list: BannerRecord[]) {
  return { code: 1, data: list, msg: 'ok' }
}

/** An AMap reverse-geocoding answer naming this address component. */
export function regeoAnswer(component: Record<string, unknown>) {
  return JSON.stringify({
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: { formatted_address: '', addressComponent: component, pois: [] },
  })
}
