// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, startService, type Service } from '../test/helpers'
import { consultListFields } from '../../test/builders/consult'

/**
 * One service is shared by the whole run, so what a test publishes or counts up stays visible to
 * the tests after it. Checks on records that tests can add to therefore avoid exact totals.
 */
let s: Service
let parent: string

beforeAll(async () => {
  s = await startService()
  // The value login returns is passed as the third argument of s.post. Calls that leave it out are
  // made without a signed-in user, which the 401 check in the feedback test relies on.
  parent = await s.login(DEMO.parent)
})
// Returning the promise of close makes Vitest wait until the service has shut down.
afterAll(() => s.app.close())

/**
 * inject hands the request to Fastify inside the process, so no port is opened and the address has
 * to be a path.
 */
const get = (url: string) => s.app.inject({ method: 'GET', url })
const pathOf = (full: string) => new URL(full).pathname

describe('category catalogue', () => {
  it.each([
    ['class_grade', ['id', 'name', 'image_format', 'can_class_list']],
    ['zx_type', ['id', 'name', 'price']],
    ['interest', ['id', 'name', 'image_format']],
    ['adult', ['id', 'name', 'image_format']],
    ['feedback', ['id', 'name']],
  ])('lists %s records with %j', async (type, keys) => {
    const a = await s.post('/api/category/getCategoryList', { type })
    expect(a.code).toBe(1)
    // Without this lower bound the key check below would pass on an empty list, since its loop
    // would not run.
    expect(a.data.length).toBeGreaterThanOrEqual(4)
    // Sorting both sides makes the order of keys irrelevant, while one key too many or too few
    // still fails. Both arrays are fresh copies, so the table row is not reordered.
    for (const c of a.data) expect(Object.keys(c).sort()).toEqual([...keys].sort())
  })

  it('gives grades their courses and service types an hourly price text', async () => {
    const grades = (await s.post('/api/category/getCategoryList', { type: 'class_grade' })).data
    // Checked before the find below, so a missing grade gives a readable failure instead of a type
    // error on undefined.
    expect(grades.map((g: { name: string }) => g.name)).toContain('初三')
    expect(
      grades
        .find((g: { name: string }) => g.name === '初三')
        .can_class_list.map((c: { name: string }) => c.name),
    ).toContain('化学')
    const image = await get(pathOf(grades[0].image_format))
    expect(image.statusCode).toBe(200)
    expect(image.headers['content-type']).toBe('image/png')
    const types = (await s.post('/api/category/getCategoryList', { type: 'zx_type' })).data
    // The price is text with two decimals, not a number, and this type has to come first in the
    // list.
    expect(types[0]).toMatchObject({ name: '一对一辅导', price: '80.00' })
  })

  // An unknown word, a missing type and a number instead of text must all end in the same message.
  it.each([[{ type: 'cars' }], [{}], [{ type: 1 }]])('refuses %j', async (body) => {
    expect(await s.post('/api/category/getCategoryList', body)).toMatchObject({
      code: 0,
      msg: '分类类型错误',
    })
  })
})

describe('home banners', () => {
  // A banner takes one of three forms: a jump_path to a page, is_apply of 1 with an empty
  // jump_path, or neither of these with HTML in content. Both sides need at least one of each
  // form; some() leaves their order and number open.
  it.each([1, 2])('offers every kind of banner on side %i', async (banner_type) => {
    const banners = (await s.post('/api/banner/getBannerList', { banner_type })).data
    expect(banners.some((b: { jump_path: string }) => b.jump_path.startsWith('/pages/'))).toBe(true)
    expect(
      banners.some(
        (b: { is_apply: number; jump_path: string }) => b.is_apply === 1 && b.jump_path === '',
      ),
    ).toBe(true)
    expect(
      banners.some(
        (b: { is_apply: number; jump_path: string; content: string }) =>
          !b.is_apply && !b.jump_path && b.content.includes('<p>'),
      ),
    ).toBe(true)
    for (const b of banners) expect((await get(pathOf(b.image_format))).statusCode).toBe(200)
  })

  it('refuses an unknown side', async () => {
    expect(await s.post('/api/banner/getBannerList', { banner_type: 5 })).toMatchObject({
      code: 0,
      msg: '轮播图类型错误',
    })
  })
})

