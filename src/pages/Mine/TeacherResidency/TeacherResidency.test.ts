/*
 * Mounts the app on a fake service and a fake platform, opens the teacher application screen in it
 * and drives that screen by taps, typing and file choices. Results are read back from the DOM, the
 * page stack, the toasts, the store and the recorded requests, whose bodies are mostly compared as
 * exact JSON text. A typical case calls openForm, closes the notice with "我知道了" and then acts on
 * the form. Answers for choosers, uploads and the submission have to be registered before the tap
 * that uses them. Cases that reach the delayed return after a submission run on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '../../../../test/harness'
import { gradesAnswer, gradeWith, uploaded } from '../../../../test/builders/teacher-workspace'
import { user } from '../../../../test/builders/user'
import { createFakeService, type FakeService } from '../../../../test/service'
import { fakeFile } from '../../../platform/fake'
import { pageUrl } from '../../../frame'

const PAGE = 'pages/Mine/TeacherResidency/TeacherResidency'
const APPLY = '/api/teachers/applyStore'
const UPLOAD = '/api/common/upload'
/**
 * The order matters: body() serialises the fields in this order and the result is compared as text
 * with what submit() sends. is_banner therefore stands between me_video_file and wufanzui_image,
 * exactly as in the submitted object.
 */
const FIELDS = [
  'class_grade_names',
  'class_names',
  'city',
  'address_detail',
  'real_name',
  'phone',
  'wechat',
  'age',
  'skill_tags',
  'desc',
  'cert',
  'school',
  'edu',
  'fee_desc',
  'id_card_portrait_image',
  'id_card_emblem_image',
  'byz_image',
  'me_image',
  'me_video_file',
  'is_banner',
  'wufanzui_image',
]

// Runs after a failed test too, so a test that stopped halfway on fake timers does not leave the
// next one without a real clock.
afterEach(() => {
  vi.useRealTimers()
})

/** The exact body text for these values, every other field empty and is_banner 0. */
function body(values: Record<string, unknown> = {}): string {
  // `f in values` lets an explicit value win even when it is falsy. body({ is_banner: '1' })
  // yields the string "1", while body() yields the number 0. A key that is not in FIELDS is
  // silently dropped.
  return JSON.stringify(
    Object.fromEntries(
      FIELDS.map((f) => [f, f in values ? values[f] : f === 'is_banner' ? 0 : '']),
    ),
  )
}

/**
 * Opens the screen as a signed-in parent with no stored application, so the form and its notice
 * appear. The grade answer is registered before mounting because the screen asks for the list as
 * it loads.
 */
async function openForm({
  query,
  grades = gradesAnswer(),
  service = createFakeService(),
}: { query?: Record<string, string>; grades?: object | Error; service?: FakeService } = {}) {
  service.on('/api/category/getCategoryList', grades)
  const app = await mountApp({ store: { token: 't', userinfo: user(), is_teacher: 0 }, service })
  await app.open(query ? pageUrl(PAGE, query) : `/${PAGE}`)
  expect(app.topPage()).toBe(PAGE)
  return { app, service }
}

/**
 * Throws when the panel is absent, so a tap that failed to open it is reported here. A panel that
 * is in the DOM but hidden is still returned; panelShowing tells the two apart.
 */
function panel(): Element {
  const found = document.querySelector('[role="dialog"][aria-label="选择教学年级"]')
  if (!found) throw new Error('the panel is not open')
  return found
}

/** Chips of one panel section: 0 grades, 1 subjects; pressed ones with a "*". */
function chips(section: 0 | 1): string[] {
  // Each section is found as the element right after its heading, so the index follows the order
  // of the h2 elements. A section that does not exist gives an empty list.
  const groups = Array.from(panel().querySelectorAll('h2')).map((h) => h.nextElementSibling)
  return Array.from(groups[section]?.querySelectorAll('button') ?? []).map(
    (b) => `${b.textContent?.trim()}${b.getAttribute('aria-pressed') === 'true' ? '*' : ''}`,
  )
}

/**
 * Looks only inside `root` and needs the whole trimmed text to match, so an equal text elsewhere
 * on the page is not tapped. Settling afterwards lets the screen update before the next assertion.
 */
