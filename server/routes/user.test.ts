// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import BetterSqlite3 from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { loadConfig, trustedProxies } from '../config'
import { DEMO, PASSWORD, startService, type Service } from '../test/helpers'

/**
 * Most blocks share this service, and accounts, codes and waits live on between tests. That is why
 * nearly each test works with phone numbers of its own.
 */
let s: Service
beforeAll(async () => {
  // Many accounts are made from the one test address; the per-client limit has its own tests.
  s = await startService({ config: { smsPerClientHour: 1000 } })
})
afterAll(() => s.app.close())
// Tests below move or freeze the clock. Without this the next test would start at a shifted time,
// with codes expired or waits already over.
afterEach(() => vi.useRealTimers())

describe('verification codes', () => {
  // The rows go from a missing number to a malformed one, an unknown purpose and then numbers in
  // the wrong state: registering needs a free number, while signing in and resetting need a
  // registered one.
  it.each([
    [{ mobile: '', event: 'register' }, '请输入手机号'],
    [{ mobile: '123', event: 'register' }, '手机号格式不正确'],
    [{ mobile: '13900000001', event: 'shopping' }, '验证码类型错误'],
    [{ mobile: DEMO.parent, event: 'register' }, '该手机号已注册，请直接登录'],
    [{ mobile: '13900000002', event: 'mobile_login' }, '该手机号未注册'],
    [{ mobile: '13900000003', event: 'reset_password' }, '该手机号未注册'],
  ])('refuses %j with "%s"', async (body, msg) => {
    expect(await s.post('/api/sms/send', body)).toMatchObject({ code: 0, msg })
  })

  it('sends at most one code per number per minute, whatever the purpose', async () => {
    expect((await s.post('/api/sms/send', { mobile: '13900000010', event: 'register' })).code).toBe(
      1,
    )
    const again = await s.post('/api/sms/send', { mobile: '13900000010', event: 'register' })
    expect(again.code).toBe(0)
    expect(again.msg).toMatch(/^发送过于频繁，请\d+秒后再试$/)
    // Just `Date` is faked. The real timers go on running, so the injected requests and their
    // promises still complete.
    vi.useFakeTimers({ toFake: ['Date'] })
    // One second past the minute, so the same number may be sent a code again.
    vi.setSystemTime(Date.now() + 61_000)
    expect((await s.post('/api/sms/send', { mobile: '13900000010', event: 'register' })).code).toBe(
      1,
    )
  })

  // The answer is 401 and not 0, the code that this API gives for a missing session.
  it('asks for a sign-in before sending a phone-change code', async () => {
    expect(
      await s.post('/api/sms/send', { mobile: '13900000011', event: 'change_mobile' }),
    ).toMatchObject({ code: 401 })
  })

  it('shows the code to development tools as six digits', async () => {
    expect(await s.code('13900000012', 'register')).toMatch(/^\d{6}$/)
  })
})

