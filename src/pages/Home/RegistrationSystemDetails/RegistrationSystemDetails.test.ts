/*
 * Walks through the enrolment page as a user would: opening it, choosing gender, grade and course,
 * submitting and being taken back. The fake service answers three paths, for the offer, the grades
 * and the application, and the tests compare the bodies it received with what the rows show. The
 * picker's rows and the form are separate state: turning the picker changes only what it shows,
 * and the form takes it over on 确认. Tests of the delayed return put fake timers in place before
 * mounting, so that the delay is set on the fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakeService, type FakeService } from '../../../../test/service'
import { answerCategories } from '../../../../test/builders/search'
import { pageUrl } from '../../../frame'
import { startRequests } from '../../../pages'

const PAGE = 'pages/Home/RegistrationSystemDetails/RegistrationSystemDetails'
const STORE = '/api/about/applyStore'

/**
 * Builds a new service on each call, so the requests recorded in one test do not count in another.
 * A later `on` for the same path replaces the answer, which is how a test turns the success into a
 * refusal.
 */
function service(): FakeService {
  return answerCategories(createFakeService())
    .on('/api/about/apply', {
      code: 1,
      data: {
        apply_image: 'https://img.example.test/apply.png',
        apply_title: '<p>暑期<b>提分班</b>火热报名中</p>',
      },
      msg: 'ok',
    })
    .on(STORE, { code: 1, data: null, msg: '报名成功' })
}

/**
 * Home is opened first so that the return after a submission has a known page to land on.
 */
async function openEnrolment(s: FakeService = service()) {
  const app = await mountApp({ service: s })
  await app.open(pageUrl('pages/Home/home/home'))
  await app.open(pageUrl(PAGE, { id: 3 }))
  expect(app.topPage()).toBe(PAGE)
  return app
}

/**
 * Finds a row by its exact label and reads its value. An empty field reads as its placeholder 请选择,
 * and a row that does not exist gives undefined.
 */
