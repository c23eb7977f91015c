// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, startService, type Service } from '../test/helpers'

/**
 * One service and two tokens are shared by the tests below, so what a test writes stays for those
 * after it. Tests that change service-wide settings start a service of their own.
 */
let s: Service
let parent: string
let teacher: string

/**
 * A city name with its coordinates, spread into list requests that need both the city filter and
 * distances.
 */
const ZZ = { city: '郑州市', lng: 113.627122, lat: 34.709135 }
/**
 * Gives the calendar date at UTC+8, whatever the time zone of the machine: the clock is moved 8
 * hours ahead and then read with the UTC getters. At 20:00 UTC on 1 January 2024 the shifted time
 * is 04:00 on 2 January, so `day(0)` is "2024-01-02" and `day(3)` is "2024-01-05".
 */
const day = (offset: number) => {
  const t = new Date(Date.now() + 8 * 3600e3 + offset * 86400e3)
  return `${t.getUTCFullYear()}-${String(t.getUTCMonth() + 1).padStart(2, '0')}-${String(t.getUTCDate()).padStart(2, '0')}`
}
/**
 * Names only the card fields these tests read. `m` is optional, so the distance test has to cast
 * it.
 */
type Card = {
  id: number
  real_name: string
  city: string
  class_grade_names: string
  class_names: string
  serve_people: number
  serve_hour: number
  m?: number
  class_times_list: { is_can: unknown }[]
}
/**
 * Asks for page 1 unless the body brings its own `page`, which wins because it is spread last. It
 * returns only the `data` part, so tests of refusals post directly instead.
 */
const list = async (
  body: Record<string, unknown>,
): Promise<{ data: Card[]; current_page: number; last_page: number; total: number }> =>
  (await s.post('/api/index/teacherList', { page: 1, ...body })).data

// The service must be up before the logins, which can then run side by side.
beforeAll(async () => {
  s = await startService()
  ;[parent, teacher] = await Promise.all([s.login(DEMO.parent), s.login(DEMO.teacher)])
})
afterAll(() => s.app.close())

