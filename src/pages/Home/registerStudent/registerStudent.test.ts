/*
 * Drives the student registration form as a user would, by tapping labels and typing into fields,
 * and compares the bodies posted to the store path. The helpers mount the app with a signed-in
 * user and pick a grade, which submitting requires. The cases cover the body's exact shape, the
 * wait before going back, the grade picker and a refused save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakeService, type FakeService } from '../../../../test/service'
import { answerCategories } from '../../../../test/builders/search'
import { user } from '../../../../test/builders/user'
import type { UserRecord } from '../../../types'
import { pageUrl } from '../../../frame'

const PAGE = 'pages/Home/registerStudent/registerStudent'
const STORE = '/api/user/userRegDataStore'
/**
 * The sheet travels as a JSON string inside the JSON body, so its quotes appear escaped in the raw
 * text. The keys stand in sending order because the bodies are compared as text.
 */
const EMPTY_SHEET =
  '{\\"yuwen\\":\\"\\",\\"shuxue\\":\\"\\",\\"yingyu\\":\\"\\",\\"wuli\\":\\"\\",\\"huaxue\\":\\"\\",' +
  '\\"zhengzhi\\":\\"\\",\\"lishi\\":\\"\\",\\"tiyu\\":\\"\\",\\"yinyue\\":\\"\\",\\"meishu\\":\\"\\"}'

// The region picker notes its failed lookup of a missing start value in the debug log.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

function service(): FakeService {
  return answerCategories(createFakeService()).on(STORE, { code: 1, data: null, msg: '保存成功' })
}

/**
 * The defaults are evaluated on each call, so every form opened without its own service gets a
 * fresh one with no recorded requests.
 */
async function openForm(record: UserRecord = user(), s: FakeService = service()) {
  const app = await mountApp({ store: { token: 't', userinfo: record, is_teacher: 0 }, service: s })
  await app.open(pageUrl(PAGE))
  expect(app.topPage()).toBe(PAGE)
  return app
}

/**
 * The choice counts only after 确认; tapping a name merely moves the wheel.
 */
async function pickGrade(app: Awaited<ReturnType<typeof openForm>>, name: string) {
  await app.tap('年级')
  await app.tap(name)
  await app.tap('确认')
}

// Restores real timers even when the case that fakes them fails before its own cleanup.
afterEach(() => vi.useRealTimers())

