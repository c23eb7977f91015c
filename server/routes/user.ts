/*
 * Handles accounts: signing in by password or code, registering, resetting the password, changing
 * the number, and keeping the profile and the student registration. Handlers read and check their
 * input first, and `fail` ends a request by throwing, so the lines after a check can rely on it.
 * Where a phone code is needed it is used up after the other checks, so a mistake elsewhere does
 * not cost the user the code. Sign-in and registration end in the same answer with a new session
 * token, and the failure counts in the shared state tie password sign-in to the reset.
 */
import type { Registrar, Ctx, PublicCall } from '../lib/route'
import { ACCOUNT_DELAY, CLIENT_DELAY, noteFailure, refuseWhileWaiting } from '../lib/throttle'
import { ok } from '../lib/route'
import { fail, type Input } from '../lib/input'
import { mobile, passwordPair, region, fileUrl, phoneText } from '../lib/checks'
import { nowSec } from '../lib/time'
import { useCode } from '../domain/sms'
import {
  createUser,
  hashPassword,
  issueToken,
  revokeOtherTokens,
  userById,
  userByMobile,
  userRecord,
  verifyPassword,
  type UserRow,
} from '../domain/users'

/**
 * Each call issues another token, so one account can have several sessions side by side until a
 * reset ends the others.
 */
function loginAnswer(ctx: Ctx, u: UserRow, origin: string, msg: string) {
  const token = issueToken(ctx.db, u.id, ctx.config.tokenTtlSec)
  return ok({ userinfo: userRecord(ctx.db, u, origin, token) }, msg)
}

/**
 * Password guessing is slowed down for the client address that guesses, per number and across
 * numbers, never locked. The address is the socket's, or the forwarded one when the request came
 * through a proxy named by the TRUST_PROXY setting.
 */
function guessKeys(m: string, c: PublicCall) {
  return { account: `mobile:${m}@${c.req.ip}`, client: `client:${c.req.ip}` }
}

const SCORE_KEYS = 20

/**
 * Checks the scores and returns them as JSON text, or an empty text when none were sent.
 */
function scoreSheet(input: Input): string {
  const text = input.text('score_data', { max: 2000, label: '成绩' })
  if (text === '') return ''
  let sheet: unknown
  try {
    sheet = JSON.parse(text)
  } catch {
    fail('成绩格式不正确')
  }
  // Null and arrays also have the type "object", so they are ruled out by name.
  if (typeof sheet !== 'object' || sheet === null || Array.isArray(sheet)) fail('成绩格式不正确')
  const entries = Object.entries(sheet)
  // {"shuxue":"90"} and {"shuxue":90} pass. {"Math":"90"} fails on its capital letter, and a
  // nested object fails as a value.
  const valid =
    entries.length <= SCORE_KEYS &&
    entries.every(
      ([k, v]) =>
        /^[a-z_]{1,20}$/.test(k) &&
        (typeof v === 'string' || typeof v === 'number') &&
        String(v).length <= 10,
    )
  if (!valid) fail('成绩格式不正确')
  // Written out from the parsed value, so spacing and repeated keys in the client's text are not
  // stored.
  return JSON.stringify(sheet)
}