describe('teacher lists', () => {
  it('lists the teachers of a city, nearest first, with the card fields', async () => {
    const page = await list(ZZ)
    // `total` counts the whole result, while the checks on `page.data` see only the first page.
    expect(page.total).toBeGreaterThanOrEqual(10)
    expect(page.data.every((t) => t.city.split('/')[1] === '郑州市')).toBe(true)
    // Sorting a copy matters: `sort` works in place, so sorting `m` itself would compare the array
    // with itself and pass in any order.
    const m = page.data.map((t) => t.m as number)
    expect(m).toEqual([...m].sort((a, b) => a - b))
    const card = page.data[0]
    expect(card).toEqual(
      expect.objectContaining({
        // The card draws the text as one picture: one address, never a list.
        me_image_format: expect.stringMatching(
          /^http:\/\/localhost:80\/uploads\/demo\/photo-\d+-0\.png$/,
        ),
        user: expect.objectContaining({ gender: expect.stringMatching(/^(boy|girl)$/) }),
        serve_people: expect.any(Number),
        serve_hour: expect.any(Number),
        age: expect.any(Number),
        class_names: expect.any(String),
      }),
    )
    // Contacts must be absent from the public card altogether, not merely blank as they are on the
    // homepage for a visitor.
    expect(card).not.toHaveProperty('phone')
    expect(card).not.toHaveProperty('wechat')
  })

  it('pages through the whole list without repeats', async () => {
    const first = await list({})
    // The set drops repeated ids, so its size equals `total` only if no teacher came twice and
    // none was skipped between pages.
    const seen = new Set<number>()
    for (let page = 1; page <= first.last_page; page++) {
      const p = await list({ page })
      expect(p.current_page).toBe(page)
      p.data.forEach((t) => seen.add(t.id))
    }
    expect(seen.size).toBe(first.total)
    expect(first.total).toBeGreaterThanOrEqual(30)
  })

  it('finds the teachers of a grade and course, and by keyword', async () => {
    // Splitting before `includes` asks for a whole name in the list, where a plain text search
    // would also accept part of a longer name.
    const byCourse = await list({ ...ZZ, class_grade_name: '初三', class_name: '数学' })
    expect(byCourse.data.length).toBeGreaterThan(0)
    expect(
      byCourse.data.every(
        (t) =>
          t.class_grade_names.split(',').includes('初三') &&
          t.class_names.split(',').includes('数学'),
      ),
    ).toBe(true)
    expect(byCourse.data.map((t) => t.real_name)).toContain('李思远')
    const byWord = await list({ keywords: '李思远' })
    expect(byWord.data.map((t) => t.real_name)).toEqual(['李思远'])
    // "%" is the LIKE wildcard in SQL. Finding nobody shows it is matched as an ordinary character
    // rather than matching every teacher.
    expect((await list({ keywords: '%' })).total).toBe(0)
  })

  // The key turns each order into an ascending one. For value 1 it is negated: 30 then 20 people
  // become -30 then -20, which rises, so 1 means most first and 2 means fewest first.
  it.each([
    ['serve_people_sort', 1, (t: Card) => -t.serve_people],
    ['serve_people_sort', 2, (t: Card) => t.serve_people],
    ['serve_hour_sort', 1, (t: Card) => -t.serve_hour],
    ['serve_hour_sort', 2, (t: Card) => t.serve_hour],
  ])('orders by %s %i', async (field, value, key) => {
    // The other sort field is sent as null, so this also checks that null counts as not sorting by
    // it.
    const page = await list({
      ...ZZ,
      [field]: value,
      [field === 'serve_people_sort' ? 'serve_hour_sort' : 'serve_people_sort']: null,
    })
    const keys = page.data.map(key)
    expect(keys).toEqual([...keys].sort((a, b) => a - b))
  })

  it('sorts by distance when the chosen city sends no city name', async () => {
    // The coordinates go as strings here, and with no city filter the first card must come from
    // the city they lie in.
    const page = await list({ lng: '121.472644', lat: '31.231706' })
    expect(page.data[0].city.split('/')[1]).toBe('上海市')
  })

  // Each body breaks one rule, and the exact message is checked, since a refusal for another
  // reason would also give code 0.
  it.each([
    [{ serve_people_sort: 3 }, '排序参数错误'],
    [{ search_date: '2024/01/01' }, '日期格式不正确'],
    [{ page: -1 }, '页码错误'],
  ])('refuses %j with "%s"', async (body, msg) => {
    expect(await s.post('/api/index/teacherList', body)).toMatchObject({ code: 0, msg })
  })

  it('lists registered users for the student library, newest first', async () => {
    const a = await s.post('/api/index/userList', { page: 1 })
    expect(a.data.data).toHaveLength(10)
    // `toEqual` on the whole object makes any further field fail the test, so an account detail
    // added to this public list would be noticed.
    expect(a.data.data[0]).toEqual({
      id: expect.any(Number),
      nickname: expect.any(String),
      avatar: expect.stringMatching(/^http/),
      avatar_format: expect.any(String),
    })
  })
})

