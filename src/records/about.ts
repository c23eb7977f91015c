// The about record (agreements and customer service) read once: a field of the wrong type reads
// as the empty text.
import { store } from '../store'
import type { AboutRecord } from '../types'
import { isSuccess } from './envelope'
import { asText, fieldsOf, isObject } from './read'

/** The about record of `/api/about/about`, or null when the answer carries none. */
export function readAbout(value: unknown): AboutRecord | null {
  if (!isObject(value)) return null
  return {
    user_protocol: asText(value.user_protocol),
    private_protocol: asText(value.private_protocol),
    wechat_server_image: asText(value.wechat_server_image),
    service_wechat: asText(value.service_wechat),
    service_mobile: asText(value.service_mobile),
  }
}

/**
 * The about record of a successful `/api/about/about` answer as it came, for the device to keep;
 * null when the answer carries none (the kept one then stays).
 */
export function keptAbout(answer: unknown): Record<string, unknown> | null {
  const data = fieldsOf(answer).data
  return isSuccess(answer) && isObject(data) ? data : null
}

/** The about record the login screen kept on the device. */
export function storedAbout(): AboutRecord | null {
  return readAbout(store.get('about'))
}