describe('reading content', () => {
  it('lists notices newest first with times in seconds and shows one', async () => {
    const notices = (await s.post('/api/notice/getNoticeList')).data
    expect(notices.length).toBeGreaterThanOrEqual(5)
    const times = notices.map((n: { createtime: number }) => n.createtime)
    // sort works in place, so a copy is sorted. Sorting times itself would compare the array with
    // itself and pass whatever order the service gave.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // This catches milliseconds: a time such as 1700000000000 would be about a thousand times
    // larger than the current time in seconds.
    expect(times[0]).toBeLessThan(Date.now() / 1000)
    // The id goes out as text here and as a number in the refusal below, so both forms have to be
    // understood.
    const one = await s.post('/api/notice/getNoticeInfo', { notice_id: String(notices[0].id) })
    expect(one.data).toMatchObject({
      title: notices[0].title,
      content: expect.stringContaining('<p>'),
    })
    expect(await s.post('/api/notice/getNoticeInfo', { notice_id: 999 })).toMatchObject({
      code: 0,
      msg: '公告不存在',
    })
  })

  // The two route families differ in their base path and in the name of the id field, which is why
  // the key is passed in and used as a computed property.
  it.each([
    ['interest', '/api/interesting', 'interest_id'],
    ['adult', '/api/adults', 'adult_id'],
  ])('lists the %s items of a category and shows one', async (type, base, key) => {
    const cats = (await s.post('/api/category/getCategoryList', { type })).data
    const items = (await s.post(`${base}/getList`, { category_id: cats[0].id })).data
    expect(items.length).toBeGreaterThan(0)
    const one = (await s.post(`${base}/getInfo`, { [key]: items[0].id })).data
    expect(one).toMatchObject({ title: items[0].title, content: expect.stringContaining('<li>') })
    // The same impossible id gives different messages: the list route looks for a category, the
    // info route for a course.
    expect(await s.post(`${base}/getList`, { category_id: 99999 })).toMatchObject({
      code: 0,
      msg: '分类不存在',
    })
    expect(await s.post(`${base}/getInfo`, { [key]: 99999 })).toMatchObject({
      code: 0,
      msg: '课程不存在',
    })
  })

  it('keeps interest and adult items apart', async () => {
    const adult = (await s.post('/api/category/getCategoryList', { type: 'adult' })).data[0]
    // The id belongs to an existing category, but one of type adult. The interest route must treat
    // it as missing, so a lookup by id alone would fail here.
    expect(await s.post('/api/interesting/getList', { category_id: adult.id })).toMatchObject({
      code: 0,
      msg: '分类不存在',
    })
  })

  it('serves the about record, the enrolment page and the guidance link', async () => {
    const about = (await s.post('/api/about/about')).data
    // The pattern asks for a 1 followed by ten digits, eleven in all, with nothing before or
    // after.
    expect(about).toMatchObject({
      service_wechat: 'orvella_kefu',
      service_mobile: expect.stringMatching(/^1\d{10}$/),
    })
    expect(about.user_protocol).toContain('用户协议')
    expect(about.private_protocol).toContain('隐私协议')
    expect((await get(pathOf(about.wechat_server_image))).headers['content-type']).toBe('image/png')
    const apply = (await s.post('/api/about/apply')).data
    expect(apply.apply_title).toContain('<p>')
    expect((await get(pathOf(apply.apply_image))).statusCode).toBe(200)
    const link = (await s.post('/api/about/gaokaoLink')).data.gaokao_link
    // The link is opened through the same service, so the guidance page has to be hosted there and
    // not on another site.
    const page = await get(pathOf(link))
    expect(page.body).toContain('高考志愿填报指南')
    expect(page.headers['content-security-policy']).toContain("script-src 'self'")
  })

  it('offers the version record', async () => {
    expect((await s.post('/api/version/checkVersion')).data).toMatchObject({
      new_version: '1.0.1',
      enforce: 0,
      content: expect.stringContaining('<p>'),
    })
  })
})