describe('teacher homepage', () => {
  let demoTeacherId: number
  // Runs after the outer `beforeAll`, so the service is ready. The id is looked up by name instead
  // of being written into the tests.
  beforeAll(async () => {
    demoTeacherId = (await list({ keywords: '李思远' })).data[0].id
  })

  it('shows contacts only to signed-in users who may reveal them', async () => {
    // The visitor sends the id as a string and the member below sends it as a number; both must
    // find the teacher. Without a token the contacts are empty strings, not missing fields.
    const visitor = (
      await s.post('/api/index/teacherInfo', {
        teacher_id: String(demoTeacherId),
        search_date: day(0),
      })
    ).data
    expect(visitor).toMatchObject({
      real_name: '李思远',
      wechat: '',
      phone: '',
      is_favorite: false,
    })
    const member = (
      await s.post(
        '/api/index/teacherInfo',
        { teacher_id: demoTeacherId, search_date: day(0) },
        parent,
      )
    ).data
    expect(member.wechat).not.toBe('')
    expect(member.phone).toMatch(/^1\d{10}$/)
    expect(member).toEqual(
      expect.objectContaining({
        desc: expect.any(String),
        school: '河南师范大学',
        edu: '硕士',
        fee_desc: '120-180元/小时',
        city: '河南省/郑州市/金水区',
        me_video_file_format: 'http://localhost:80/uploads/demo/video/intro.webm',
        // The homepage splits the text at "," into its carousel.
        me_image_format:
          'http://localhost:80/uploads/demo/photo-2-0.png,http://localhost:80/uploads/demo/photo-2-1.png',
      }),
    )
    // The teacher's own record must give both photo fields in the form the homepage shows, so that
    // a form filled from it can be sent back as it is.
    const own = (await s.post('/api/teachers/getMeTeacherApplyInfo', undefined, teacher)).data
    expect(own.me_image).toBe(member.me_image_format)
    expect(own.me_image_format).toBe(member.me_image_format)
    // `inject` is given the path alone, cut from the absolute address. A range of bytes 0 to 99
    // asks for the first 100 bytes, so the answer must be 206, partial content, and its start can
    // be compared with the expected opening bytes of the file.
    const clip = await s.app.inject({
      method: 'GET',
      url: new URL(member.me_video_file_format).pathname,
      headers: { range: 'bytes=0-99' },
    })
    expect(clip.statusCode).toBe(206)
    expect(clip.headers['content-type']).toBe('video/webm')
    expect(clip.rawPayload.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))).toBe(true)
  })

  it('reports the slots of the asked day as set by the teacher', async () => {
    // The order of the slots is checked as well, because `slots[4]` is used below as the 19:00
    // slot.
    const slots = (await s.post('/api/class_times/getClassTimes')).data
    expect(slots.map((x: { times_name: string }) => x.times_name)).toEqual([
      '08:00~10:00',
      '10:00~12:00',
      '14:00~16:00',
      '16:00~18:00',
      '19:00~21:00',
    ])
    // Closes the slot and then opens it, so both changes are seen and the day ends open. The
    // request uses 2 and 1, while the homepage answers with false and true.
    for (const [is_can, expected] of [
      [2, false],
      [1, true],
    ] as const) {
      expect(
        await s.post(
          '/api/class_times/setDateTeacherTimes',
          { times_id: slots[4].id, dates: day(3), is_can },
          teacher,
        ),
      ).toMatchObject({
        code: 1,
        msg: '设置成功',
      })
      const page = (
        await s.post('/api/index/teacherInfo', { teacher_id: demoTeacherId, search_date: day(3) })
      ).data
      expect(page.class_times_list.find((x: { id: number }) => x.id === slots[4].id)).toEqual({
        id: slots[4].id,
        times_name: '19:00~21:00',
        is_can: expected,
      })
    }
  })

  // The dates lie just outside the window on either side: yesterday, and `day(7)`, since today
  // already counts as the first of the 7 days. The shorter bodies fix the order of the checks: the
  // date is asked for first, then the slot. The last row has a valid body, so only the parent's
  // not being a teacher can refuse it.
  it.each([
    [{ dates: day(7), times_id: 1, is_can: 1 }, 'teacher', '只能设置今天起7天内的日期'],
    [{ dates: day(-1), times_id: 1, is_can: 1 }, 'teacher', '只能设置今天起7天内的日期'],
    [{}, 'teacher', '请选择日期范围'],
    [{ dates: day(1) }, 'teacher', '请选择时间范围'],
    [{ dates: day(1), times_id: 1, is_can: 3 }, 'teacher', '请选择预约状态'],
    [{ dates: day(1), times_id: 1, is_can: 1 }, 'parent', '您还不是教师,请先申请成为教师'],
  ])('refuses availability %j from the %s with "%s"', async (body, who, msg) => {
    expect(
      await s.post(
        '/api/class_times/setDateTeacherTimes',
        body,
        who === 'teacher' ? teacher : parent,
      ),
    ).toMatchObject({ code: 0, msg })
  })

  it('refuses an unknown teacher', async () => {
    expect(await s.post('/api/index/teacherInfo', { teacher_id: 99999 })).toMatchObject({
      code: 0,
      msg: '教师不存在',
    })
  })

  // The same call adds and then removes the favourite, so the order of the steps matters. The test
  // ends with the favourite removed.
  it('toggles a favourite and lists it first', async () => {
    const on = await s.post(
      '/api/teacher_favorites/favoriteStore',
      { teacher_id: String(demoTeacherId) },
      parent,
    )
    expect(on).toMatchObject({ code: 1, msg: '收藏成功', data: { is_favorite: true } })
    expect(
      (await s.post('/api/index/teacherInfo', { teacher_id: demoTeacherId }, parent)).data
        .is_favorite,
    ).toBe(true)
    const favs = (await s.post('/api/teacher_favorites/favoriteList', { page: 1 }, parent)).data
    expect(favs.data[0]).toMatchObject({
      teacher_id: demoTeacherId,
      teacher: { real_name: '李思远' },
    })
    expect(favs.data[0].teacher.class_times_list.length).toBeGreaterThan(0)
    expect(
      await s.post('/api/teacher_favorites/favoriteStore', { teacher_id: demoTeacherId }, parent),
    ).toMatchObject({
      msg: '已取消收藏',
      data: { is_favorite: false },
    })
    const again = (await s.post('/api/teacher_favorites/favoriteList', { page: 1 }, parent)).data
      .data
    expect(again.map((f: { teacher_id: number }) => f.teacher_id)).not.toContain(demoTeacherId)
    // Sent without a token, so it must ask for a login instead of toggling anything.
    expect(
      await s.post('/api/teacher_favorites/favoriteStore', { teacher_id: demoTeacherId }),
    ).toMatchObject({ code: 401 })
  })
})

