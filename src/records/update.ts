// Update information read once: the service's version answer and the offer the update page is
// handed in its address. A field of the wrong type reads as absent.
import { store } from '../store'
import type { UpdateRecord } from '../types/update'
import { asFlag, asNumber, asText, isObject } from './read'

/**
 * Whether an offer must be taken. `enforce` is read as what it says: false, "false", 0 and "0"
 * are not forced, true, 1 and "1" are; an offer that says nothing is forced.
 */
export function isForced(force: unknown): boolean {
  if (force === undefined || force === null) return true
  if (typeof force === 'string' && /^\s*(false|no|off)\s*$/i.test(force)) return false
  return asFlag(force)
}

/** The version the user chose to skip, kept on the device; the empty text when none. */
export function ignoredVersion(): string {
  return asText(store.get('update_ignore'))
}

/** The offer in the `data` of `/api/version/checkVersion`. */
export function readVersionAnswer(data: unknown): UpdateRecord {
  const d = isObject(data) ? data : {}
  return {
    url: asText(d.download_url),
    wgt_url: asText(d.download_url),
    version: asText(d.new_version),
    force: d.enforce === undefined || d.enforce === null ? undefined : isForced(d.enforce) ? 1 : 0,
    net_check: 1,
    note: asText(d.content),
    signature: asText(d.signature),
  }
}

/** Why an install did not happen, in the form the failure alert shows: its code and message. */
export function readInstallFailure(error: unknown): { code: string; message: string } {
  const e = isObject(error) ? error : {}
  return { code: asText(e.code), message: asText(e.message) }
}

/** The offer the update page finds in its address (JSON text), or null when there is none. */
export function readUpdateOffer(text: string | undefined): UpdateRecord | null {
  if (text === undefined) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!isObject(value)) return null
  return {
    url: asText(value.url),
    wgt_url: asText(value.wgt_url),
    version: asText(value.version),
    force: value.force,
    net_check: asNumber(value.net_check) ?? 0,
    note: asText(value.note),
    signature: asText(value.signature),
    silent: asNumber(value.silent),
    now_url: asText(value.now_url),
  }
}
