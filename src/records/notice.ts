// Notice answers read once into typed records: a field of the wrong type reads as absent.
import type { Notice } from '../types/notice'
import { asList, asNumber, asText, isObject } from './read'

/** The notices of `/api/notice/getNoticeList`, in the service's order; entries that are no objects are left out. */
export function readNotices(value: unknown): Notice[] {
  return asList(value)
    .filter(isObject)
    .map((n) => ({ id: asText(n.id), title: asText(n.title), createtime: asNumber(n.createtime) }))
}
