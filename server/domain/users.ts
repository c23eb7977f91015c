/*
 * Stores accounts and login sessions in SQLite and shapes user rows for the client. Passwords are
 * kept as salted scrypt texts, while session tokens are kept as plain SHA-256 digests so that a
 * row can be found by its hash. A token issued here is later turned back into its user by hashing
 * it again and joining on the sessions that have not expired. Rows hold cents and epoch seconds;
 * conversion to yuan texts, dates and full addresses happens only when a record is built for
 * output.
 */
import type { Database } from 'better-sqlite3'
import { createHash, scrypt, timingSafeEqual, randomBytes } from 'node:crypto'
import { fmtTime, nowSec } from '../lib/time'
import { yuan } from '../lib/money'
import { fullUrl } from '../lib/url'
import { randomCode, randomHex } from '../lib/random'

/**
 * Amounts are integer cents and times are epoch seconds. A null `password_hash` marks an account
 * that no password can open, since verification then returns false.
 */
export interface UserRow {
  id: number
  mobile: string
  password_hash: string | null
  nickname: string
  avatar: string
  gender: string
  real_name: string
  urgency_phone_one: string
  urgency_phone_two: string
  look: number
  money_cents: number
  bail_cents: number
  user_vip_die_time: number
  teacher_vip_die_time: number
  invite_code: string
  inviter_id: number | null
  createtime: number
}

export const DEFAULT_AVATAR = '/uploads/demo/avatar-0.png'

/**
 * Has no salt on purpose of lookup: the same token must give the same digest for the equality
 * search to find it. That suits long random tokens, not passwords.
 */
const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex')

// scrypt parameters: N=2^14, r=8, p=1 (about 50 ms per hash), 16-byte salt, 32-byte key.
const SCRYPT = { N: 16384, r: 8, p: 1 }

/**
 * NFC normalisation makes an accented letter typed as one code point or as letter plus mark give
 * the same key. Hashing and checking both go through here, so they agree on it.
 */
function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, 32, SCRYPT, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  )
}

/**
 * The result is `scrypt$salt$key`. Base64 never contains "$", so splitting on it gives exactly
 * three parts. The cost parameters are not in the text, so changing `SCRYPT` stops existing hashes
 * from matching.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await scryptAsync(password, salt)
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`
}

/**
 * A null or malformed stored value gives false before any hashing; null becomes the empty text,
 * which splits into one part, not three.
 */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? '').split('$')
  if (parts.length !== 3 || parts[0] !== 'scrypt') return false
  const key = await scryptAsync(password, Buffer.from(parts[1], 'base64'))
  const expected = Buffer.from(parts[2], 'base64')
  // The length test must come first, because `timingSafeEqual` throws on buffers of different
  // lengths.
  return expected.length === key.length && timingSafeEqual(expected, key)
}

export function userById(db: Database, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}

export function userByMobile(db: Database, mobile: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined
}

/**
 * Expiry is strict: a token issued at 1000 for 60 seconds works at 1059 and is refused at 1060.
 * Texts outside 16 to 200 characters are turned away without a query.
 */
export function userByToken(db: Database, token: string): UserRow | null {
  if (token.length < 16 || token.length > 200) return null
  const row = db
    .prepare(
      `SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id
       WHERE tokens.token_hash = ? AND tokens.expiretime > ?`,
    )
    .get(sha256(token), nowSec()) as UserRow | undefined
  return row ?? null
}

/** A new random session token (256 bits); only its hash is kept. */
export function issueToken(db: Database, userId: number, ttlSec: number): string {
  const token = randomHex(32)
  const now = nowSec()
  db.prepare(
    'INSERT INTO tokens (user_id, token_hash, createtime, expiretime) VALUES (?, ?, ?, ?)',
  ).run(userId, sha256(token), now, now + ttlSec)
  return token
}

/** Ends one session; a token that is unknown or already ended changes nothing. */
export function revokeToken(db: Database, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(sha256(token))
}

/** Ends every session of a user except the one making the request. */
export function revokeOtherTokens(db: Database, userId: number, keep: string): void {
  // `keep` is the raw token and is hashed to compare with the column. If it matches no session of
  // this user, all of them end.
  db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash != ?').run(userId, sha256(keep))
}

/**
 * Draws until a code is free. Nothing is reserved, so the code should be inserted straight away,
 * as `createUser` does.
 */
