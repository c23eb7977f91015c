// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, expectDescribed, startService, type Service } from './helpers'

// Every path of the service contract, with whether it needs a signed-in user.
const CATALOGUE: [string, 'public' | 'user'][] = [
  ['/api/about/about', 'public'],
  ['/api/about/apply', 'public'],
  ['/api/about/applyStore', 'public'],
  ['/api/about/gaokaoLink', 'public'],
  ['/api/adults/getInfo', 'public'],
  ['/api/adults/getList', 'public'],
  ['/api/bail/bailConfig', 'public'],
  ['/api/bail/teacherBailPay', 'user'],
  ['/api/banner/getBannerList', 'public'],
  ['/api/category/getCategoryList', 'public'],
  ['/api/class_times/getClassTimes', 'public'],
  ['/api/class_times/setDateTeacherTimes', 'user'],
  ['/api/common/upload', 'user'],
  ['/api/consults/getInfo', 'public'],
  ['/api/consults/getList', 'public'],
  ['/api/feedback/feedbackStore', 'user'],
  ['/api/index/teacherInfo', 'public'],
  ['/api/index/teacherList', 'public'],
  ['/api/index/userList', 'public'],
  ['/api/interesting/getInfo', 'public'],
  ['/api/interesting/getList', 'public'],
  ['/api/invite/invitePageParams', 'user'],
  ['/api/invite/oneSonsList', 'user'],
  ['/api/notice/getNoticeInfo', 'public'],
  ['/api/notice/getNoticeList', 'public'],
  ['/api/orders/orderInfo', 'user'],
  ['/api/orders/orderStore', 'user'],
  ['/api/orders/teacherCanOrderList', 'user'],
  ['/api/orders/teacherOrderList', 'user'],
  ['/api/orders/teacherRobOrder', 'user'],
  ['/api/orders/teacherStartOrder', 'user'],
  ['/api/orders/teacherSuccessOrder', 'user'],
  ['/api/orders/userOrderList', 'user'],
  ['/api/payment/sendPay', 'user'],
  ['/api/shares/getInfo', 'public'],
  ['/api/shares/getList', 'public'],
  ['/api/shares/shareStore', 'user'],
  ['/api/sms/send', 'public'],
  ['/api/teacher_favorites/favoriteList', 'user'],
  ['/api/teacher_favorites/favoriteStore', 'user'],
  ['/api/teachers/applyStore', 'user'],
  ['/api/teachers/getMeTeacherApplyInfo', 'user'],
  ['/api/user/changeMobile', 'user'],
  ['/api/user/login', 'public'],
  ['/api/user/mobileLogin', 'public'],
  ['/api/user/profile', 'user'],
  ['/api/user/register', 'public'],
  ['/api/user/resetPassword', 'public'],
  ['/api/user/userInfo', 'user'],
  ['/api/user/userRegDataStore', 'user'],
  ['/api/version/checkVersion', 'public'],
  ['/api/vip/sendPay', 'user'],
  ['/api/vip/vipConfig', 'public'],
  ['/api/wallet/getList', 'user'],
  ['/api/withdraw/bankList', 'user'],
  ['/api/withdraw/bindAccount', 'user'],
  ['/api/withdraw/withdrawParams', 'user'],
  ['/api/withdraw/withdrawStore', 'user'],
]

// The paths of the optional extensions, held to the same rules.
const EXTENSION_CATALOGUE: [string, 'public' | 'user'][] = [
  ['/api/service/extensions', 'public'],
  ['/api/reveal/teacher', 'user'],
  ['/api/reveal/order', 'user'],
  ['/api/aftersale/state', 'user'],
  ['/api/aftersale/cancel', 'user'],
  ['/api/aftersale/request', 'user'],
  ['/api/aftersale/answer', 'user'],
  ['/api/review/store', 'user'],
  ['/api/review/orderReview', 'user'],
  ['/api/review/teacherReviews', 'public'],
]
/**
 * The checks made for each path run over both lists, while the count of 58 looks at CATALOGUE
 * alone, so a new extension path does not upset it.
 */
const EVERY_PATH = [...CATALOGUE, ...EXTENSION_CATALOGUE]

// Every field name any endpoint reads, each given a value of the wrong kind.
const FIELDS =
  `page status order_id pay_way vip_id receipt client_type teacher_id search_date city lng lat keywords
  serve_people_sort serve_hour_sort class_grade_name class_name class_grade_id class_id zx_type_id is_nearby is_new
  consult_id share_id notice_id interest_id adult_id category_id type banner_type mobile event captcha password
  confirm_password new_password confirm_new_password pid avatar gender nickname real_name urgency_phone_one
  urgency_phone_two reg_data_id grade_id grade_name address_detail phone can_range need score_data title images content
  file times_id dates is_can account year month withdraw_account amount account_id withdraw_type bank_account bank_name
  bank_open_address feedback_category teacher_user_id order_type serve_hour start_times end_times memo class_names
  class_grade_names wechat age skill_tags desc cert school edu fee_desc id_card_portrait_image me_image is_banner score
  reason accept star`
    .split(/\s+/)
    .filter(Boolean)
/**
 * Each value survives JSON, so it reaches the service as it stands. Besides plain wrong types
 * there are a very long string, a number far beyond any integer column, an operator object, and
 * SQL and HTML text.
 */
const ODD_VALUES: unknown[] = [
  [],
  {},
  true,
  -1,
  'x'.repeat(5000),
  "' OR 1=1 --",
  { $gt: '' },
  1e300,
  [null],
  '<script>',
]
/**
 * Gives field i the value at (i + shift) % 10, so each shift hands every field a different one.
 * The first field, page, gets [] at shift 0, {} at 1 and true at 2.
 */