async function tapIn(app: Harness, root: Element, text: string) {
  const button = Array.from(root.querySelectorAll('button')).find(
    (b) => b.textContent?.trim() === text,
  )
  if (!button) throw new Error(`no "${text}"\n${app.text()}`)
  button.click()
  await app.settle()
}

/**
 * A closed panel may be gone from the DOM or kept there with display none; both count as not
 * showing.
 */
const panelShowing = () => {
  const popup = document.querySelector('[role="dialog"][aria-label="选择教学年级"]')
  return !!popup && (popup as HTMLElement).style.display !== 'none'
}

/** A tap on the dimmed page beside the open pop-up. */
async function tapOutside(app: Harness) {
  ;(document.querySelector('.van-overlay') as HTMLElement).click()
  await app.settle()
}

/** The value shown in the form row with this label. */
function row(label: string): string {
  // The label must match exactly. An unknown label gives '' and does not throw, so a mistyped one
  // surfaces as an unequal value in the assertion.
  const page = document.querySelector(`[data-page="${PAGE}"]`)!
  const found = Array.from(page.querySelectorAll('.label')).find((l) => l.textContent === label)
  return found?.nextElementSibling?.textContent?.trim() ?? ''
}

async function tapArea(app: Harness, label: string) {
  ;(document.querySelector(`[data-page="${PAGE}"] [aria-label="${label}"]`) as HTMLElement).click()
  await app.settle()
}