export function newInviteCode(db: Database): string {
  for (;;) {
    const code = randomCode(6)
    if (!db.prepare('SELECT 1 FROM users WHERE invite_code = ?').get(code)) return code
  }
}

/**
 * Defaults use `??`, so null or undefined takes the default while 0 and the empty text are stored
 * as given. Without a nickname, a number ending in 1234 becomes 用户1234.
 */
export function createUser(
  db: Database,
  u: {
    mobile: string
    password_hash: string | null
    look: number
    inviter_id?: number | null
  } & Partial<UserRow>,
): number {
  const now = nowSec()
  const info = db
    .prepare(
      `INSERT INTO users (mobile, password_hash, nickname, avatar, gender, look, money_cents, bail_cents,
         user_vip_die_time, teacher_vip_die_time, invite_code, inviter_id, createtime)
       VALUES (@mobile, @password_hash, @nickname, @avatar, @gender, @look, @money_cents, @bail_cents,
         @user_vip_die_time, @teacher_vip_die_time, @invite_code, @inviter_id, @createtime)`,
    )
    .run({
      mobile: u.mobile,
      password_hash: u.password_hash,
      nickname: u.nickname ?? `用户${u.mobile.slice(-4)}`,
      avatar: u.avatar ?? DEFAULT_AVATAR,
      gender: u.gender ?? 'private',
      look: u.look,
      money_cents: u.money_cents ?? 0,
      bail_cents: u.bail_cents ?? 0,
      user_vip_die_time: u.user_vip_die_time ?? 0,
      teacher_vip_die_time: u.teacher_vip_die_time ?? 0,
      invite_code: u.invite_code ?? newInviteCode(db),
      inviter_id: u.inviter_id ?? null,
      createtime: u.createtime ?? now,
    })
  return Number(info.lastInsertRowid)
}

/**
 * A time of 0 gives the empty text, so a membership that was never set shows no date.
 */
const dieDate = (sec: number): string => fmtTime(sec, 'Y-m-d')

/** The user record as the client stores it under `userinfo`. */
export function userRecord(db: Database, u: UserRow, origin: string, token?: string) {
  // Read once so that both VIP flags are judged at the same moment; a membership ending exactly
  // now already counts as over.
  const now = nowSec()
  const reg = db.prepare('SELECT * FROM user_reg_data WHERE user_id = ?').get(u.id) as
    Record<string, unknown> | undefined
  const isTeacher = !!db.prepare('SELECT 1 FROM teachers WHERE user_id = ?').get(u.id)
  const avatar = fullUrl(origin, u.avatar)
  return {
    id: u.id,
    ...(token ? { token } : {}),
    mobile: u.mobile,
    nickname: u.nickname,
    avatar,
    avatar_format: avatar,
    gender: u.gender,
    real_name: u.real_name,
    urgency_phone_one: u.urgency_phone_one,
    urgency_phone_two: u.urgency_phone_two,
    look: u.look,
    money: yuan(u.money_cents),
    bail_money: yuan(u.bail_cents),
    is_user_vip: u.user_vip_die_time > now ? 1 : 0,
    is_teacher_vip: u.teacher_vip_die_time > now ? 1 : 0,
    user_vip_die_time: u.user_vip_die_time,
    user_vip_die_time_format: dieDate(u.user_vip_die_time),
    teacher_vip_die_time: u.teacher_vip_die_time,
    teacher_vip_die_time_format: dieDate(u.teacher_vip_die_time),
    is_teacher: isTeacher ? 1 : 0,
    invite_code: u.invite_code,
    user_reg_data: reg
      ? {
          id: reg.id,
          real_name: reg.real_name,
          grade_id: reg.grade_id,
          grade_name: reg.grade_name,
          city: reg.city,
          address_detail: reg.address_detail,
          phone: reg.phone,
          can_range: reg.can_range,
          need: reg.need,
          score_data: reg.score_data,
        }
      : null,
    createtime: u.createtime,
    createtime_format: fmtTime(u.createtime),
  }
}

/** A short public view of another user (order parties, list entries). */
export function userBrief(
  u: Pick<UserRow, 'id' | 'nickname' | 'avatar' | 'gender' | 'mobile'>,
  origin: string,
) {
  const avatar = fullUrl(origin, u.avatar)
  return {
    id: u.id,
    nickname: u.nickname,
    avatar,
    avatar_format: avatar,
    gender: u.gender,
    mobile: u.mobile,
  }
}
