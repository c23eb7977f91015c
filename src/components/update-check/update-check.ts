import { networkTimeout, updatePublicKey } from '../../config'
import { isOpen, openPage, pageUrl } from '../../frame'
import { platform, type Platform } from '../../platform'
import { ignoredVersion, isForced, readVersionAnswer } from '../../records/update'
import type { UpdateRecord } from '../../types/update'
import { updateSigningText } from '../../utils/update-signature'

export const updatePagePath = 'pages/app-update/app-update'

export type { UpdateRecord }
export { isForced, readVersionAnswer }

/** What a downloaded address holds, told by the ending of its path (query and fragment aside). */
export function packageKind(url: string): 'wgt' | 'apk' | 'other' {
  const path = url.split(/[?#]/)[0].toLowerCase()
  if (path.endsWith('.wgt')) return 'wgt'
  if (path.endsWith('.apk')) return 'apk'
  return 'other'
}

/** Whether `offered` is the very next version after `running` (1.0.9 → 1.1.0 counts). */
export function isConsecutive(running: string, offered: string): boolean {
  if (!running || !offered) return false
  const r = running.replace(/\./g, '')
  const v = offered.replace(/\./g, '')
  if (!/^\d+$/.test(r) || !/^\d+$/.test(v)) return false
  return Number(r) + 1 === Number(v)
}

/** A version as publishers write it: one to four parts of digits joined by "." ("1.0.2"). */
export function isVersion(text: string): boolean {
  return /^\d{1,9}(\.\d{1,9}){0,3}$/.test(text)
}

/**
 * Whether `offered` is newer than `running`, part by part. Only well-formed versions compare:
 * anything else ("Vv2..0-beta+") is never offered, shown or installed.
 */
export function isNewer(running: string, offered: string): boolean {
  if (!isVersion(running) || !isVersion(offered)) return false
  const r = running.split('.').slice(0, 4)
  const v = offered.split('.').slice(0, 4)
  for (let i = 0; i < Math.min(r.length, v.length); i++) {
    const a = parseInt(r[i], 10)
    const b = parseInt(v[i], 10)
    // A longer part text ("05" after "5") counts as a newer build.
    if (b > a || v[i].length > r[i].length) return true
    if (b < a) return false
  }
  return v.length > r.length && offered.startsWith(running)
}

function hexBytes(hex: string, length: number): Uint8Array | null {
  const clean = hex.trim()
  if (clean.length !== length * 2 || !/^[0-9a-fA-F]+$/.test(clean)) return null
  return Uint8Array.from(clean.match(/../g) ?? [], (pair) => parseInt(pair, 16))
}

/**
 * Whether the downloaded file at `path` is the package the publisher signed for `version`: an
 * Ed25519 signature over that version and the SHA-512 digest of the file's exact bytes, checked
 * against the key the client was built with. A version that is not newer than the running one
 * is refused however well signed, so an older package cannot be installed again. No key, no
 * signature or an unreadable file all fail.
 */
export async function verifyPackage(
  path: string,
  signature: string,
  version: string,
): Promise<boolean> {
  const key = hexBytes(updatePublicKey, 32)
  const sig = hexBytes(signature, 64)
  if (!key || !sig) return false
  try {
    const running = (await platform().system.appVersion()).version
    if (!isNewer(running, version.trim())) return false
    // The signature code loads only when a package is there to check.
    const [bytes, ed] = await Promise.all([platform().files.read(path), import('@noble/ed25519')])
    const digest = ed.etc.bytesToHex(await ed.hashes.sha512Async(bytes))
    const signedText = new TextEncoder().encode(updateSigningText(version, digest))
    return await ed.verifyAsync(sig, signedText, key)
  } catch {
    return false
  }
}

// Silent packages already fetched in this run (per app instance): the running version only
// changes at the next start, so without this every return to home would fetch it again.
const fetched = new WeakMap<Platform, Set<string>>()

async function silentInstall(record: UpdateRecord, url: string) {
  const p = platform()
  const seen = fetched.get(p) ?? new Set<string>()
  fetched.set(p, seen)
  const key = `${record.version}|${url}`
  if (seen.has(key)) return
  seen.add(key)
  let path: string
  try {
    path = (await p.http.download({ url, timeout: networkTimeout })).path
  } catch {
    // A failed download may be tried again at the next check.
    seen.delete(key)
    return
  }
  // A package that fails verification is dropped without a word.
  if (!(await verifyPackage(path, record.signature, record.version))) return
  try {
    await p.system.installPackage(path, { force: false })
  } catch {
    /* silent: nothing is shown */
  }
}

/** Compares the offer with the running version and installs, offers or drops it. */
export async function runUpdateCheck(record: UpdateRecord): Promise<void> {
  const running = (await platform().system.appVersion()).version
  const silent = isConsecutive(running, record.version) ? 1 : 0
  const now_url = silent === 1 ? record.wgt_url : record.url
  const offer: UpdateRecord = { ...record, silent, now_url }
  if (!isNewer(running, record.version)) return
  if (silent === 1 && packageKind(now_url) === 'wgt') return silentInstall(offer, now_url)
  const ignored = ignoredVersion() || '0.0.0'
  if (ignored === record.version && !isForced(offer.force)) return
  // One prompt at a time: home may show again before the first is answered.
  if (isOpen(updatePagePath)) return
  await openPage(pageUrl(updatePagePath, { updata_info: JSON.stringify(offer) }))
}