describe('student registration', () => {
  it('asks for the grades and shows the empty form', async () => {
    const app = await openForm()
    expect(app.service.bodies('/api/category/getCategoryList')).toEqual(['{"type":"class_grade"}'])
    expect(app.text()).toContain(
      '学员注册 基本信息 姓名 年级 请选择 地区 请选择 详细地址 手机号 课程上课范围 需求 ' +
        '各科成绩 语文 数学 英语 物理 化学 政治 历史 体育 音乐 美术 提交',
    )
  })

  it.each<[string, UserRecord, string]>([
    ['a first registration sends reg_data_id 0', user({ user_reg_data: null }), '0'],
    ['an existing one sends its id', user({ user_reg_data: { id: 7, real_name: '张三' } }), '7'],
  ])('%s; only a typed 数学 fills the sheet', async (_, record, id) => {
    const app = await openForm(record)
    await pickGrade(app, '初二')
    // The last argument picks among the inputs sharing this placeholder, counted from 0: the name
    // is 0, the four text rows are 1 to 4 and the subjects start at 5, so 6 is 数学.
    await app.type('请输入', '90', 6)
    await app.tap('提交')
    // Comparing the raw text pins the field order and shows that the ids are sent as numbers,
    // without quotes.
    expect(app.service.bodies(STORE)).toEqual([
      `{"reg_data_id":${id},"real_name":"","grade_id":8,"grade_name":"初二","city":"",` +
        `"address_detail":"","phone":"","can_range":"","need":"","score_data":"` +
        EMPTY_SHEET.replace('\\"shuxue\\":\\"\\"', '\\"shuxue\\":\\"90\\"') +
        '"}',
    ])
  })

  it('sends every typed field in order', async () => {
    const app = await openForm()
    await app.type('请输入', '张小明', 0)
    await pickGrade(app, '初三')
    // The region wheels are confirmed untouched, which gives the 北京市/北京市/东城区 expected below.
    await app.tap('地区')
    await app.tap('确认')
    await app.type('请输入', '嵩山路 8 号', 1)
    await app.type('请输入', '1380000abcd', 2)
    await app.type('请输入', '二七区', 3)
    await app.type('请输入', '数学提分', 4)
    await app.type('请输入', '95', 5)
    // 美术 is the tenth subject, so its input is 5 + 9 = 14.
    await app.type('请输入', '88.5', 14)
    await app.tap('提交')
    const body = JSON.parse(app.service.bodies(STORE)[0]!)
    expect(Object.keys(body)).toEqual([
      'reg_data_id',
      'real_name',
      'grade_id',
      'grade_name',
      'city',
      'address_detail',
      'phone',
      'can_range',
      'need',
      'score_data',
    ])
    expect(body).toMatchObject({
      real_name: '张小明',
      grade_id: 9,
      grade_name: '初三',
      city: '北京市/北京市/东城区',
      address_detail: '嵩山路 8 号',
      phone: '1380000abcd',
      can_range: '二七区',
      need: '数学提分',
    })
    // score_data is still text after the body is parsed, hence the second parse. Subjects left
    // blank are sent as empty strings, not left out.
    expect(JSON.parse(body.score_data)).toEqual({
      yuwen: '95',
      shuxue: '',
      yingyu: '',
      wuli: '',
      huaxue: '',
      zhengzhi: '',
      lishi: '',
      tiyu: '',
      yinyue: '',
      meishu: '88.5',
    })
    expect(app.service.paths()).not.toContain('/api/user/userInfo')
  })

  it('a success shows the answer, sends once however often "提交" is tapped, and goes back', async () => {
    // Only the timeouts are faked, so the 1500 ms wait before going back can be stepped through by
    // hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openForm()
    await pickGrade(app, '初三')
    await app.tap('提交')
    // The form is still on screen during the wait; the saved flag is what stops this second tap
    // from posting.
    await app.tap('提交')
    expect(app.service.bodies(STORE)).toHaveLength(1)
    expect(app.toasts()).toEqual(['保存成功'])
    expect(app.topPage()).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    vi.useRealTimers()
    expect(app.topPage()).toBe('pages/Home/home/home')
    expect(app.service.bodies(STORE)).toHaveLength(1)
  })

  it('without a grade says so and sends nothing', async () => {
    const app = await openForm()
    await app.tap('提交')
    expect(app.toasts()).toEqual(['请选择年级'])
    expect(app.service.bodies(STORE)).toEqual([])
  })

  it('cancelling the grade picker keeps the earlier choice', async () => {
    const app = await openForm()
    await pickGrade(app, '初二')
    // The grade row now shows the chosen name, so tapping 初二 reopens the picker.
    await app.tap('初二')
    await app.tap('高三')
    // 取消 drops the wheel's move to 高三, so grade 8 is still the one submitted.
    await app.tap('取消')
    await app.tap('提交')
    expect(JSON.parse(app.service.bodies(STORE)[0]!)).toMatchObject({
      grade_id: 8,
      grade_name: '初二',
    })
  })

  it('a refusal keeps the form; a second tap sends the same registration again', async () => {
    // Only the first post is refused. It leaves the saved flag unset, so the second tap can post
    // again.
    const s = service().once(STORE, { code: 0, data: null, msg: '请输入姓名' })
    const app = await openForm(user(), s)
    await pickGrade(app, '初一')
    await app.tap('提交')
    expect(app.toasts()).toEqual(['请输入姓名'])
    expect(app.text()).toContain('初一')
    await app.tap('提交')
    expect(s.bodies(STORE)).toHaveLength(2)
    expect(s.bodies(STORE)[0]).toBe(s.bodies(STORE)[1])
  })
})