describe('teacher application', () => {
  it('shows the notice on load and asks for the grades once', async () => {
    const { app, service } = await openForm()
    // The one-element array proves both the exact body and that the list was requested a single
    // time.
    expect(service.bodies('/api/category/getCategoryList')).toEqual(['{"type":"class_grade"}'])
    const text = app.text()
    expect(text).toContain('教师入驻')
    expect(text).not.toContain('教师入住')
    // The applicant is told the photo rule; free views and memberships are the parent's.
    expect(text).toContain(
      '提示 生活照必须无纹身，被举报将被封号，家长和学员已预约成功后，生活照将被展示给学员。 我知道了',
    )
    expect(text).not.toContain('免费查看')
    await app.tap('我知道了')
    expect(app.text()).not.toContain('生活照')
    expect([row('服务地区'), row('选择教学年级（可多选）'), row('学历')]).toEqual([
      '请选择地区',
      '请选择',
      '请选择',
    ])
  })

  // The load handler copies is_banner only when it is truthy, so a missing or empty one leaves the
  // number 0. "1" is passed on as the string it was in the address, without conversion, which is
  // why the expected values differ in type.
  it.each([
    ['without is_banner', undefined, 0],
    ['with an empty is_banner', { is_banner: '' }, 0],
    ['with is_banner "1"', { is_banner: '1' }, '1'],
  ])('submitting untouched %s sends empty texts in order', async (_, query, banner) => {
    const { app, service } = await openForm({ query })
    await app.tap('我知道了')
    await app.tap('提交')
    expect(service.bodies(APPLY)).toEqual([body({ is_banner: banner })])
  })

  it('sends what was typed, picked and uploaded; on success toasts, notices and goes back', async () => {
    // Switched on before mounting, so the 1500 ms wait before going back is under the test's
    // control.
    vi.useFakeTimers()
    const { app, service } = await openForm()
    await app.tap('我知道了')

    // The number is the position among the inputs with the same placeholder: 0 is the name, 1 the
    // phone, 8 the fee. A new "请输入" input placed between them shifts the later positions, here and
    // in the other tests.
    const typed: [string, string, number][] = [
      ['请输入详细地址', '金水路100号', 0],
      ['请输入', '张三', 0],
      ['请输入', '139a1234-5678999', 1], // digits only, at most 11
      ['请输入', 'zhang_wx', 2],
      ['请输入', '8年', 3],
      ['请输入', '耐心,提分', 4],
      ['请输入', '十年教龄', 5],
      ['请输入', '教师资格证', 6],
      ['请输入', '郑州大学', 7],
      ['请输入', '100-150元/小时', 8],
    ]
    for (const [placeholder, value, index] of typed) await app.type(placeholder, value, index)
    // The typed text holds 14 digits, 13912345678999; the letter and the dash go, then the first
    // 11 digits stay.
    expect(app.field('请输入', 1).value).toBe('13912345678')

    await app.tap('服务地区')
    // Confirms the wheel where it opens. The region itself is not fixed here, only its three parts
    // joined by "/"; the text read from the row is later expected in the request.
    await app.tap('确认')
    const region = row('服务地区')
    expect(region.split('/')).toHaveLength(3)

    await app.tap('学历')
    await app.tap('确认')
    // Before a choice the wheel starts on EDUCATION[2], so confirming it unmoved gives "本科".
    expect(row('学历')).toBe('本科')

    await app.tap('选择教学年级（可多选）')
    await tapIn(app, panel(), '初中')
    await tapIn(app, panel(), '物理')
    await tapIn(app, panel(), '确定')
    expect([row('选择教学年级（可多选）'), row('擅长领域（可多选）')]).toEqual(['初中', '物理'])

    const kinds: [string, string, string | null][] = [
      ['正面', 'front.png', 'chooseImage'],
      ['反面', 'back.png', 'chooseImage'],
      ['上传毕业证书', 'diploma.png', 'chooseImage'],
      ['个人照片', 'me.png', 'chooseImage'],
      ['个人自我推荐视频', 'intro.mp4', 'chooseVideo'],
      ['无犯罪证明', 'clean.png', 'chooseImage'],
    ]
    // One round for each document kind. The image chooser answers with a list, of which the screen
    // takes the first file, while the video chooser answers with a single file.
    for (const [area, name, chooser] of kinds) {
      if (chooser === 'chooseVideo')
        app.platform.answers.chooseVideo.push(fakeFile(name, 'video/mp4'))
      else app.platform.answers.chooseImage.push([fakeFile(name)])
      // Queued for one upload only, and before the tap, since the tap starts choosing and
      // uploading in one go.
      service.once(UPLOAD, uploaded(name))
      await tapArea(app, area)
    }
    expect(app.platform.callsOf('chooseImage')[0]).toEqual([
      { count: 1, sourceType: ['album', 'camera'] },
    ])
    expect(app.platform.callsOf('chooseVideo')).toEqual([[{ sourceType: ['album', 'camera'] }]])
    // The uploads must follow the order of the taps and carry the path of the chosen file.
    expect(service.requests.filter((r) => r.path === UPLOAD).map((r) => r.filePath)).toEqual(
      kinds.map(([, name]) => `fake://${name}`),
    )
    const page = document.querySelector(`[data-page="${PAGE}"]`)!
    expect(page.querySelector('video')?.getAttribute('src')).toBe(
      'https://files.example.test/uploads/intro.mp4',
    )
    expect(page.querySelector('[aria-label="正面"] img')?.getAttribute('src')).toBe(
      'https://files.example.test/uploads/front.png',
    )

    // No approved record is registered, so submit() takes the applicant's path: the service's
    // message as a toast, the notice again, then the delayed return.
    service.on(APPLY, { code: 1, data: null, msg: '提交成功，已通过审核' })
    await app.tap('提交')
    const file = (name: string) => `https://files.example.test/uploads/${name}`
    expect(service.bodies(APPLY)).toEqual([
      body({
        class_grade_names: '初中',
        class_names: '物理',
        city: region,
        address_detail: '金水路100号',
        real_name: '张三',
        phone: '13912345678',
        wechat: 'zhang_wx',
        age: '8',
        skill_tags: '耐心,提分',
        desc: '十年教龄',
        cert: '教师资格证',
        school: '郑州大学',
        edu: '本科',
        fee_desc: '100-150元/小时',
        id_card_portrait_image: file('front.png'),
        id_card_emblem_image: file('back.png'),
        byz_image: file('diploma.png'),
        me_image: file('me.png'),
        me_video_file: file('intro.mp4'),
        wufanzui_image: file('clean.png'),
      }),
    ])
    expect(app.toasts()).toEqual(['提交成功，已通过审核'])
    expect(app.text()).toContain('提示 生活照必须无纹身')
    // The return is due after 1500 ms: at 1400 the screen must still be there, and 200 ms later,
    // at 1600, it must be gone.
    await vi.advanceTimersByTimeAsync(1400)
    expect(app.topPage()).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(200)
    await app.settle()
    expect(app.topPage()).not.toBe(PAGE)
  })

  // submit() leaves early on a refused or lost request and shows no message itself. The exact
  // toast list therefore also guards against a second message being added there.
  it.each([
    ['refused', { code: 0, msg: '请输入姓名' }, ['请输入姓名']],
    ['lost', new Error('offline'), ['网络不可用，请稍后重试']],
  ])('a %s submission keeps the form and the screen', async (_, answer, toasts) => {
    vi.useFakeTimers()
    const { app, service } = await openForm()
    await app.tap('我知道了')
    await app.type('请输入', '李四', 0)
    service.on(APPLY, answer)
    await app.tap('提交')
    // Longer than the 1500 ms delay, so a return scheduled by mistake would have fired by now.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.topPage()).toBe(PAGE)
    expect(app.field('请输入', 0).value).toBe('李四')
    expect(app.toasts()).toEqual(toasts)
    // The notice comes back only after a successful submission.
    expect(app.text()).not.toContain('生活照')
  })

  // The last case has 49 + 3 = 52 characters; the form's watcher keeps the first 50, which leaves
  // "格" as the last one. The first two cases show that a unit, a dash and a text of exactly 50
  // pass unchanged.
  it.each([
    ['a range with its unit', '100-150元/小时', '100-150元/小时'],
    ['a text of 50 characters', '价'.repeat(50), '价'.repeat(50)],
    ['a longer paste, cut at 50', `${'价'.repeat(49)}格面议`, `${'价'.repeat(49)}格`],
  ])('"收费区间介绍" keeps %s', async (_, typed, sent) => {
    const { app, service } = await openForm()
    await app.tap('我知道了')
    await app.type('请输入', typed, 8)
    expect(app.field('请输入', 8).value).toBe(sent)
    await app.tap('提交')
    expect(JSON.parse(service.bodies(APPLY)[0]!).fee_desc).toBe(sent)
  })

  it('an approved application takes the user to the teacher side at once, with a message', async () => {
    const service = createFakeService()
      .on('/api/category/getCategoryList', gradesAnswer())
      .on(APPLY, { code: 1, msg: '提交成功，已通过审核', data: null })
      .on('/api/teachers/getMeTeacherApplyInfo', { code: 1, msg: 'ok', data: { id: 9, status: 1 } })
    const app = await mountApp({ store: { token: 't', userinfo: user(), is_teacher: 0 }, service })
    // Establishes that the parent's tab bar has "发布", so its absence at the end shows that the
    // side really changed.
    expect(app.text()).toContain('发布')
    await app.open(pageUrl(PAGE))
    await app.tap('我知道了')
    await app.tap('提交')
    const paths = service.paths()
    // indexOf finds the first request for the record, so this also fails if the record was asked
    // for before the submission.
    expect(paths.indexOf('/api/teachers/getMeTeacherApplyInfo')).toBe(paths.indexOf(APPLY) + 1)
    // Switching to the home tab replaces the whole stack, so there is no way back to the sent
    // form.
    expect(app.stack()).toEqual(['pages/Home/home/home'])
    expect(app.stored('is_teacher')).toBe(1)
    expect(app.stored('teacherInfo')).toEqual({ id: 9, status: 1 })
    // On approval only the switch message is shown; the service's own text from the submission is
    // not.
    expect(app.toasts()).toEqual(['审核已通过，已切换到教师端'])
    // The teacher side's tab bar has no "发布".
    expect(app.text()).not.toContain('发布')
  })

  it('an application under review shows its state, not an empty form', async () => {
    const service = createFakeService()
    // The stored status 0 alone decides this state. The load handler returns before it asks for
    // anything, hence the empty request list at the end.
    const app = await mountApp({
      store: { token: 't', userinfo: user(), is_teacher: 0, teacherInfo: { id: 9, status: 0 } },
      service,
    })
    await app.open(pageUrl(PAGE))
    expect(app.text()).toContain('审核中 您的入驻申请已提交，正在审核中，请耐心等待。')
    // The space is needed: the state text itself contains "已提交，", so a bare "提交" would match it.
    expect(app.text()).not.toContain('提交 ')
    expect(() => app.field('请输入详细地址')).toThrow()
    expect(service.paths()).toEqual([])
  })

  describe('an approved teacher changes the profile', () => {
    const file = (name: string) => `https://files.example.test/uploads/${name}`
    /** The approved record as the service sends it: documents at full addresses, twins too. */
    const approved = (fields: Record<string, unknown> = {}) => ({
      id: 9,
      user_id: 2,
      status: 1,
      status_text: '已审核',
      class_grade_names: '初一,初二',
      class_names: '数学',
      city: '河南省/郑州市/金水区',
      address_detail: '花园路31号',
      real_name: '李思远',
      phone: '13567171333',
      wechat: 'wx_35713m',
      age: 8,
      skill_tags: '中考冲刺',
      desc: '从事初高中数学教学8年',
      cert: '高级中学数学教师资格证',
      school: '河南师范大学',
      edu: '硕士',
      fee_desc: '120-180元/小时',
      is_banner: 1,
      id_card_portrait_image: '/uploads/a.png',
      id_card_portrait_image_format: file('a.png'),
      id_card_emblem_image: '/uploads/b.png',
      id_card_emblem_image_format: file('b.png'),
      byz_image: '/uploads/c.png',
      byz_image_format: file('c.png'),
      me_image: '/uploads/d.png,/uploads/e.png',
      me_image_format: `${file('d.png')},${file('e.png')}`,
      me_video_file: '/uploads/v.webm',
      me_video_file_format: file('v.webm'),
      wufanzui_image: '',
      wufanzui_image_format: '',
      change_pending: 0,
      ...fields,
    })
    const INFO = '/api/teachers/getMeTeacherApplyInfo'

    // `stored` is the record in the store at the start, `fresh` the one the service answers with,
    // so a test can make them differ. The screen is entered through the user info page, which is
    // where the delayed return must lead.
    async function openEdit(stored: object, fresh: object, service = createFakeService()) {
      service
        .on('/api/category/getCategoryList', gradesAnswer())
        .on(INFO, { code: 1, msg: 'ok', data: fresh })
      const app = await mountApp({
        store: { token: 't', userinfo: user(), is_teacher: 1, teacherInfo: stored },
        service,
      })
      await app.open('/pages/Mine/userinfo/userinfo')
      await app.tap('教师个人信息')
      expect(app.topPage()).toBe(PAGE)
      return { app, service }
    }

    it('opens filled with the profile the service holds, and sends it with the application request', async () => {
      vi.useFakeTimers()
      // The record stored at sign-in is older than the service's.
      const { app, service } = await openEdit(approved({ school: '旧学校' }), approved())
      expect(service.paths()).toContain(INFO)
      expect(app.text()).toContain('教师个人信息')
      expect(app.text()).not.toContain('教师入驻')
      await app.tap('我知道了')
      expect([
        row('选择教学年级（可多选）'),
        row('擅长领域（可多选）'),
        row('服务地区'),
        row('学历'),
      ]).toEqual(['初一,初二', '数学', '河南省/郑州市/金水区', '硕士'])
      // The stored record said "旧学校"; this value can only come from the service's answer, which
      // fills the form a second time.
      expect(app.field('请输入', 7).value).toBe('河南师范大学')
      expect(app.field('请输入', 8).value).toBe('120-180元/小时')
      const page = document.querySelector(`[data-page="${PAGE}"]`)!
      // The profile holds two photo addresses in one comma-separated text. The area shows the
      // first, while the submission below must still send both.
      expect(page.querySelector('[aria-label="个人照片"] img')?.getAttribute('src')).toBe(
        file('d.png'),
      )
      expect(page.querySelector('video')?.getAttribute('src')).toBe(file('v.webm'))

      // The region wheel opens at the profile's region: confirming it untouched keeps it.
      await app.tap('服务地区')
      await app.tap('确认')
      expect(row('服务地区')).toBe('河南省/郑州市/金水区')

      await app.type('请输入', '郑州大学', 7)
      // The new record answer has to be in place before the tap, because submit() asks for the
      // record right after the application is accepted. It replaces the answer registered by
      // openEdit.
      service
        .on(APPLY, { code: 1, msg: '提交成功，修改审核通过后生效，审核期间不可接单', data: null })
        .on(INFO, { code: 1, msg: 'ok', data: approved({ change_pending: 1 }) })
      await app.tap('提交')
      // Only the school differs from the profile. Age, a number in the record, goes out as text,
      // the documents go out at their full addresses, and is_banner stays the number 1.
      expect(service.bodies(APPLY)).toEqual([
        body({
          class_grade_names: '初一,初二',
          class_names: '数学',
          city: '河南省/郑州市/金水区',
          address_detail: '花园路31号',
          real_name: '李思远',
          phone: '13567171333',
          wechat: 'wx_35713m',
          age: '8',
          skill_tags: '中考冲刺',
          desc: '从事初高中数学教学8年',
          cert: '高级中学数学教师资格证',
          school: '郑州大学',
          edu: '硕士',
          fee_desc: '120-180元/小时',
          id_card_portrait_image: file('a.png'),
          id_card_emblem_image: file('b.png'),
          byz_image: file('c.png'),
          me_image: `${file('d.png')},${file('e.png')}`,
          me_video_file: file('v.webm'),
          is_banner: 1,
          wufanzui_image: '',
        }),
      ])
      // Still a teacher, told the change waits, and the screen says so until it goes back.
      expect(app.toasts()).toEqual(['提交成功，修改审核通过后生效，审核期间不可接单'])
      // A pending change must not take the teacher role away: the status stays approved and only
      // change_pending is raised.
      expect(app.stored('is_teacher')).toBe(1)
      expect(app.stored('teacherInfo')).toMatchObject({ status: 1, change_pending: 1 })
      expect(app.text()).toContain('资料修改审核中 您修改的教师资料正在审核中，审核期间不可接单')
      // Past the 1500 ms delay, so the return has happened and the page below shows the pending
      // state as well.
      await vi.advanceTimersByTimeAsync(1600)
      await app.settle()
      expect(app.topPage()).toBe('pages/Mine/userinfo/userinfo')
      expect(app.text()).toContain('教师个人信息 信息修改后需要审核，审核期间不可接单 审核中')
    })

    // With both records pending, neither the load handler nor the service's answer shows the form.
    it('a change waiting for review shows its state, not the form', async () => {
      const { app } = await openEdit(
        approved({ change_pending: 1 }),
        approved({ change_pending: 1 }),
      )
      expect(app.text()).toContain('资料修改审核中')
      expect(() => app.field('请输入详细地址')).toThrow()
    })

    // The stored record hides the form at first. The answer, no longer pending, clears that state,
    // fills the form and only then shows it together with the notice, which is why "我知道了" can be
    // tapped.
    it('a change approved meanwhile opens the form with the new profile', async () => {
      const { app } = await openEdit(
        approved({ change_pending: 1 }),
        approved({ school: '郑州大学' }),
      )
      expect(app.text()).not.toContain('资料修改审核中')
      await app.tap('我知道了')
      expect(app.field('请输入', 7).value).toBe('郑州大学')
    })
  })

  it('leaving before the delayed back fires does not close the page below', async () => {
    vi.useFakeTimers()
    const service = createFakeService().on('/api/category/getCategoryList', gradesAnswer())
    const app = await mountApp({ store: { token: 't', userinfo: user(), is_teacher: 0 }, service })
    // Puts a page under the form, the one a late return would close by mistake.
    await app.open('/pages/teacher/scheduling/scheduling')
    await app.open(`/${PAGE}`)
    await app.tap('我知道了')
    service.on(APPLY, { code: 1, data: null, msg: '提交成功，请耐心等待审核' })
    await app.tap('提交')
    expect(app.toasts()).toEqual(['提交成功，请耐心等待审核'])
    // The user leaves by hand while the return scheduled by submit() is still waiting.
    await app.back()
    expect(app.topPage()).toBe('pages/teacher/scheduling/scheduling')
    // Lets the 1500 ms run out; the scheduling page must still be on top afterwards.
    await vi.advanceTimersByTimeAsync(1600)
    await app.settle()
    expect(app.stack().slice(-1)).toEqual(['pages/teacher/scheduling/scheduling'])
  })

  it('grade panel: the last tapped grade shows its subjects; subjects survive grade changes', async () => {
    const { app, service } = await openForm()
    await app.tap('我知道了')
    await app.tap('选择教学年级（可多选）')
    expect(chips(0)).toEqual(['小学', '初中', '高中'])
    expect(app.text()).toContain('请先选择年级~')

    await tapIn(app, panel(), '小学') // A
    await tapIn(app, panel(), '初中') // B
    // The subjects belong to the grade tapped last, "初中", not to both chosen grades together.
    expect(chips(1)).toEqual(['物理', '化学', '数学'])
    await tapIn(app, panel(), '化学')
    await tapIn(app, panel(), '小学') // A again: removed, but current
    expect(chips(0)).toEqual(['小学', '初中*', '高中'])
    // Deselecting a grade still makes it the current one, so its subjects are offered although it
    // is not chosen.
    expect(chips(1)).toEqual(['语文', '数学', '英语'])
    await tapIn(app, panel(), '英语')
    await tapIn(app, panel(), '数学')
    await tapIn(app, panel(), '英语') // tapped twice: off again
    // "化学" is not offered by this grade, so it does not appear here, but it stays chosen.
    expect(chips(1)).toEqual(['语文', '数学*', '英语'])
    await tapIn(app, panel(), '高中')
    await tapIn(app, panel(), '确定')
    expect(panelShowing()).toBe(false)
    // Names keep the order in which they were tapped. "数学" was picked while "小学" was current and
    // stays although that grade is deselected; "英语" was tapped twice and is gone.
    expect([row('选择教学年级（可多选）'), row('擅长领域（可多选）')]).toEqual([
      '初中,高中',
      '化学,数学',
    ])

    // Reopening keeps the chosen lists; "重置" clears them and the form rows at once.
    await app.tap('初中,高中')
    expect(chips(0)).toEqual(['小学', '初中*', '高中*'])
    await tapIn(app, panel(), '重置')
    // Resetting leaves the panel open; only confirming or a tap outside closes it.
    expect(panelShowing()).toBe(true)
    expect(chips(0)).toEqual(['小学', '初中', '高中'])
    expect(app.text()).toContain('请先选择年级~')
    await tapOutside(app)
    expect(panelShowing()).toBe(false)
    // No "确定" was tapped after the reset, so the rows show that resetting writes to the form
    // directly.
    expect([row('选择教学年级（可多选）'), row('擅长领域（可多选）')]).toEqual(['请选择', '请选择'])

    await app.tap('提交')
    expect(service.bodies(APPLY)).toEqual([body()])
  })

  it('closing the panel outside leaves the form rows as they were', async () => {
    const { app } = await openForm()
    await app.tap('我知道了')
    await app.tap('选择教学年级（可多选）')
    await tapIn(app, panel(), '高中')
    await tapOutside(app)
    // Without "确定" the choice never reaches the form.
    expect(row('选择教学年级（可多选）')).toBe('请选择')
    await app.tap('选择教学年级（可多选）')
    // The panel keeps its own list while closed, so "高中" is still pressed on reopening.
    expect(chips(0)).toEqual(['小学', '初中', '高中*'])
  })

  // A refused or lost list leaves the panel empty. In the odd one the plain string is dropped and
  // the numeric name 7 is shown as "7".
  it.each([
    ['refused', { code: 0, msg: '系统繁忙' }],
    ['lost', new Error('offline')],
    ['odd', { code: 1, data: [gradeWith(5, '大学', []), 'junk', { name: 7 }] }],
  ])('with a %s grade list the panel still works', async (kind, grades) => {
    const { app } = await openForm({ grades })
    await app.tap('我知道了')
    await app.tap('选择教学年级（可多选）')
    expect(chips(0)).toEqual(kind === 'odd' ? ['大学', '7'] : [])
    expect(app.text()).toContain('请先选择年级~')
    // Confirming empty lists writes '' to the form, so the row falls back to its placeholder.
    await tapIn(app, panel(), '确定')
    expect(row('选择教学年级（可多选）')).toBe('请选择')
  })

  it('education: cancel keeps the row as it was', async () => {
    const { app } = await openForm()
    await app.tap('我知道了')
    await app.tap('学历')
    await app.tap('取消')
    expect(row('学历')).toBe('请选择')
    await app.tap('学历')
    await app.tap('确认')
    // The row now reads "本科", so that text is what reopens the wheel.
    await app.tap('本科')
    await app.tap('取消')
    expect(row('学历')).toBe('本科')
  })

  it('uploads: a second photo replaces the first, cancels and failures change nothing', async () => {
    const { app, service } = await openForm()
    await app.tap('我知道了')

    // Two answers for two taps; the second upload must overwrite the address left by the first.
    app.platform.answers.chooseImage.push([fakeFile('one.png')], [fakeFile('two.png')])
    service.once(UPLOAD, uploaded('one.png')).once(UPLOAD, uploaded('two.png'))
    await tapArea(app, '个人照片')
    await tapArea(app, '个人照片')

    // Cancelled, failing chooser, refused upload, upload with another success code.
    app.platform.answers.chooseImage.push(
      [],
      () => Promise.reject(new Error('denied')),
      [fakeFile('three.png')],
      [fakeFile('four.png')],
    )
    // Two upload answers are enough for the four taps below, since the cancelled and the failing
    // chooser never get as far as an upload.
    service
      .once(UPLOAD, { code: 0, message: '文件类型不支持' })
      .once(UPLOAD, uploaded('four.png', 200))
    // Run one after the other, because the queued answers are used in order.
    for (let i = 0; i < 4; i++) await tapArea(app, '个人照片')
    app.platform.answers.chooseVideo.push(null)
    await tapArea(app, '个人自我推荐视频')

    expect(service.requests.filter((r) => r.path === UPLOAD).map((r) => r.filePath)).toEqual([
      'fake://one.png',
      'fake://two.png',
      'fake://three.png',
      'fake://four.png',
    ])
    // Only the refused upload speaks; a cancelled or failing chooser and the answer with code 200
    // stay silent.
    expect(app.toasts()).toEqual(['文件类型不支持'])
    expect(document.querySelector(`[data-page="${PAGE}"] video`)).toBeNull()
    await app.tap('提交')
    // The code 200 answer does not count as success even though it carries an address, so the
    // photo is still "two.png".
    expect(service.bodies(APPLY)).toEqual([
      body({ me_image: 'https://files.example.test/uploads/two.png' }),
    ])
  })

  it('uploads for two areas at once each fill their own field', async () => {
    const { app, service } = await openForm()
    await app.tap('我知道了')
    // The empty function only satisfies the type; the promise's constructor runs its callback at
    // once and puts the real resolver here.
    let releaseFront: () => void = () => {}
    const frontReady = new Promise<void>((resolve) => (releaseFront = resolve))
    app.platform.answers.chooseImage.push([fakeFile('front.png')], [fakeFile('back.png')])
    // The first upload is held back until releaseFront is called, so the second one, "反面", is
    // answered first.
    service
      .once(UPLOAD, async () => {
        await frontReady
        return uploaded('front.png')
      })
      .once(UPLOAD, uploaded('back.png'))
    await tapArea(app, '正面')
    await tapArea(app, '反面')
    releaseFront()
    await app.settle()
    await app.tap('提交')
    // Each call keeps the kind it was started with, so the late front answer does not land in the
    // back's field.
    expect(service.bodies(APPLY)).toEqual([
      body({
        id_card_portrait_image: 'https://files.example.test/uploads/front.png',
        id_card_emblem_image: 'https://files.example.test/uploads/back.png',
      }),
    ])
  })
})