const rowValue = (label: string) =>
  Array.from(document.querySelectorAll('.row'))
    .find((r) => r.querySelector('.label')?.textContent === label)
    ?.querySelector('.value')?.textContent

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('registration system details', () => {
  it('shows the offer and the empty form, and asks for the page and the grades side by side', async () => {
    const s = service()
    const app = await openEnrolment(s)
    // `onLoad` starts the offer first and the grades directly after it, without waiting, hence
    // this order. The list is complete, so a repeated question would fail here.
    expect(s.paths()).toEqual(['/api/about/apply', '/api/category/getCategoryList'])
    expect(s.bodies('/api/category/getCategoryList')).toEqual(['{"type":"class_grade"}'])
    const cover = document.querySelector('img.cover')
    expect(cover?.getAttribute('src')).toBe('https://img.example.test/apply.png')
    // Its box is there before the picture has loaded: the form below does not move.
    expect([cover?.getAttribute('width'), cover?.getAttribute('height')]).toEqual(['750', '360'])
    // `textContent` leaves tags out, so this passes only if the title was drawn as markup and not
    // as literal text.
    expect(document.querySelector('.rich-text')?.textContent).toBe('暑期提分班火热报名中')
    expect(app.text()).toContain('报名信息 姓名 性别 请选择 年级 请选择 科目 请选择 成绩 学校 提交')
  })

  it('opened by its address, the offer is asked as the app starts and the screen takes that answer', async () => {
    const s = service()
    const app = await mountApp({ service: s })
    // Stands for the start of the app at this address: `askOfferAhead` sends the offer's question
    // before any page is open.
    await startRequests({ path: PAGE, url: pageUrl(PAGE, { id: 3 }) })
    expect(s.paths()).toEqual(['/api/about/apply'])
    await app.open(pageUrl(PAGE, { id: 3 }))
    // Still a single offer request after opening, because `offerAnswer` took the one already sent.
    expect(s.paths()).toEqual(['/api/about/apply', '/api/category/getCategoryList'])
    expect(document.querySelector('.rich-text')?.textContent).toBe('暑期提分班火热报名中')
    // The answer is taken once: opened again, the screen asks anew.
    await app.back()
    await app.open(pageUrl(PAGE, { id: 3 }))
    // Two in total: the one sent ahead and the one from the second opening.
    expect(s.paths().filter((p) => p === '/api/about/apply')).toHaveLength(2)
  })

  it('without the offer record the picture placeholder shows and no empty card covers it', async () => {
    const app = await openEnrolment(
      answerCategories(createFakeService()).on('/api/about/apply', {
        code: 0,
        data: null,
        msg: '',
      }),
    )
    expect(document.querySelector('.cover.placeholder')).not.toBeNull()
    expect(document.querySelector('.rich-text')).toBeNull()
    expect(app.text()).toContain('报名信息 姓名 性别 请选择')
  })

  it('an untouched form sends six empty texts; success toasts and goes back after 2000 ms', async () => {
    vi.useFakeTimers()
    const app = await openEnrolment()
    await app.tap('提交')
    // The raw text also fixes the order of the keys, which `submit` writes out one by one.
    expect(app.service.bodies(STORE)).toEqual([
      '{"real_name":"","gender":"","class_grade_name":"","class_name":"","score":"","school":""}',
    ])
    expect(app.toasts()).toEqual(['报名成功'])
    // The delay is 2000 ms: at 1900 the page must still be there, and 200 more, at 2100, is past
    // it.
    await vi.advanceTimersByTimeAsync(1900)
    expect(app.topPage()).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(200)
    await app.settle()
    expect(app.topPage()).toBe('pages/Home/home/home')
  })

  it('after success further taps file nothing; leaving early keeps the page below', async () => {
    vi.useFakeTimers()
    const app = await openEnrolment()
    // Puts a different page under a second enrolment page, so that a return too many can be told
    // apart from the right one: it would leave notice for the page beneath.
    await app.open(pageUrl('pages/Home/notice/notice'))
    await app.open(pageUrl(PAGE, { id: 3 }))
    await app.tap('提交')
    await app.tap('提交')
    // The second tap ends at the `sent` flag, which the first success has set.
    expect(app.service.bodies(STORE)).toHaveLength(1)
    await app.back()
    expect(app.topPage()).toBe('pages/Home/notice/notice')
    // Goes past the 2000 ms. The pending return belongs to the page that was left, so it must not
    // close notice.
    await vi.advanceTimersByTimeAsync(2500)
    await app.settle()
    expect(app.topPage()).toBe('pages/Home/notice/notice')
  })

  // The number is an index into `GENDERS`. Entry 0 is the prompt itself and is stored and sent
  // like the others, so 请选择性别 is a possible value, different from the empty text of an untouched
  // form.
  it.each([
    [2, '女'],
    [0, '请选择性别'],
  ])('the gender sheet entry %i sends its text %s', async (index, text) => {
    const app = await openEnrolment()
    app.platform.answers.actionSheet.push(index)
    await app.tap('性别')
    expect(app.platform.callsOf('actionSheet')).toEqual([
      [{ items: ['请选择性别', '男', '女'], cancelText: '取消', fontSize: 13 }],
    ])
    expect(rowValue('性别')).toBe(text)
    await app.tap('提交')
    expect(JSON.parse(app.service.bodies(STORE)[0]!).gender).toBe(text)
  })

  it('cancelling the gender sheet keeps the value', async () => {
    const app = await openEnrolment()
    // Two answers for two openings: 1 picks 男, then -1 is a cancel, which `chooseGender` ignores
    // as out of range. The second tap finds the row by its new value.
    app.platform.answers.actionSheet.push(1, -1)
    await app.tap('性别')
    await app.tap('男')
    expect(rowValue('性别')).toBe('男')
  })

  it('confirming the picker untouched stores the first grade and its first course', async () => {
    const app = await openEnrolment()
    await app.tap('年级')
    // No change event has come from the picker, so `confirmGrade` reads the starting rows [0, 0]:
    // the first grade and its first course.
    await app.tap('确认')
    expect(rowValue('年级')).toBe('初一')
    expect(rowValue('科目')).toBe('语文')
  })

  it('turning to the third grade shows its courses; confirm stores it; a refusal keeps the form', async () => {
    const s = service().on(STORE, { code: 0, data: null, msg: '请输入姓名' })
    const app = await openEnrolment(s)
    // Three fields share the placeholder, so the last argument picks one by position: name, score,
    // school.
    await app.type('请输入', '张小明', 0)
    await app.type('请输入', '92', 1)
    await app.type('请输入', '郑州一中', 2)
    await app.tap('年级')
    await app.tap('初三')
    expect(app.text()).toContain('化学')
    expect(app.text()).not.toContain('生物')
    await app.tap('确认')
    expect(rowValue('年级')).toBe('初三')
    // Turning the grade set the course row back to 0, so the first course of 初三 is stored although
    // the course column was not touched.
    expect(rowValue('科目')).toBe('化学')
    await app.tap('提交')
    expect(s.bodies(STORE)).toEqual([
      '{"real_name":"张小明","gender":"","class_grade_name":"初三","class_name":"化学","score":"92","school":"郑州一中"}',
    ])
    // `submit` returns at the refusal before its own toast, so this message comes from the request
    // beneath it. `sent` stays false, and the form can be corrected and sent again.
    expect(app.toasts()).toEqual(['请输入姓名'])
    expect(app.topPage()).toBe(PAGE)
    expect(app.field('请输入', 0).value).toBe('张小明')
  })

  it('a grade without courses confirms an empty course; cancel keeps the earlier choice', async () => {
    const app = await openEnrolment()
    await app.tap('年级')
    await app.tap('初二')
    await app.tap('生物')
    await app.tap('确认')
    expect([rowValue('年级'), rowValue('科目')]).toEqual(['初二', '生物'])
    await app.tap('初二')
    await app.tap('初一')
    // 初一 was shown only in the picker. Nothing but `confirmGrade` writes grade and course to the
    // form, so the earlier pair stays.
    await app.tap('取消')
    expect([rowValue('年级'), rowValue('科目')]).toEqual(['初二', '生物'])
    await app.tap('初二')
    await app.tap('高三')
    await app.tap('确认')
    // 高三 has no course list, so there is no course at row 0 and the form gets ''. The earlier 生物
    // must not survive next to the new grade.
    expect([rowValue('年级'), rowValue('科目')]).toEqual(['高三', '请选择'])
    await app.tap('提交')
    expect(JSON.parse(app.service.bodies(STORE)[0]!)).toMatchObject({
      class_grade_name: '高三',
      class_name: '',
    })
  })

  it('without the page record or the grades the form still submits', async () => {
    const s = createFakeService()
      .on('/api/about/apply', new Error('offline'))
      .on('/api/category/getCategoryList', { code: 0, data: null, msg: '服务繁忙' })
      .on(STORE, { code: 1, data: null, msg: '报名成功' })
    const app = await openEnrolment(s)
    expect(document.querySelector('img.cover')).toBeNull()
    await app.tap('年级')
    // With no grades the picker has no columns, and confirming stores two empty texts instead of
    // failing.
    await app.tap('确认')
    expect(rowValue('年级')).toBe('请选择')
    await app.tap('提交')
    expect(s.bodies(STORE)).toHaveLength(1)
  })
})
