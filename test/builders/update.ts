import { createHash } from 'node:crypto'
import * as ed from '@noble/ed25519'
import type { UpdateRecord } from '../../src/components/update-check/update-check'
import { updateSigningText } from '../../src/utils/update-signature'

// The publisher's test key pair; the client is built with its public half in these tests.
const secret = new Uint8Array(32).fill(7)
const other = new Uint8Array(32).fill(9)

/**
 * SHA-512 from Node for the signature library: the same digest as the browser's, but it settles
 * within the harness's settle() instead of on a later turn of the event loop.
 */
export function settledHashes(): void {
  ed.hashes.sha512Async = async (message: Uint8Array) =>
    new Uint8Array(createHash('sha512').update(message).digest())
}

export async function publisherKey(): Promise<string> {
  return ed.etc.bytesToHex(await ed.getPublicKeyAsync(secret))
}

/**
 * Hex signature of a package for `version` by the publisher (or by someone else), over the
 * version and the package's SHA-512 digest as publishers sign them.
 */
export async function signed(
  bytes: Uint8Array,
  by: 'publisher' | 'stranger' = 'publisher',
  version = '1.0.2',
) {
  const digest = createHash('sha512').update(bytes).digest('hex')
  const text = new TextEncoder().encode(updateSigningText(version, digest))
  return ed.etc.bytesToHex(await ed.signAsync(text, by === 'publisher' ? secret : other))
}

/** A signature over the package bytes alone, as packages were once signed: never accepted. */
export async function bytesOnly(bytes: Uint8Array) {
  return ed.etc.bytesToHex(await ed.signAsync(bytes, secret))
}

export function packageBytes(label = 'orvella 1.0.2'): Uint8Array {
  return new TextEncoder().encode(`${label} package body`)
}

export const NOTES = '<p>1. 新增教师排课与预约设置</p><p>2. 修复已知问题，提升稳定性</p>'

/** The `data` of `/api/version/checkVersion`. */
export function versionData(fields: Record<string, unknown> = {}) {
  return {
    download_url: 'https://dl.example.test/orvella-1.0.2.apk',
    new_version: '1.0.2',
    enforce: 0,
    content: NOTES,
    signature: '',
    ...fields,
  }
}

export function versionAnswer(fields: Record<string, unknown> = {}) {
  return { code: 1, data: versionData(fields), msg: 'ok' }
}

/** The update record as the update page receives it. */
export function updateRecord(fields: Partial<UpdateRecord> = {}): UpdateRecord {
  const url = fields.url ?? 'https://dl.example.test/orvella-1.1.0.apk'
  return {
    url,
    wgt_url: url,
    version: '1.1.0',
    force: 0,
    net_check: 1,
    note: NOTES,
    signature: '',
    silent: 0,
    now_url: url,
    ...fields,
  }
}