describe('registration and sign-in', () => {
  it('registers with a code, signs the new user in and starts with the configured free views', async () => {
    // The helper asks for a code for this number and purpose and hands it back, so the
    // registration below can use it.
    const captcha = await s.code('13900000020', 'register')
    const a = await s.post('/api/user/register', {
      mobile: '13900000020',
      captcha,
      password: 'abc123',
      confirm_password: 'abc123',
    })
    expect(a).toMatchObject({ code: 1, msg: '注册成功' })
    expect(a.data.userinfo.token).toMatch(/^[0-9a-f]{64}$/)
    // The token from the registration answer is used directly, which shows that no separate
    // sign-in is needed. The nickname is made from the last four digits of the number, 0020 here.
    const me = await s.post('/api/user/userInfo', undefined, a.data.userinfo.token)
    expect(me.data).toMatchObject({
      mobile: '13900000020',
      nickname: '用户0020',
      gender: 'private',
      look: 10,
      user_reg_data: null,
    })
    expect(
      await s.post('/api/teachers/getMeTeacherApplyInfo', undefined, a.data.userinfo.token),
    ).toMatchObject({ code: 1, data: null })
    // The code is used up.
    const again = await s.post('/api/user/mobileLogin', { mobile: '13900000020', captcha })
    expect(again).toMatchObject({ code: 0, msg: '请先获取验证码' })
  })

  // Each row has its own number, because a number gets one code a minute. The numeric 123456 is
  // refused as a wrong type and not turned into text.
  it.each([
    ['13900001001', { password: '12345', confirm_password: '12345' }, '密码长度为6-20位'],
    ['13900001002', { password: 'abcdef', confirm_password: 'abcdeg' }, '两次输入的密码不一致'],
    ['13900001003', { password: 'abcdef', confirm_password: '' }, '请再次输入密码'],
    ['13900001004', { password: 123456, confirm_password: 123456 }, '密码格式错误'],
    [
      '13900001005',
      { password: 'abcdef', confirm_password: 'abcdef', captcha: '000000x' },
      '验证码错误',
    ],
    [
      '13900001006',
      { password: 'abcdef', confirm_password: 'abcdef', pid: 'NOPE99' },
      '邀请码无效',
    ],
  ])(
    'refuses registration of %s with %j as "%s" and keeps the code usable',
    async (mobile, fields, msg) => {
      const captcha = await s.code(mobile, 'register')
      // `fields` is spread last, so the row with a captcha of its own replaces the good code with
      // "000000x".
      expect(await s.post('/api/user/register', { mobile, captcha, ...fields })).toMatchObject({
        code: 0,
        msg,
      })
      // The same code now succeeds, so the refusal did not use it up. The route has to check
      // passwords and invitation before it spends the code.
      const ok = await s.post('/api/user/register', {
        mobile,
        captcha,
        password: 'abcdef',
        confirm_password: 'abcdef',
      })
      expect(ok.code).toBe(1)
    },
  )

  // The counts are lower bounds, because another test in this block adds an invitee to the parent
  // account and the service is shared.
  it.each([
    [DEMO.parent, 3],
    [DEMO.teacher, 2],
  ])('gives demo account %s a promotion screen with %i invitees', async (mobile, count) => {
    const token = await s.login(mobile)
    const figures = (await s.post('/api/invite/invitePageParams', undefined, token)).data
    const list = (await s.post('/api/invite/oneSonsList', { page: 1 }, token)).data
    expect(figures.one_count).toBeGreaterThanOrEqual(count)
    // Compares the figure with the rows of page one, which holds as long as all invitees fit on
    // that page.
    expect(list.data.length).toBe(figures.one_count)
  })

  it('credits the inviter when the invitee registers with its code', async () => {
    const parent = await s.login(DEMO.parent)
    // Read before the registration, so the test checks the change and does not depend on what
    // earlier tests left behind.
    const before = (await s.post('/api/invite/invitePageParams', undefined, parent)).data
    const captcha = await s.code('13900000030', 'register')
    await s.post('/api/user/register', {
      mobile: '13900000030',
      captcha,
      password: 'abcdef',
      confirm_password: 'abcdef',
      pid: 'lele01',
    })
    // The code was sent as "lele01" and still found LELE01, since the route turns it into
    // capitals. The inviter gains one invitee and the reward of three views.
    const after = (await s.post('/api/invite/invitePageParams', undefined, parent)).data
    expect(after).toMatchObject({
      one_count: before.one_count + 1,
      look: before.look + 3,
      invite_code: 'LELE01',
    })
    const list = await s.post('/api/invite/oneSonsList', { page: 1 }, parent)
    // The newest invitee comes first in the list, so the account just made is at index 0.
    expect(list.data.data[0]).toMatchObject({ nickname: '用户0030' })
    expect(list.data.data[0].createtime_format).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('signs in by code and refuses a wrong or expired one', async () => {
    const wrong = await s.code(DEMO.parent, 'mobile_login')
    // The next number up is certain to differ from the real code. 999999 wraps round to 000000,
    // and the padding keeps six digits, so 000041 becomes 000042.
    const bad = String((Number(wrong) + 1) % 1000000).padStart(6, '0')
    expect(
      await s.post('/api/user/mobileLogin', { mobile: DEMO.parent, captcha: bad }),
    ).toMatchObject({ code: 0, msg: '验证码错误' })
    // One wrong try does not use up the code: the right one still signs in.
    const a = await s.post('/api/user/mobileLogin', { mobile: DEMO.parent, captcha: wrong })
    expect(a).toMatchObject({ code: 1, data: { userinfo: { mobile: DEMO.parent } } })

    vi.useFakeTimers({ toFake: ['Date'] })
    // The code above was sent to the same number, so a minute has to pass before another can be
    // asked for.
    vi.setSystemTime(Date.now() + 61_000)
    const late = await s.code(DEMO.parent, 'mobile_login')
    // `Date.now()` is already the faked time, so this adds to the first jump: the clock stands 362
    // seconds ahead, and the new code is 301 seconds old, a second over five minutes.
    vi.setSystemTime(Date.now() + 301_000)
    expect(
      await s.post('/api/user/mobileLogin', { mobile: DEMO.parent, captcha: late }),
    ).toMatchObject({
      code: 0,
      msg: '验证码已过期，请重新获取',
    })
  })

  it('signs in by password', async () => {
    expect(
      (await s.post('/api/user/login', { mobile: DEMO.teacher, password: PASSWORD })).data.userinfo,
    ).toMatchObject({
      mobile: DEMO.teacher,
      is_teacher: 1,
    })
    // A number without an account gets the same words as a wrong password, so this answer does not
    // tell which of the two it was.
    expect(
      await s.post('/api/user/login', { mobile: '13911112222', password: 'whatever' }),
    ).toMatchObject({ code: 0, msg: '账号或密码错误' })
  })
})

// A service of its own keeps the usual limits and its own failure counts, so the guessing here
// does not slow the sign-ins of the other blocks.
describe('password guessing and code sending per client', () => {
  let w: Service
  beforeAll(async () => {
    w = await startService()
  })
  afterAll(() => w.app.close())
  let clock = 0
  // Moves a frozen clock forward and remembers where it stands. Zero means not started, in which
  // case the real time is the base, so a test sets `clock` to 0 first; otherwise it would go on
  // from the previous test's time.
  const later = (sec: number) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    clock = (clock || Date.now()) + sec * 1000
    vi.setSystemTime(clock)
  }
  // `remoteAddress` is what the service sees as the socket's address, so one test can play several
  // clients.
  const from = async (ip: string, path: string, body: object) =>
    (
      await w.app.inject({
        method: 'POST',
        url: path,
        remoteAddress: ip,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify(body),
      })
    ).json() as { code: number; msg: string }
  const login = (ip: string, mobile: string, password: string) =>
    from(ip, '/api/user/login', { mobile, password })

  it('makes the guessing address wait longer after each wrong password, never the owner', async () => {
    clock = 0
    later(0) // a frozen clock: a second ticking over between two calls changes no wait
    // Three wrong passwords bring no wait yet; the fourth, in the loop below, is the first that
    // does.
    for (let i = 0; i < 3; i++)
      expect(await login('127.0.0.5', DEMO.newTeacher, 'wrong!')).toMatchObject({
        msg: '账号或密码错误',
      })
    const waits: string[] = []
    // Each round makes one more failure and then waits exactly as long as it was told. Failures
    // four to seven bring 2, 4, 8 and 16 seconds. The tries refused during a wait are not counted,
    // or the waits would grow faster.
    for (const sec of [2, 4, 8, 16]) {
      expect((await login('127.0.0.5', DEMO.newTeacher, 'wrong!')).msg).toBe('账号或密码错误')
      // The guesser waits even with the right password, which is not looked at meanwhile…
      waits.push((await login('127.0.0.5', DEMO.newTeacher, PASSWORD)).msg)
      // …while the owner, elsewhere, signs in at any moment.
      expect(await login('127.0.0.6', DEMO.newTeacher, PASSWORD)).toMatchObject({ code: 1 })
      later(sec)
    }
    // The clock stood still between failure and retry, so the full waits are named. The three
    // failures that follow bring this address to ten over all numbers, one short of the eleventh,
    // which would make it wait everywhere.
    expect(waits).toEqual([
      '登录尝试过于频繁，请2秒后再试',
      '登录尝试过于频繁，请4秒后再试',
      '登录尝试过于频繁，请8秒后再试',
      '登录尝试过于频繁，请16秒后再试',
    ])
    // Seven failures lock nothing: once the wait is over the guessing address may sign in too…
    expect(await login('127.0.0.5', DEMO.newTeacher, PASSWORD)).toMatchObject({ code: 1 })
    // …and its count on this number starts again.
    for (let i = 0; i < 3; i++)
      expect((await login('127.0.0.5', DEMO.newTeacher, 'wrong!')).msg).toBe('账号或密码错误')
  })

  // The longer timeout is for the work done: four rounds of seventeen sign-ins are 68 password
  // checks, and scrypt is slow on purpose.
  it(
    'lets the owner in while sixteen addresses keep guessing, one wrong password a minute each',
    {
      timeout: 30_000,
    },
    async () => {
      clock = 0
      const guessers = Array.from({ length: 16 }, (_, i) => `10.0.1.${i + 1}`)
      for (let minute = 0; minute < 4; minute++) {
        for (const ip of guessers) await login(ip, DEMO.parent, `guess${minute}`)
        // The owner's address has no failures. A count kept for the number alone would have
        // reached 16 in the first round and shut the owner out.
        expect(await login('10.0.2.1', DEMO.parent, PASSWORD)).toMatchObject({ code: 1 })
        later(60)
      }
    },
  )

  // Eleven different numbers, 13910000000 to 13910000010, get one wrong try each. The count per
  // number stays at one, so the wait that follows can come from the client count alone.
  it('makes one client address wait when it guesses across many numbers', async () => {
    clock = 0
    later(0) // a frozen clock: a second ticking over between two calls changes no wait
    for (let i = 0; i < 11; i++)
      expect((await login('127.0.0.7', `1391000${String(i).padStart(4, '0')}`, 'x')).msg).toBe(
        '账号或密码错误',
      )
    // The parent's number was not among those guessed and the password is right, yet the address
    // has to wait, because the client key covers all numbers.
    expect(await login('127.0.0.7', DEMO.parent, PASSWORD)).toMatchObject({
      code: 0,
      msg: '登录尝试过于频繁，请2秒后再试',
    })
    // The same sign-in from another address passes at the same frozen moment.
    expect(await login('127.0.0.8', DEMO.parent, PASSWORD)).toMatchObject({ code: 1 })
    // The wait is over once the full two seconds have gone by, not a second later.
    later(2)
    expect(await login('127.0.0.7', DEMO.parent, PASSWORD)).toMatchObject({ code: 1 })
  })

  it('sends at most ten codes an hour for one client address, to any numbers', async () => {
    clock = 0
    later(0) // a frozen clock: a second ticking over between two calls changes no wait
    // Each call uses a new number, so the limit of one code a minute per number plays no part and
    // the count per address is tested alone.
    const send = (ip: string, n: number) =>
      from(ip, '/api/sms/send', {
        mobile: `1392000${String(n).padStart(4, '0')}`,
        event: 'register',
      })
    for (let n = 0; n < 10; n++) expect((await send('127.0.0.9', n)).code).toBe(1)
    // The eleventh request is refused. All ten codes went out at the same frozen moment, so the
    // whole hour is still to wait.
    expect(await send('127.0.0.9', 10)).toMatchObject({
      code: 0,
      msg: '验证码发送次数过多，请60分钟后再试',
    })
    // Another address is not touched by the first one's count.
    expect((await send('127.0.0.10', 11)).code).toBe(1)
    later(30 * 60)
    // Half the hour has passed and half is left. The request refused earlier did not push the end
    // further away.
    expect((await send('127.0.0.9', 12)).msg).toBe('验证码发送次数过多，请30分钟后再试')
    // Together with the first half hour this makes 3601 seconds, one past the hour.
    later(30 * 60 + 1)
    expect((await send('127.0.0.9', 13)).code).toBe(1)
  })
})

describe('the client address behind a proxy', () => {
  it('takes only addresses, subnets and named ranges as trusted proxies', async () => {
    expect(
      trustedProxies(
        ' 127.0.0.1, 10.0.0.0/8 ,::1,fd00::/8,loopback, 999.1.1.1, 10.0.0.0/33, *, all, x',
      ),
    ).toEqual(['127.0.0.1', '10.0.0.0/8', '::1', 'fd00::/8', 'loopback'])
    // A setting of nothing but junk trusts nobody, and the service still starts.
    const w = await startService({ config: loadConfig({ TRUST_PROXY: '999.1.1.1,true' }) })
    expect((await w.post('/api/service/extensions')).code).toBe(1)
    await w.app.close()
  })

  const guessFrom = (w: Service, forwarded: string, password: string) =>
    w.app
      .inject({
        method: 'POST',
        url: '/api/user/login',
        remoteAddress: '127.0.0.1',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': forwarded },
        payload: JSON.stringify({ mobile: DEMO.teacher, password }),
      })
      .then((res) => res.json() as { code: number; msg: string })

  it.each<[string, string[], string[]]>([
    // Believed only from a proxy named in the setting: the owner behind it has an address of their own.
    ['a trusted proxy', ['127.0.0.1'], ['登录成功']],
    // Otherwise a header anyone can write changes nothing: the socket's address counts.
    ['no trusted proxy', [], ['登录尝试过于频繁，请2秒后再试']],
  ])('with %s', async (_, trustProxy, owner) => {
    // The clock stands still, so the wait named is the whole one however slow the guessing.
    vi.useFakeTimers({ toFake: ['Date'] })
    const w = await startService({ config: { trustProxy } })
    // Four of the eleven guesses count. The fourth starts a wait of two seconds, and as the clock
    // stands still, the other seven are refused unread and do not lengthen it.
    for (let i = 0; i < 11; i++) await guessFrom(w, '203.0.113.9', 'wrong!')
    expect((await guessFrom(w, '203.0.113.9', PASSWORD)).msg).toBe('登录尝试过于频繁，请2秒后再试')
    expect([(await guessFrom(w, '198.51.100.7', PASSWORD)).msg]).toEqual(owner)
    await w.app.close()
  })
})

describe('password reset and phone change', () => {
  it('resets the password, ends other sessions and keeps the one that asked', async () => {
    const mobile = '13900000040'
    // Gives the first session. The sign-in below, with the password the helper registered, gives a
    // second one for the same account.
    const other = await s.register(mobile)
    const asking = (await s.post('/api/user/login', { mobile, password: 'secret1' })).data.userinfo
      .token
    const captcha = await (async () => {
      vi.useFakeTimers({ toFake: ['Date'] })
      // The number was sent its registration code moments ago, so the clock has to pass the minute
      // before a reset code can go out.
      vi.setSystemTime(Date.now() + 61_000)
      return s.code(mobile, 'reset_password')
    })()
    // The reset is sent with the second session's token, which is how the route knows which
    // session to keep.
    const a = await s.post(
      '/api/user/resetPassword',
      { mobile, captcha, new_password: 'newpass', confirm_new_password: 'newpass' },
      asking,
    )
    expect(a).toMatchObject({ code: 1, msg: '密码重置成功' })
    expect((await s.post('/api/user/userInfo', undefined, asking)).code).toBe(1)
    expect((await s.post('/api/user/userInfo', undefined, other)).code).toBe(401)
    // Both passwords are tried, since a new one that works would not prove that the old one has
    // stopped.
    expect((await s.post('/api/user/login', { mobile, password: 'secret1' })).code).toBe(0)
    expect((await s.post('/api/user/login', { mobile, password: 'newpass' })).code).toBe(1)
  })

  it('moves the account to a new number after a code sent to that number', async () => {
    const token = await s.register('13900000050')
    // The made-up code does not matter: the route looks for an account with that number first, so
    // this answer comes before the code is compared.
    expect(
      await s.post('/api/user/changeMobile', { mobile: DEMO.parent, captcha: '123456' }, token),
    ).toMatchObject({
      code: 0,
      msg: '该手机号已被其他账号绑定',
    })
    // The token goes along because codes for a phone change are sent to signed-in users only.
    const captcha = await s.code('13900000051', 'change_mobile', token)
    expect(
      await s.post('/api/user/changeMobile', { mobile: '13900000051', captcha }, token),
    ).toMatchObject({ code: 1, msg: '手机号修改成功' })
    // The old token still works, as sessions hang on the user's id and not on the number.
    expect((await s.post('/api/user/userInfo', undefined, token)).data.mobile).toBe('13900000051')
  })
})

describe('profile and student registration', () => {
  let token: string
  beforeAll(async () => {
    token = await s.register('13900000060')
  })

  it('changes only the fields sent and keeps our own files as paths', async () => {
    // A full address on the service's own host, as a client would send it back after an upload.
    const own = 'http://localhost:80/uploads/20240101/abc.png'
    expect(await s.post('/api/user/profile', { avatar: own }, token)).toMatchObject({
      code: 1,
      msg: '修改成功',
    })
    expect(await s.post('/api/user/profile', { gender: 'girl' }, token)).toMatchObject({ code: 1 })
    expect(await s.post('/api/user/profile', { nickname: '小明妈妈' }, token)).toMatchObject({
      code: 1,
    })
    expect(
      await s.post(
        '/api/user/profile',
        { real_name: '张三', urgency_phone_one: '13700001111', urgency_phone_two: '' },
        token,
      ),
    ).toMatchObject({ code: 1 })
    // Read after four separate changes. Each field still has its value, so a later change did not
    // blank what an earlier one had set.
    const me = (await s.post('/api/user/userInfo', undefined, token)).data
    expect(me).toMatchObject({
      nickname: '小明妈妈',
      gender: 'girl',
      real_name: '张三',
      urgency_phone_one: '13700001111',
    })
    // Served on another host the avatar follows that host.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/user/userInfo',
      headers: { host: 'demo.example:9000', token, 'content-type': 'application/json' },
    })
    // The avatar was sent with localhost:80 and comes back with the host of this request, which
    // works because the host was not stored with it.
    expect(res.json().data.avatar_format).toBe('http://demo.example:9000/uploads/20240101/abc.png')
  })

  // The long nickname has nine characters, one over the limit. An object as nickname is refused
  // instead of being stored as text, and an empty body is an error because there is nothing to
  // update.
  it.each([
    [{}, '没有需要修改的资料'],
    [{ gender: 'male' }, '性别参数错误'],
    [{ nickname: '' }, '请输入昵称'],
    [{ nickname: '一二三四五六七八九' }, '昵称不能超过8个字'],
    [{ avatar: 'javascript:alert(1)' }, '头像地址无效'],
    // Every viewer's browser would fetch these: routes of the service, outside or inner hosts.
    [{ avatar: '/__dev/reset' }, '头像地址无效'],
    [{ avatar: '/api/user/userInfo' }, '头像地址无效'],
    [{ avatar: '/uploads/../__dev/reset' }, '头像地址无效'],
    [{ avatar: '/uploads/%2e%2e/__dev/reset' }, '头像地址无效'],
    [{ avatar: 'http://localhost:80/api/user/userInfo' }, '头像地址无效'],
    [{ avatar: 'https://tracker.example/pixel.gif?u=1' }, '头像地址无效'],
    [{ avatar: 'http://127.0.0.1:22/' }, '头像地址无效'],
    [{ urgency_phone_one: 'call me' }, '请输入正确的紧急联系人电话'],
    [{ nickname: { a: 1 } }, '昵称格式错误'],
  ])('refuses the profile change %j with "%s"', async (body, msg) => {
    expect(await s.post('/api/user/profile', body, token)).toMatchObject({ code: 0, msg })
  })

  it('stores pictures from an allow-listed host and from nowhere else outside', async () => {
    const w = await startService({ config: { pictureHosts: ['https://img.orvella.example'] } })
    const t = await w.login(DEMO.parent)
    // Gives the stored address on success and the refusal text otherwise, so one comparison covers
    // both outcomes.
    const avatar = async (value: string) => {
      const a = await w.post('/api/user/profile', { avatar: value }, t)
      return a.code === 1 ? (await w.post('/api/user/userInfo', undefined, t)).data.avatar : a.msg
    }
    expect(await avatar('https://img.orvella.example/a/b.png')).toBe(
      'https://img.orvella.example/a/b.png',
    )
    // The allowed entry includes the scheme, so plain http on the same host does not match.
    expect(await avatar('http://img.orvella.example/a/b.png')).toBe('头像地址无效')
    // The allowed host is just the beginning of this longer name. Comparing only the start of the
    // address would let it through.
    expect(await avatar('https://img.orvella.example.evil.example/a.png')).toBe('头像地址无效')
    expect(await avatar('http://localhost:80/uploads/20240102/d.png')).toBe(
      'http://localhost:80/uploads/20240102/d.png',
    )
    await w.app.close()
  })

  it('records the student registration once and edits it afterwards', async () => {
    const grade = (await s.post('/api/category/getCategoryList', { type: 'class_grade' })).data[1]
    // The route parses this text and writes it out again. It is already in the form
    // `JSON.stringify` gives, so the stored text can be compared with it directly.
    const sheet = JSON.stringify({
      yuwen: '',
      shuxue: '90',
      yingyu: '',
      wuli: '',
      huaxue: '',
      zhengzhi: '',
      lishi: '',
      tiyu: '',
      yinyue: '',
      meishu: '',
    })
    // `reg_data_id` 0 means that no registration is being edited. The later cases spread this body
    // and change one or two fields, so the changed field decides the answer.
    const body = {
      reg_data_id: 0,
      real_name: '张小明',
      grade_id: grade.id,
      grade_name: grade.name,
      city: '河南省/郑州市/金水区',
      address_detail: '农业路 1 号',
      phone: '13700002222',
      can_range: '金水区',
      need: '数学提高',
      score_data: sheet,
    }
    const first = await s.post('/api/user/userRegDataStore', body, token)
    expect(first).toMatchObject({ code: 1, msg: '学员注册成功' })
    const reg = (await s.post('/api/user/userInfo', undefined, token)).data.user_reg_data
    expect(reg).toMatchObject({ id: first.data.id, grade_name: '一年级', score_data: sheet })
    expect(
      await s.post(
        '/api/user/userRegDataStore',
        { ...body, reg_data_id: reg.id, need: '英语' },
        token,
      ),
    ).toMatchObject({
      code: 1,
      msg: '学员信息已更新',
    })
    // An id that is not the user's own is refused and does not fall back to the existing
    // registration.
    expect(
      await s.post('/api/user/userRegDataStore', { ...body, reg_data_id: reg.id + 100 }, token),
    ).toMatchObject({
      code: 0,
      msg: '学员信息不存在',
    })
    // An array is valid JSON, but the sheet has to be an object with subjects as keys.
    expect(
      await s.post('/api/user/userRegDataStore', { ...body, score_data: '[1,2]' }, token),
    ).toMatchObject({ code: 0, msg: '成绩格式不正确' })
    expect(
      await s.post('/api/user/userRegDataStore', { ...body, grade_id: 9999 }, token),
    ).toMatchObject({ code: 0, msg: '请选择年级' })
  })
})