describe('teacher application', () => {
  // A complete, valid application that the tests below copy and change one part at a time. Its
  // picture addresses lie under the service's own `/uploads/`, and the two optional documents are
  // blank.
  const application = {
    class_grade_names: '初一,初二',
    class_names: '数学,物理',
    city: '河南省/洛阳市/洛龙区',
    address_detail: '开元大道 1 号',
    real_name: '赵一鸣',
    phone: '13700005555',
    wechat: 'zym2024',
    age: '5',
    skill_tags: '几何',
    desc: '耐心细致',
    cert: '初中数学教师资格证',
    school: '洛阳师范学院',
    edu: '本科',
    fee_desc: '100',
    id_card_portrait_image: 'http://localhost:80/uploads/20240101/a.png',
    id_card_emblem_image: 'http://localhost:80/uploads/20240101/b.png',
    byz_image: '',
    me_image: 'http://localhost:80/uploads/20240101/c.png',
    me_video_file: '',
    is_banner: 0,
    wufanzui_image: '',
  }

  it('makes the applicant a teacher listed in the chosen city', async () => {
    // A freshly registered number keeps the demo accounts as they are and makes this a first
    // application.
    const token = await s.register('13900003001')
    expect(await s.post('/api/teachers/applyStore', application, token)).toMatchObject({
      code: 1,
      msg: '提交成功，已通过审核',
    })
    const record = (await s.post('/api/teachers/getMeTeacherApplyInfo', undefined, token)).data
    expect(record).toMatchObject({
      real_name: '赵一鸣',
      status: 1,
      id_card_portrait_image: 'http://localhost:80/uploads/20240101/a.png',
    })
    expect((await s.post('/api/user/userInfo', undefined, token)).data.is_teacher).toBe(1)
    // The full region was sent, yet the list finds the teacher by the city part alone. No slots
    // have been set, so the list of times is empty.
    const luoyang = await list({ city: '洛阳市', keywords: '赵一鸣' })
    expect(luoyang.data[0]).toMatchObject({
      id: record.id,
      class_names: '数学,物理',
      class_times_list: [],
    })
  })

  it('keeps an approved profile for parents and the hall while its change waits for review', async () => {
    // Approval is a setting of the whole service, so this test needs its own; the shared one
    // approves at once.
    const held = await startService({ config: { autoApprove: false } })
    try {
      const token = await held.login(DEMO.teacher)
      const mine = async () =>
        (await held.post('/api/teachers/getMeTeacherApplyInfo', undefined, token)).data
      const approved = await mine()
      expect(approved).toMatchObject({ status: 1, change_pending: 0 })
      // Read without a token, so this is what a visiting parent would see.
      const homepage = async () =>
        (await held.post('/api/index/teacherInfo', { teacher_id: approved.id })).data
      const before = await homepage()
      const hall = () => held.post('/api/orders/teacherCanOrderList', { page: 1 }, token)
      expect((await hall()).code).toBe(1)

      // The change, sent with the application's own fields: the homepage and the record stay
      // approved; the hall and taking orders refuse while it waits.
      const fields = [
        ...Object.keys(application).filter((k) => k !== 'is_banner'),
      ] as (keyof typeof application)[]
      const changed: Record<string, unknown> = Object.fromEntries(
        fields.map((k) => [k, approved[k]]),
      )
      Object.assign(changed, { school: '郑州大学', fee_desc: '150-200元/小时', is_banner: 0 })
      expect(await held.post('/api/teachers/applyStore', changed, token)).toMatchObject({
        code: 1,
        msg: '提交成功，修改审核通过后生效，审核期间不可接单',
      })
      expect(await mine()).toMatchObject({ status: 1, change_pending: 1, school: before.school })
      expect(await homepage()).toMatchObject({ school: before.school, fee_desc: before.fee_desc })
      // Browsing the hall and taking an order must both give this same refusal while the change
      // waits.
      const refusal = { code: 0, msg: '您的资料修改正在审核中，审核通过后才可接单' }
      expect(await hall()).toMatchObject(refusal)
      expect(await held.post('/api/orders/teacherRobOrder', { order_id: 1 }, token)).toMatchObject(
        refusal,
      )

      // Refused: the approved profile stays and the hall opens again; accepted: it takes over.
      const settle = async (accept: number) =>
        (
          await held.app.inject({
            method: 'POST',
            url: '/__dev/teacher-change',
            payload: { mobile: DEMO.teacher, accept },
          })
        ).json()
      expect(await settle(0)).toMatchObject({ code: 1, msg: '资料修改已驳回' })
      expect(await mine()).toMatchObject({ change_pending: 0, school: before.school })
      expect((await hall()).code).toBe(1)
      // Sent again because the refusal above has used up the first change; without it there would
      // be nothing to accept.
      await held.post('/api/teachers/applyStore', changed, token)
      expect(await settle(1)).toMatchObject({ code: 1, msg: '资料修改已通过' })
      // Accepting takes the change out of waiting, so a second accept finds none.
      expect(await settle(1)).toMatchObject({ code: 0, msg: '没有待审核的资料修改' })
      expect(await mine()).toMatchObject({ status: 1, change_pending: 0, school: '郑州大学' })
      expect(await homepage()).toMatchObject({ school: '郑州大学', fee_desc: '150-200元/小时' })
      expect((await hall()).code).toBe(1)
    } finally {
      // Closes the service even when an expectation above throws.
      await held.app.close()
    }
  })

  it('the review at once can be turned off until the next reset, on the development routes', async () => {
    const svc = await startService()
    try {
      const dev = async (url: string, payload: object = {}) =>
        (await svc.app.inject({ method: 'POST', url, payload })).json()
      // Logs in on every call, so nothing depends on a token from before the reset. It sends the
      // teacher's current profile back, with null or absent fields as empty strings, and returns
      // only the message, which tells whether the change was applied at once.
      const send = async () => {
        const token = await svc.login(DEMO.teacher)
        const mine = (await svc.post('/api/teachers/getMeTeacherApplyInfo', undefined, token)).data
        const body = Object.fromEntries(Object.keys(application).map((k) => [k, mine[k] ?? '']))
        return (await svc.post('/api/teachers/applyStore', body, token)).msg
      }
      expect(await dev('/__dev/auto-approve', { on: 0 })).toMatchObject({ msg: '已关闭自动审核' })
      expect(await send()).toBe('提交成功，修改审核通过后生效，审核期间不可接单')
      // Only the refusal of a value outside 0 and 1 is checked here; the reset that follows must
      // bring approval at once back.
      expect(await dev('/__dev/auto-approve', { on: 2 })).toMatchObject({ code: 0 })
      await dev('/__dev/reset')
      expect(await send()).toBe('提交成功，已通过审核')
    } finally {
      await svc.app.close()
    }
  })

  it('ignores a featured flag sent by the applicant, on a first application and on an edit', async () => {
    const token = await s.register('13900003002')
    const mine = async () =>
      (await s.post('/api/teachers/getMeTeacherApplyInfo', undefined, token)).data
    // The first pass creates the teacher and the next two edit the same row, so both ways of
    // writing are covered with three different forms of the flag.
    for (const is_banner of [1, '1', 'yes']) {
      expect(
        await s.post(
          '/api/teachers/applyStore',
          { ...application, real_name: '钱二', is_banner },
          token,
        ),
      ).toMatchObject({ code: 1 })
      expect((await mine()).is_banner).toBe(0)
    }
    // The public card is checked too, not only the applicant's own record.
    const card = (await list({ city: '洛阳市', keywords: '钱二' })).data[0]
    expect(card).toMatchObject({ real_name: '钱二', is_banner: 0 })
  })

  // Each row spoils one field of a valid application, so the message must come from that field's
  // own check. In the photo rows one bad address refuses the whole list, "%2e%2e" is an encoded
  // ".." that would lead out of `/uploads/`, and ten pictures are one more than the limit of 9.
  it.each([
    [{ class_grade_names: '' }, '请选择教学年级'],
    [{ class_grade_names: '大一' }, '请选择教学年级'],
    [{ class_names: '烹饪' }, '请选择擅长领域'],
    [{ city: '' }, '请选择服务地区'],
    [{ city: '河南省/洛阳市/"><script>' }, '请选择服务地区'],
    [{ real_name: '' }, '请输入姓名'],
    [{ phone: '555' }, '请输入正确的电话'],
    [{ age: '-3' }, '请输入正确的从业年龄'],
    [{ edu: '小学' }, '请选择学历'],
    [{ id_card_portrait_image: '' }, '请上传身份证正面'],
    [{ me_image: 'javascript:alert(1)' }, '个人照片地址无效'],
    [{ me_image: 'http://127.0.0.1:22/' }, '个人照片地址无效'],
    [{ me_image: '/uploads/a.png,/uploads/%2e%2e/__dev/reset' }, '个人照片地址无效'],
    [{ byz_image: '/uploads/%2F/x.png' }, '毕业证书地址无效'],
    [
      { me_image: Array.from({ length: 10 }, (_, n) => `/uploads/p${n}.png`).join(',') },
      '个人照片最多9张',
    ],
  ])('refuses %j with "%s"', async (fields, msg) => {
    // Every row is refused, so the demo parent does not become a teacher by running these.
    const token = await s.login(DEMO.parent)
    expect(
      await s.post('/api/teachers/applyStore', { ...application, ...fields }, token),
    ).toMatchObject({ code: 0, msg })
  })
})
