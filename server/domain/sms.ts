/*
 * Issues one-time codes for a mobile number and later checks them. Sending passes two limits, then
 * stores a hash with an expiry time; checking reads the newest row for the same number and event,
 * and either counts a wrong try or marks the code used. Both sides must hash number and code the
 * same way.
 */
import { createHash, timingSafeEqual } from 'node:crypto'
import type { Ctx } from '../lib/route'
import { fail } from '../lib/input'
import { nowSec } from '../lib/time'
import { randomDigits } from '../lib/random'
import { takeSend } from '../lib/throttle'

export const SMS_EVENTS = ['mobile_login', 'register', 'reset_password', 'change_mobile'] as const
export type SmsEvent = (typeof SMS_EVENTS)[number]

/**
 * The fifth wrong try brings the count to 5, so a sixth is refused even with the right code.
 */
const MAX_ATTEMPTS = 5

const codeHash = (mobile: string, code: string): Buffer =>
  createHash('sha256').update(`${mobile}:${code}`).digest()

/**
 * Issues a 6-digit code. No SMS is sent: in development the operator's console shows it instead;
 * in production the code is never printed nor kept readable.
 */
export function sendCode(ctx: Ctx, mobile: string, event: SmsEvent, client: string): void {
  const now = nowSec()
  const last = ctx.db
    .prepare(
      'SELECT createtime FROM sms_codes WHERE mobile = ? ORDER BY createtime DESC, id DESC LIMIT 1',
    )
    .get(mobile) as { createtime: number } | undefined
  // The interval covers the number across all events. With an interval of 60 and a last code 20
  // seconds old, the message asks for 40 more seconds.
  if (last && now - last.createtime < ctx.config.smsIntervalSec) {
    fail(`发送过于频繁，请${ctx.config.smsIntervalSec - (now - last.createtime)}秒后再试`)
  }
  takeSend(ctx.state.smsSends, client, ctx.config.smsPerClientHour, 3600)
  const code = randomDigits(6)
  ctx.db
    .prepare(
      'INSERT INTO sms_codes (mobile, event, code_hash, createtime, expiretime) VALUES (?, ?, ?, ?, ?)',
    )
    .run(mobile, event, codeHash(mobile, code).toString('hex'), now, now + ctx.config.smsTtlSec)
  if (ctx.config.production) {
    ctx.say(`[短信] ${mobile} ${event} 验证码已生成（正式环境不显示验证码）`)
    return
  }
  ctx.state.lastSms.set(mobile, code)
  ctx.say(
    `[短信] ${mobile} ${event} 验证码 ${code}（${Math.round(ctx.config.smsTtlSec / 60)}分钟内有效）`,
  )
}

/** Checks and uses up the newest code of a number for one purpose; refuses with a message. */
export function useCode(ctx: Ctx, mobile: string, event: SmsEvent, captcha: string): void {
  if (captcha === '') fail('请输入验证码')
  const row = ctx.db
    .prepare(
      `SELECT id, code_hash, expiretime, attempts, used FROM sms_codes
       WHERE mobile = ? AND event = ? ORDER BY createtime DESC, id DESC LIMIT 1`,
    )
    .get(mobile, event) as
    | { id: number; code_hash: string; expiretime: number; attempts: number; used: number }
    | undefined
  // Only the newest row counts, so a new code replaces an older unused one.
  if (!row || row.used) fail('请先获取验证码')
  if (row.expiretime <= nowSec()) fail('验证码已过期，请重新获取')
  if (row.attempts >= MAX_ATTEMPTS) fail('验证码错误次数过多，请重新获取')
  // The pattern turns malformed input into an ordinary wrong try. timingSafeEqual throws on
  // unequal lengths, but both sides are 32-byte SHA-256 digests.
  const good =
    /^\d{6}$/.test(captcha) &&
    timingSafeEqual(codeHash(mobile, captcha), Buffer.from(row.code_hash, 'hex'))
  if (!good) {
    ctx.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id)
    fail('验证码错误')
  }
  ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id)
}