describe('enrolment applications', () => {
  // A form that passes every check. The refusal cases below lay their fields over it, so a refusal
  // can be traced to the fields that were changed.
  const form = {
    real_name: '李同学',
    gender: '女',
    class_grade_name: '初二',
    class_name: '物理',
    score: '85',
    school: '郑州八中',
  }
  it('accepts a complete form', async () => {
    expect(await s.post('/api/about/applyStore', form)).toMatchObject({
      code: 1,
      msg: '报名成功，我们会尽快与您联系',
    })
  })
  // The empty form shows that the name is checked first, as its message wins over the others. The
  // text 请选择性别 sent as a gender counts as no choice. 化学 is a course of 初三 in the catalogue, yet it
  // is refused here together with 初二.
  it.each([
    [
      { real_name: '', gender: '', class_grade_name: '', class_name: '', score: '', school: '' },
      '请输入姓名',
    ],
    [{ gender: '请选择性别' }, '请选择性别'],
    [{ class_grade_name: '大二' }, '请选择年级'],
    [{ class_name: '化学' }, '请选择科目'],
  ])('refuses %j with "%s"', async (fields, msg) => {
    // fields is spread last so that its values replace those of the form.
    expect(await s.post('/api/about/applyStore', { ...form, ...fields })).toMatchObject({
      code: 0,
      msg,
    })
  })
})

describe('consultations', () => {
  const body = consultListFields()

  it('lists consultations with pictures and category', async () => {
    const a = (await s.post('/api/consults/getList', body)).data
    // Two pages are expected, so this depends on how many consultations the seed holds and on the
    // page size.
    expect(a).toMatchObject({ current_page: 1, last_page: 2 })
    // objectContaining lets the record carry further keys, but category is a plain object and must
    // have exactly id and name.
    expect(a.data[0]).toEqual(
      expect.objectContaining({
        title: expect.any(String),
        people: expect.any(Number),
        category: { id: expect.any(Number), name: expect.any(String) },
      }),
    )
    expect(a.data[0].images_format).toHaveLength(3)
    expect((await get(pathOf(a.data[0].images_format[0]))).statusCode).toBe(200)
  })

  it('puts the nearest first when asked', async () => {
    // The coordinates, sent as text, lie in Beijing, so a Beijing consultation has to lead and the
    // distances in m must not decrease down the list.
    const near = (
      await s.post('/api/consults/getList', {
        ...body,
        is_nearby: 1,
        lng: '116.405285',
        lat: '39.904989',
      })
    ).data.data
    expect(near[0].title).toContain('北京')
    const m = near.map((c: { m: number }) => c.m)
    expect(m).toEqual([...m].sort((x, y) => x - y))
    // Asking for the nearest without adding coordinates is refused with a prompt to choose a city,
    // rather than answered in some other order.
    expect(await s.post('/api/consults/getList', { ...body, is_nearby: 1 })).toMatchObject({
      code: 0,
      msg: '请先选择城市',
    })
  })

  it('filters by grade, course and kind', async () => {
    const grades = (await s.post('/api/category/getCategoryList', { type: 'class_grade' })).data
    const chu2 = grades.find((g: { name: string }) => g.name === '初二')
    const math = chu2.can_class_list.find((c: { name: string }) => c.name === '数学')
    const hit = (
      await s.post('/api/consults/getList', { ...body, class_grade_id: chu2.id, class_id: math.id })
    ).data.data
    // The exact one-item list proves that grade and course narrow the result together. It is tied
    // to the seeded titles, so a second consultation for this pair would break it.
    expect(hit.map((c: { title: string }) => c.title)).toEqual(['金水区初中数学一对一提分咨询'])
    const kind = (await s.post('/api/category/getCategoryList', { type: 'zx_type' })).data.find(
      (z: { name: string }) => z.name === '升学规划',
    )
    const plans = (await s.post('/api/consults/getList', { ...body, zx_type_id: kind.id })).data
      .data
    // The count comes first because every() is true for an empty list.
    expect(plans.length).toBe(2)
    expect(plans.every((c: { category: { name: string } }) => c.category.name === '升学规划')).toBe(
      true,
    )
    // A filter that is not a number is an error and is not quietly ignored.
    expect(await s.post('/api/consults/getList', { ...body, zx_type_id: 'x' })).toMatchObject({
      code: 0,
      msg: '咨询类别参数错误',
    })
  })

  it('shows the details with distance, people, contacts and QR code', async () => {
    const first = (await s.post('/api/consults/getList', body)).data.data[0]
    const d = (
      await s.post('/api/consults/getInfo', {
        consult_id: String(first.id),
        lng: 113.627122,
        lat: 34.709135,
      })
    ).data
    expect(d).toEqual(
      expect.objectContaining({
        class_grade: { id: expect.any(Number), name: expect.any(String) },
        class: { id: expect.any(Number), name: expect.any(String) },
        m: expect.any(Number),
        address_detail: expect.any(String),
        content: expect.stringContaining('<p>'),
        wechat: expect.any(String),
        phone: expect.stringMatching(/^1\d{10}$/),
      }),
    )
    expect(d.consult_user_list.length).toBeGreaterThanOrEqual(3)
    // A plain object is compared here, so the user may carry id, avatar and username and nothing
    // else. A phone number slipping into this public answer would fail the test.
    expect(d.consult_user_list[0].user).toEqual({
      id: expect.any(Number),
      avatar_format: expect.stringMatching(/^http/),
      username: expect.any(String),
    })
    const qr = await get(pathOf(d.qrcode_format))
    expect(qr.headers['content-type']).toBe('image/png')
    expect(await s.post('/api/consults/getInfo', { consult_id: 9999 })).toMatchObject({
      code: 0,
      msg: '咨询信息不存在',
    })
  })
})

