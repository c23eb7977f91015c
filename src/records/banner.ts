// Banner answers read once into typed records: a field of the wrong type reads as absent.
import type { Banner } from '../types/banner'
import { asList, asText, fieldsOf, isObject, sameCode } from './read'
import { isTeacher } from './user'

/** Banner kind of the home carousel: 2 for teachers, 1 for everyone else. */
export function bannerType(): 1 | 2 {
  return isTeacher() ? 2 : 1
}

/** One banner of `/api/banner/getBannerList`, or null when it is no object. */
export function readBanner(value: unknown): Banner | null {
  if (!isObject(value)) return null
  return {
    id: asText(value.id),
    title: asText(value.title),
    picture: asText(value.image_format),
    jump: asText(value.jump_path),
    apply: sameCode(value.is_apply, 1),
    content: asText(value.content),
    record: value,
  }
}

/** The banners of the list, in the service's order; entries that are no objects are left out. */
export function readBanners(value: unknown): Banner[] {
  return asList(value)
    .map(readBanner)
    .filter((b): b is Banner => b !== null)
}

/**
 * The banners of a `/api/banner/getBannerList` answer, or null when the service refused. Home
 * reads its answer whole through this, so its first load needs no other envelope reader.
 */
export function bannersOf(answer: unknown): Banner[] | null {
  const { code, data } = fieldsOf(answer)
  return sameCode(code, 1) ? readBanners(data) : null
}