const wrongTypes = (shift: number) =>
  Object.fromEntries(FIELDS.map((f, i) => [f, ODD_VALUES[(i + shift) % ODD_VALUES.length]]))

/**
 * One service and one signed-in teacher serve all the tests here, so whatever a test writes is
 * still there for the next.
 */
let s: Service
let token: string

beforeAll(async () => {
  s = await startService()
  token = await s.login(DEMO.teacher)
})
afterAll(() => s.app.close())

/**
 * Takes the body as a finished string, so broken JSON can be sent unchanged. The token is passed
 * in too, which lets callers test with and without a sign-in.
 */
async function raw(path: string, payload: string, tok: string) {
  const res = await s.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/json; charset=utf-8', token: tok, userauth: 'user' },
    payload,
  })
  // Each 200 answer is also held against the description of its path. Other statuses go back
  // unchecked, and the caller's own status assertion reports them.
  if (res.statusCode === 200) expectDescribed(s.app, path, res.json())
  return res
}

/**
 * Refusals travel as HTTP 200 with a code in the body. Callers that pass [0, 1] accept success
 * too, so for them this mainly checks that the message is readable and no internals leak.
 */
function expectCleanRefusal(res: { statusCode: number; body: string }, codes: number[]) {
  expect(res.statusCode).toBe(200)
  const a = JSON.parse(res.body)
  expect(codes).toContain(a.code)
  // The upload uses message where other paths use msg. With neither, the text becomes "undefined",
  // which has no Chinese character and fails the next check.
  const text = String(a.msg ?? a.message)
  expect(text).toMatch(/[\u4e00-\u9fa5]/)
  // Catches stack frames, raw error names and database error codes that slip into an answer.
  expect(res.body).not.toMatch(/\bat .+\.(ts|js):\d+|Error:|SQLITE|stack/)
}

describe('the service contract', () => {
  it('has 58 paths', () => {
    // The set drops duplicates, so a path listed twice in place of another gives 57 and fails.
    expect(new Set(CATALOGUE.map(([p]) => p)).size).toBe(58)
  })

  it.each(EVERY_PATH)('%s answers POST with the envelope (%s)', async (path, access) => {
    // No token and an empty body: user paths must ask for a sign-in before they look at any field,
    // and public ones must cope without parameters.
    const res = await raw(path, '', '')
    expect(res.statusCode).toBe(200)
    const a = res.json()
    expect(typeof a.msg === 'string' || typeof a.message === 'string').toBe(true)
    if (access === 'user') {
      // The upload reports its refusals in `message` and never asks the client to sign in again.
      if (path === '/api/common/upload') expect(a).toMatchObject({ code: 0, message: '请先登录' })
      else expect(a).toEqual({ code: 401, data: null, msg: '请先登录' })
    } else {
      // A public path may refuse for lack of an id, for example, but may not answer 401.
      expect([0, 1]).toContain(a.code)
      expect(a).toHaveProperty('data')
    }
  })

  it.each(EVERY_PATH)('%s refuses bodies that are not objects', async (path) => {
    // Three bodies are valid JSON of the wrong kind, three do not parse, and null stands apart.
    for (const payload of [
      '[]',
      '"text"',
      '42',
      'null',
      '{"a":',
      '{"page": 1,}',
      'not json at all',
    ]) {
      // Sent with a valid token, so that user paths get past the sign-in check and have to deal
      // with the body itself.
      const res = await raw(path, payload, token)
      // A null body may be treated like an empty one, so success is allowed here. The others must
      // be refused with 0.
      if (payload === 'null') expectCleanRefusal(res, [0, 1])
      else expectCleanRefusal(res, [0])
    }
  })

  it.each(EVERY_PATH)('%s survives fields of the wrong types', async (path) => {
    // Three rotations show each field three neighbouring values out of the ten, not all of them.
    for (let shift = 0; shift < 3; shift++) {
      expectCleanRefusal(await raw(path, JSON.stringify(wrongTypes(shift)), token), [0, 1])
    }
  })

  it('refuses an oversized body', async () => {
    // A nickname of 307200 characters. The exact message checked below shows that the size was
    // refused, not the nickname.
    const res = await raw(
      '/api/user/profile',
      JSON.stringify({ nickname: 'x'.repeat(300 * 1024) }),
      token,
    )
    expectCleanRefusal(res, [0])
    expect(res.json().msg).toBe('请求数据过大')
  })

  it('refuses a body of another content type', async () => {
    // Calls inject directly because raw always declares JSON. Login is public, so no token gets in
    // the way.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/user/login',
      headers: { 'content-type': 'text/xml' },
      payload: '<a/>',
    })
    expectCleanRefusal(res, [0])
  })

  it('takes SQL-looking search words as plain text', async () => {
    // % and _ are wildcards in LIKE: unescaped, % would match every row. Read as plain text, none
    // of these words occurs in the data, so each total must be 0.
    for (const keywords of ["' OR 1=1 --", '%', '_', '"; DROP TABLE users; --']) {
      const teachers = await s.post('/api/index/teacherList', { page: 1, keywords })
      const shares = await s.post('/api/shares/getList', {
        page: 1,
        keywords,
        is_new: 0,
        class_grade_id: '',
        class_id: '',
      })
      const consults = await s.post('/api/consults/getList', { page: 1, keywords, is_nearby: 0 })
      expect([teachers.data.total, shares.data.total, consults.data.total]).toEqual([0, 0, 0])
    }
    // Shows that data is still there after the DROP TABLE words, and that the zeros above do not
    // come from an empty database.
    expect((await s.post('/api/index/userList', { page: 1 })).data.total).toBeGreaterThan(20)
  })
})