describe('shared materials', () => {
  // Empty grade and course ids mean no filter; the tests below replace single fields of this body.
  const body = { page: 1, is_new: 0, class_grade_id: '', class_id: '' }

  it('orders by views, or newest first', async () => {
    const byViews = (await s.post('/api/shares/getList', body)).data.data
    const views = byViews.map((x: { views: number }) => x.views)
    expect(views).toEqual([...views].sort((a, b) => b - a))
    const newest = (await s.post('/api/shares/getList', { ...body, is_new: 1 })).data.data
    const times = newest.map((x: { createtime: number }) => x.createtime)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(newest[0]).toEqual(
      expect.objectContaining({
        client_type: expect.any(Number),
        user: expect.objectContaining({
          nickname: expect.any(String),
          avatar_format: expect.stringMatching(/^http/),
        }),
      }),
    )
    // The keyword must single out one seeded material, found by its exact title.
    const found = (
      await s.post('/api/shares/getList', {
        page: 1,
        keywords: '鸡兔同笼',
        is_new: 0,
        class_grade_id: '',
        class_id: '',
      })
    ).data.data
    expect(found.map((x: { title: string }) => x.title)).toEqual(['四年级奥数：鸡兔同笼专题'])
  })

  it('shows a material, counts the view and serves its PDF', async () => {
    const first = (await s.post('/api/shares/getList', body)).data.data[0]
    const d = (await s.post('/api/shares/getInfo', { share_id: String(first.id) })).data
    // Opening a material counts the view before answering, so the answer is already one above the
    // list. The list has to be read first; a further getInfo in between would make the difference
    // two.
    expect(d.views).toBe(first.views + 1)
    expect(d).toEqual(
      expect.objectContaining({
        class_grade: expect.any(Object),
        class: expect.any(Object),
        createtime_format: expect.any(String),
      }),
    )
    const pdf = await get(pathOf(d.file_format))
    expect(pdf.headers['content-type']).toBe('application/pdf')
    // rawPayload gives the bytes untouched by text decoding. The first five must be the PDF
    // signature and the last six the end marker with its newline, so a file cut short fails.
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    expect(pdf.rawPayload.subarray(-6).toString()).toBe('%%EOF\n')
  })

  it('publishes a material with a grade and its course', async () => {
    // Takes the tenth grade of the catalogue, so the seed must hold at least ten and this one must
    // have a course.
    const grade = (await s.post('/api/category/getCategoryList', { type: 'class_grade' })).data[9]
    const course = grade.can_class_list[0]
    // The doubled comma in images leaves an empty entry between two addresses. The service has to
    // drop it, so the list read back below holds two pictures and not three.
    const material = {
      class_grade_id: grade.id,
      class_id: course.id,
      title: '家长整理的错题本',
      images:
        'http://localhost:80/uploads/20240101/a.png,,http://localhost:80/uploads/20240101/b.png',
      content: '每周整理一次',
      file: 'http://localhost:80/uploads/20240101/c.pdf',
    }
    expect(await s.post('/api/shares/shareStore', material, parent)).toMatchObject({
      code: 1,
      msg: '发布成功',
    })
    // Newest first within the same grade and course brings the material just published to the top.
    const mine = (
      await s.post('/api/shares/getList', {
        ...body,
        is_new: 1,
        class_grade_id: grade.id,
        class_id: course.id,
      })
    ).data.data[0]
    expect(mine).toMatchObject({
      title: '家长整理的错题本',
      client_type: 1,
      images_format: [
        'http://localhost:80/uploads/20240101/a.png',
        'http://localhost:80/uploads/20240101/b.png',
      ],
    })
    const other = (await s.post('/api/category/getCategoryList', { type: 'class_grade' })).data[2]
    // Each row spoils one field of the accepted material: a course from another grade, no grade,
    // no title, a file type that is not allowed, and eleven pictures where ten are the limit. The
    // const assertion keeps the rows as pairs, so fields and msg get their own types.
    for (const [fields, msg] of [
      [{ class_id: other.can_class_list[0].id }, '请选择年级或科目'],
      [{ class_grade_id: '' }, '请选择年级或科目'],
      [{ title: '' }, '请填写标题'],
      [{ file: 'http://localhost:80/uploads/20240101/c.exe' }, '附件仅支持PDF或Word文档'],
      [{ images: Array(11).fill('/uploads/a.png').join(',') }, '图片最多10张'],
    ] as const) {
      expect(
        await s.post('/api/shares/shareStore', { ...material, ...fields }, parent),
      ).toMatchObject({ code: 0, msg })
    }
  })
})

describe('feedback', () => {
  it('takes a categorised report, ignoring empty image entries', async () => {
    // The leading comma in images yields an empty entry, which must not cause a refusal.
    const body = {
      feedback_category: '产品建议',
      content: '希望增加夜间模式',
      images: ',http://localhost:80/uploads/x.png',
      real_name: '乐乐妈妈',
      phone: '13800000001',
    }
    expect(await s.post('/api/feedback/feedbackStore', body, parent)).toMatchObject({
      code: 1,
      msg: '感谢您的反馈，我们会尽快处理',
    })
    expect(
      await s.post('/api/feedback/feedbackStore', { ...body, feedback_category: '闲聊' }, parent),
    ).toMatchObject({ code: 0, msg: '请选择反馈分类' })
    expect(
      await s.post('/api/feedback/feedbackStore', { ...body, content: '' }, parent),
    ).toMatchObject({ code: 0, msg: '请输入反馈的问题' })
    // This is the body accepted above, so the 401 can come only from the missing sign-in.
    expect(await s.post('/api/feedback/feedbackStore', body)).toMatchObject({ code: 401 })
  })
})