export default function user(r: Registrar): void {
  const { db } = r.ctx

  r.public('/api/user/login', async (c) => {
    const m = mobile(c.input)
    // Taken raw, so a number is refused instead of converted and the text is compared exactly as
    // sent.
    const password = c.input.has('password') ? c.input.src.password : ''
    if (typeof password !== 'string' || password === '') fail('请输入密码')
    const failures = r.ctx.state.loginFailures
    const keys = guessKeys(m, c)
    // Only an address that has itself been guessing waits, before its password is even looked
    // at; the owner's right password from anywhere else always passes.
    refuseWhileWaiting(failures, [keys.account, keys.client])
    const u = userByMobile(db, m)
    // An unknown number and a wrong password take the same path: both count as failures and get
    // the same answer.
    if (!u || !(await verifyPassword(password, u.password_hash))) {
      noteFailure(failures, keys.account, ACCOUNT_DELAY)
      noteFailure(failures, keys.client, CLIENT_DELAY)
      fail('账号或密码错误')
    }
    // The address keeps its count across numbers: signing in to an account of one's own must
    // not buy more guesses on others.
    failures.delete(keys.account)
    return loginAnswer(r.ctx, u, c.origin, '登录成功')
  })

  r.public('/api/user/mobileLogin', (c) => {
    const m = mobile(c.input)
    const captcha = c.input.text('captcha', { required: '请输入验证码', label: '验证码' })
    const u = userByMobile(db, m)
    if (!u) fail('该手机号未注册，请先注册')
    useCode(r.ctx, m, 'mobile_login', captcha)
    return loginAnswer(r.ctx, u, c.origin, '登录成功')
  })

  r.public('/api/user/register', async (c) => {
    const m = mobile(c.input)
    const captcha = c.input.text('captcha', { required: '请输入验证码', label: '验证码' })
    const password = passwordPair(c.input, 'password', 'confirm_password')
    // Capitals here let "lele01" find the stored LELE01.
    const pid = c.input.text('pid', { max: 20, label: '邀请码' }).toUpperCase()
    if (userByMobile(db, m)) fail('该手机号已注册，请直接登录')
    const inviter = pid
      ? (db.prepare('SELECT id FROM users WHERE invite_code = ?').get(pid) as
          { id: number } | undefined)
      : undefined
    if (pid && !inviter) fail('邀请码无效')
    // Comes after the checks on number, password and invitation, because a code that has been
    // accepted cannot be used again.
    useCode(r.ctx, m, 'register', captcha)
    // Hashed before the transaction starts: better-sqlite3 transactions are synchronous and cannot
    // wait for a promise.
    const hash = await hashPassword(password)
    // The new account and the inviter's reward are saved together or not at all.
    const id = db.transaction(() => {
      const newId = createUser(db, {
        mobile: m,
        password_hash: hash,
        look: r.ctx.config.registerLook,
        inviter_id: inviter?.id ?? null,
      })
      if (inviter)
        db.prepare('UPDATE users SET look = look + ? WHERE id = ?').run(
          r.ctx.config.inviteReward,
          inviter.id,
        )
      return newId
    })()
    // Read back from the database, because the answer needs the whole row, with the values filled
    // in on insert.
    return loginAnswer(r.ctx, userById(db, id) as UserRow, c.origin, '注册成功')
  })

  r.public('/api/user/resetPassword', async (c) => {
    const m = mobile(c.input)
    const captcha = c.input.text('captcha', { required: '请输入验证码', label: '验证码' })
    const password = passwordPair(c.input, 'new_password', 'confirm_new_password')
    const u = userByMobile(db, m)
    if (!u) fail('该手机号未注册')
    useCode(r.ctx, m, 'reset_password', captcha)
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(
      await hashPassword(password),
      u.id,
    )
    // Other sessions end; the one that reset the password (account security) stays signed in.
    revokeOtherTokens(db, u.id, c.user?.id === u.id ? c.token : '')
    // The address that proved it holds the number starts afresh there; guessers keep their waits.
    r.ctx.state.loginFailures.delete(guessKeys(m, c).account)
    return ok(null, '密码重置成功')
  })

  r.user('/api/user/userInfo', (c) => ok(userRecord(db, c.user, c.origin, c.token)))

  r.user('/api/user/profile', (c) => {
    // Collects only the fields that were sent, so the update leaves the others alone.
    const set: Record<string, string> = {}
    const i = c.input
    if (i.has('avatar')) {
      const avatar = fileUrl(i, 'avatar', c.origin, '头像', r.ctx.config.pictureHosts)
      if (avatar === '') fail('请上传头像')
      set.avatar = avatar
    }
    if (i.has('gender')) set.gender = i.pick('gender', ['boy', 'girl', 'private'], '性别参数错误')
    if (i.has('nickname'))
      set.nickname = i.text('nickname', { required: '请输入昵称', max: 8, label: '昵称' })
    if (i.has('real_name')) set.real_name = i.text('real_name', { max: 20, label: '姓名' })
    if (i.has('urgency_phone_one'))
      set.urgency_phone_one = phoneText(i, 'urgency_phone_one', '紧急联系人电话')
    if (i.has('urgency_phone_two'))
      set.urgency_phone_two = phoneText(i, 'urgency_phone_two', '紧急联系人电话')
    const cols = Object.keys(set)
    if (cols.length === 0) fail('没有需要修改的资料')
    db.prepare(`UPDATE users SET ${cols.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`).run(
      {
        ...set,
        id: c.user.id,
      },
    )
    return ok(null, '修改成功')
  })

  r.user('/api/user/changeMobile', (c) => {
    const m = mobile(c.input)
    const captcha = c.input.text('captcha', { required: '请输入验证码', label: '验证码' })
    // Has to come before the next check, which would find the user's own account and call it
    // somebody else's.
    if (m === c.user.mobile) fail('新手机号不能与当前手机号相同')
    if (userByMobile(db, m)) fail('该手机号已被其他账号绑定')
    // Checked against the new number, which proves that the user can receive messages there.
    useCode(r.ctx, m, 'change_mobile', captcha)
    db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(m, c.user.id)
    return ok(null, '手机号修改成功')
  })

  r.user('/api/user/userRegDataStore', (c) => {
    const i = c.input
    const regId = i.int('reg_data_id', { min: 0, max: 1e15, message: '参数错误', dflt: 0 })
    const realName = i.text('real_name', { required: '请输入姓名', max: 20, label: '姓名' })
    const gradeId = i.id('grade_id', '请选择年级')
    // The type condition refuses the id of a category that is not a grade. The name stored below
    // comes from this row, not from the client.
    const grade = db
      .prepare("SELECT id, name FROM categories WHERE id = ? AND type = 'class_grade'")
      .get(gradeId) as { id: number; name: string } | undefined
    if (!grade) fail('请选择年级')
    const row = {
      user_id: c.user.id,
      real_name: realName,
      grade_id: grade.id,
      grade_name: grade.name,
      city: region(i, 'city', '请选择地区'),
      address_detail: i.text('address_detail', { max: 100, label: '详细地址' }),
      phone: mobile(i, 'phone'),
      can_range: i.text('can_range', { max: 100, label: '课程上课范围' }),
      need: i.text('need', { max: 300, label: '需求' }),
      score_data: scoreSheet(i),
      now: nowSec(),
    }
    const existing = db.prepare('SELECT id FROM user_reg_data WHERE user_id = ?').get(c.user.id) as
      { id: number } | undefined
    // With no registration yet, `existing?.id` is undefined, so any id but 0 is refused.
    if (regId !== 0 && existing?.id !== regId) fail('学员信息不存在')
    // Reached with id 0 as well: a user who already has a registration gets it updated, not a
    // second one.
    if (existing) {
      db.prepare(
        `UPDATE user_reg_data SET real_name = @real_name, grade_id = @grade_id, grade_name = @grade_name,
           city = @city, address_detail = @address_detail, phone = @phone, can_range = @can_range,
           need = @need, score_data = @score_data, updatetime = @now WHERE user_id = @user_id`,
      ).run(row)
      return ok({ id: existing.id }, '学员信息已更新')
    }
    const info = db
      .prepare(
        `INSERT INTO user_reg_data (user_id, real_name, grade_id, grade_name, city, address_detail, phone,
           can_range, need, score_data, createtime, updatetime)
         VALUES (@user_id, @real_name, @grade_id, @grade_name, @city, @address_detail, @phone, @can_range,
           @need, @score_data, @now, @now)`,
      )
      .run(row)
    // The driver types the new id as a number or a bigint, and a bigint cannot be written as JSON.
    return ok({ id: Number(info.lastInsertRowid) }, '学员注册成功')
  })
}
