// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import * as ed from '@noble/ed25519'
import { startService, type Service } from '../test/helpers'
import { updateSigningText } from '../../src/utils/update-signature'

/**
 * 64 hex digits, which decode to the 32 bytes an Ed25519 secret key needs.
 */
const secret = 'ab'.repeat(32)
/**
 * Holds both the database and the uploads folder, which the case with a path outside the uploads
 * depends on.
 */
const dir = mkdtempSync(join(tmpdir(), 'orvella-version-'))
const bytes = Buffer.from('orvella 1.0.2 package body')
let s: Service

/**
 * Adds a row through a second connection to the service's database file. The route answers with
 * the highest id, so each call replaces the previous offer for the tests that follow.
 */
function offer(version: string, path: string) {
  const db = new BetterSqlite3(join(dir, 'o.db'))
  db.prepare(
    'INSERT INTO versions (new_version, download_url, enforce, content, createtime) VALUES (?, ?, 0, ?, 0)',
  ).run(version, path, '<p>新版本</p>')
  db.close()
}

/**
 * Rebuilds the signed text from a version and a body, then checks it against the public key
 * derived from the same secret. Changing either argument changes the text, so the signature no
 * longer matches.
 */
async function verifies(signature: string, version: string, body: Uint8Array) {
  const digest = createHash('sha512').update(body).digest('hex')
  const text = new TextEncoder().encode(updateSigningText(version, digest))
  const key = await ed.getPublicKeyAsync(ed.etc.hexToBytes(secret))
  return ed.verifyAsync(ed.etc.hexToBytes(signature), text, key)
}

beforeAll(async () => {
  s = await startService({
    dbFile: join(dir, 'o.db'),
    dataDir: dir,
    config: { updateSigningKey: secret },
  })
  mkdirSync(join(dir, 'uploads', 'packages'), { recursive: true })
  writeFileSync(join(dir, 'uploads', 'packages', 'orvella-1.0.2.wgt'), bytes)
})
afterAll(async () => {
  await s.app.close()
  rmSync(dir, { recursive: true, force: true })
})

const check = async () => (await s.post('/api/version/checkVersion')).data

describe('signed update offers', () => {
  it('signs the offered package over its version and digest together', async () => {
    offer('1.0.2', '/uploads/packages/orvella-1.0.2.wgt')
    const data = await check()
    expect(data).toMatchObject({
      new_version: '1.0.2',
      download_url: 'http://localhost:80/uploads/packages/orvella-1.0.2.wgt',
    })
    expect(await verifies(data.signature, '1.0.2', bytes)).toBe(true)
    // The same bytes under another number do not verify: an old package cannot be replayed.
    expect(await verifies(data.signature, '1.0.3', bytes)).toBe(false)
    expect(await verifies(data.signature, '1.0.2', Buffer.from('other'))).toBe(false)
  })

  // The file is the one from the previous test; just the version differs, so the changed result
  // comes from the version in the signed text.
  it('offering the same package as a newer version signs that version', async () => {
    offer('1.0.3', '/uploads/packages/orvella-1.0.2.wgt')
    const data = await check()
    expect(await verifies(data.signature, '1.0.3', bytes)).toBe(true)
    expect(await verifies(data.signature, '1.0.2', bytes)).toBe(false)
  })

  // The second path leads to o.db, a file that really exists, so the path pattern must refuse it,
  // not the file lookup. The first path fits the pattern and fails at the lookup instead.
  it.each([
    ['a package that is not there', '/uploads/packages/missing.wgt'],
    ['a path outside the uploads', '/uploads/../o.db'],
    ['an outside address', 'https://dl.example.test/orvella.wgt'],
  ])('leaves %s unsigned', async (_, path) => {
    offer('1.0.4', path)
    expect((await check()).signature).toBe('')
  })
})