describe('sessions', () => {
  // The last token has the length and characters of a real one, so it is refused because no
  // session has it and not for its form.
  it.each([[''], ['not-a-token'], ['f'.repeat(64)]])(
    'answers 401 to the token %j',
    async (token) => {
      expect(await s.post('/api/user/userInfo', undefined, token)).toEqual({
        code: 401,
        data: null,
        msg: '请先登录',
      })
    },
  )

  it('keeps only hashes of tokens and passwords', async () => {
    // The database has to be a file here, so that a second connection can read what the service
    // has written.
    const dir = mkdtempSync(join(tmpdir(), 'orvella-test-'))
    const file = join(dir, 'o.db')
    const fileService = await startService({ dbFile: file, dataDir: dir })
    const token = await fileService.login(DEMO.parent)
    const db = new BetterSqlite3(file, { readonly: true })
    const dump =
      JSON.stringify(db.prepare('SELECT * FROM tokens').all()) +
      JSON.stringify(db.prepare('SELECT password_hash FROM users').all())
    expect(dump).not.toContain(token)
    // The dump is JSON, so a password stored as plain text would stand between quotes as a whole
    // value.
    expect(dump).not.toContain(`"${PASSWORD}"`)
    expect(
      (
        db.prepare('SELECT password_hash FROM users WHERE mobile = ?').get(DEMO.parent) as {
          password_hash: string
        }
      ).password_hash,
    ).toMatch(/^scrypt\$/)
    // Both connections are closed before the folder is removed, since some systems refuse to
    // delete a file that is still open.
    db.close()
    await fileService.app.close()
    rmSync(dir, { recursive: true, force: true })
  })
})
