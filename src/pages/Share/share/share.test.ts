/*
 * Drives the materials tab inside the whole mounted app, with a fake service in place of the
 * network. A test registers its answers, opens the tab, taps by visible label and then compares
 * the bodies sent to the list address with the expected ones, in order. Those bodies are the main
 * evidence for sorting, filtering and paging, since the screen's own values are not read directly.
 * Some cases go to another page and come back, to check what the list keeps and what it picks up.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakeService, type FakeService } from '../../../../test/service'
import { grade, pageAnswer } from '../../../../test/builders/teachers'
import { material } from '../../../../test/builders/material'
import { pageUrl, switchTab } from '../../../frame'

const PAGE = 'pages/Share/share/share'
const LIST = '/api/shares/getList'
const CATEGORY = '/api/category/getCategoryList'

/**
 * Bodies are compared as JSON text, so the key order here has to match the one materialsBody
 * builds. An unset grade or course is sent as an empty string, not left out.
 */
function body(
  page: number,
  is_new: number,
  class_grade_id: number | '' = '',
  class_id: number | '' = '',
) {
  return JSON.stringify({ page, is_new, class_grade_id, class_id })
}

/**
 * The grades hold two, one and three courses. The position cases below need that: a second course
 * exists in the first and third grade but not in the second.
 */
const gradeA = grade({
  id: 7,
  name: '初一',
  can_class_list: [
    { id: 71, name: '语文' },
    { id: 72, name: '数学' },
  ],
})
const gradeB = grade({ id: 8, name: '初二', can_class_list: [{ id: 81, name: '物理' }] })
const gradeC = grade({
  id: 9,
  name: '初三',
  can_class_list: [
    { id: 91, name: '化学' },
    { id: 92, name: '生物' },
    { id: 93, name: '历史' },
  ],
})

/**
 * Answers have to be registered before this call, because the tab loads while it opens. By the
 * time it returns, page 1 has been requested, which is why the expected lists start with body(1,
 * 0).
 */
async function openTab(service: FakeService) {
  const app = await mountApp({ service })
  await switchTab(pageUrl(PAGE))
  await app.settle()
  expect(app.topPage()).toBe(PAGE)
  return app
}

/**
 * The list answer stands for page 1 of 3 whatever page is asked, so more pages remain and reaching
 * the bottom can still send a request.
 */
function service() {
  return createFakeService()
    .on(LIST, pageAnswer([material({ title: '第一份' })], 1, 3))
    .on(CATEGORY, { code: 1, msg: 'ok', data: [gradeA, gradeB, gradeC] })
}

describe('materials list', () => {
  it('loads page 1 and the grades, and shows one card per material', async () => {
    const s = createFakeService()
      .on(
        LIST,
        pageAnswer([
          material({
            title: '四年级奥数',
            client_type: 1,
            user: { nickname: '乐乐妈妈', avatar_format: 'https://img.example.test/a.png' },
            views: 36,
          }),
          material({ title: '无图资料', images_format: [], client_type: '2', views: 0 }),
        ]),
      )
      .on(CATEGORY, { code: 1, msg: 'ok', data: [gradeA] })
    const app = await openTab(s)
    expect(s.bodies(LIST)).toEqual([body(1, 0)])
    expect(s.bodies(CATEGORY)).toEqual(['{"type":"class_grade"}'])
    expect(app.text()).toContain(
      '输入关键词进行搜索 综合 最新 筛选 ' +
        '四年级奥数 角色： 用户 乐乐妈妈 36 ' +
        '无图资料 角色： 教师 王老师 0 没有更多了',
    )
    const cards = document.querySelectorAll('[data-page="' + PAGE + '"] article')
    expect(Array.from(cards).map((c) => c.querySelectorAll('.thumb img').length)).toEqual([1, 0])
  })

  it('opens the material tapped, and the publish button opens publishing', async () => {
    const app = await openTab(
      createFakeService().on(LIST, pageAnswer([material({ id: 'm 9', title: '错题本' })])),
    )
    await app.tap('错题本')
    expect(app.topPage()).toBe('pages/Share/teacherInfo/teacherInfo')
    expect(app.top().query).toEqual({ id: 'm 9' })
    await app.back()
    ;(document.querySelector('[aria-label="发布资料"]') as HTMLElement).click()
    await app.settle()
    expect(app.topPage()).toBe('pages/Share/release/release')
  })

  it('"最新" toggles newest-first and keeps the filter; "综合" clears it', async () => {
    const s = service()
    const app = await openTab(s)
    await app.tap('筛选')
    await app.tap('初一')
    await app.tap('数学')
    await app.tap('确定')
    await app.tap('最新')
    await app.tap('最新')
    await app.tap('综合')
    // In order: opening, then "确定" with grade 7 and course 72, then "最新" switching is_new to 1 and
    // back to 0 with the filter kept, then "综合" dropping the filter. Opening the panel adds no
    // entry.
    expect(s.bodies(LIST)).toEqual([
      body(1, 0),
      body(1, 0, 7, 72),
      body(1, 1, 7, 72),
      body(1, 0, 7, 72),
      body(1, 0),
    ])
  })

  it('"筛选" empties the list and asks nothing until "确定"', async () => {
    const s = service()
    const app = await openTab(s)
    expect(app.text()).toContain('第一份')
    await app.tap('筛选')
    expect(app.text()).toContain('年级 初一 初二 初三 项目课程 请先选择年级~ 重置 确定')
    // Tapping outside closes the panel without applying.
    ;(document.querySelector('.grade-course-mask') as HTMLElement).click()
    await app.settle()
    expect(app.text()).not.toContain('第一份')
    // A list that was emptied but not yet asked for again must not claim there are no materials.
    expect(app.text()).not.toContain('暂无资料')
    expect(s.bodies(LIST)).toEqual([body(1, 0)])
    await app.reachBottom()
    // Opening the panel reset the paging, so the bottom asks for page 1 again, not page 2.
    expect(s.bodies(LIST)).toEqual([body(1, 0), body(1, 0)])
  })

  // The taps happen between "筛选" and "确定", and the last item is the one request they must lead to.
  // A course is remembered by its index: "数学" is index 1 of the first grade. Switching to the
  // second grade, with one course, leaves nothing at index 1 and sends an empty course; switching
  // to the third finds "生物" there and sends 92.
  it.each([
    ['a grade alone sends an empty course', ['初二'], body(1, 0, 8, '')],
    ['tapping the highlighted grade clears grade and course', ['初一', '数学', '初一'], body(1, 0)],
    ['tapping the highlighted course clears it', ['初一', '数学', '数学'], body(1, 0, 7, '')],
    [
      'the course highlight is a position: 2nd of A, then B with one course',
      ['初一', '数学', '初二'],
      body(1, 0, 8, ''),
    ],
    [
      'the course highlight is a position: 2nd of A, then C',
      ['初一', '数学', '初三'],
      body(1, 0, 9, 92),
    ],
    ['"重置" clears both highlights', ['初一', '数学', '重置'], body(1, 0)],
  ])('%s', async (_, taps, sent) => {
    const s = service()
    const app = await openTab(s)
    await app.tap('筛选')
    for (const t of taps) await app.tap(t)
    await app.tap('确定')
    expect(s.bodies(LIST)).toEqual([body(1, 0), sent])
  })

  it('keeps the highlights between openings of the panel, also after "综合"', async () => {
    const s = service()
    const app = await openTab(s)
    await app.tap('筛选')
    await app.tap('初三')
    await app.tap('历史')
    await app.tap('确定')
    await app.tap('综合')
    await app.tap('筛选')
    // "综合" cleared the values the list sends but not the panel's own selection, so the grade and
    // the course are both still pressed and the next "确定" sends them again.
    expect(document.querySelectorAll('[aria-pressed="true"]').length).toBe(2)
    await app.tap('确定')
    expect(s.bodies(LIST).slice(-1)).toEqual([body(1, 0, 9, 93)])
  })

  it('pages on at the bottom, and stops after the last page', async () => {
    const s = createFakeService()
      .once(LIST, pageAnswer([material({ title: '第一页' })], 1, 2))
      .once(LIST, pageAnswer([material({ title: '第二页' })], 2, 2))
    const app = await openTab(s)
    await app.reachBottom()
    await app.reachBottom()
    expect(s.bodies(LIST)).toEqual([body(1, 0), body(2, 0)])
    expect(app.text()).toMatch(/第一页 .* 第二页 .* 没有更多了/)
  })

  it('a one-page answer stops further requests', async () => {
    const s = createFakeService().on(LIST, pageAnswer([material()], 1, 1))
    const app = await openTab(s)
    await app.reachBottom()
    expect(s.bodies(LIST)).toEqual([body(1, 0)])
  })

  it.each([
    ['a refusal', { code: 0, msg: '请求过于频繁', data: null }],
    ['no answer', new Error('offline')],
  ])('after %s keeps the list and asks for the same page again', async (_, failure) => {
    const s = createFakeService()
      .once(LIST, pageAnswer([material({ title: '第一页' })], 1, 3))
      .once(LIST, failure)
      .once(LIST, pageAnswer([material({ title: '第二页' })], 2, 3))
    const app = await openTab(s)
    await app.reachBottom()
    expect(app.text()).toContain('第一页')
    await app.reachBottom()
    // Page 2 appears twice: the failed attempt, which did not move the page counter, and its
    // repeat, which takes the third queued answer.
    expect(s.bodies(LIST)).toEqual([body(1, 0), body(2, 0), body(2, 0)])
    expect(app.text()).toMatch(/第一页 .* 第二页/)
  })

  it('without grades the panel offers none and asks for a grade first', async () => {
    const s = createFakeService().on(CATEGORY, { code: 0, msg: '服务繁忙', data: null })
    const app = await openTab(s)
    await app.tap('筛选')
    expect(app.text()).toContain('年级 项目课程 请先选择年级~ 重置 确定')
  })

  it('does not reload when the tab shows again', async () => {
    const s = service()
    const app = await openTab(s)
    await app.open(pageUrl('pages/Share/release/release'))
    await app.back()
    expect(app.topPage()).toBe(PAGE)
    // The load step ran once when the tab opened. A return refreshes the list when materials were
    // marked as changed, and leaving the publishing page without publishing does not mark them.
    expect(s.bodies(LIST)).toEqual([body(1, 0)])
  })

  // A successful details answer reports its view count, and the card with the same id takes it
  // over: 888 becomes 889 for id 7, while id 8 stays. A refusal reports nothing, so 888 remains.
  it.each([
    [
      'a view counted by the details',
      { code: 1, msg: 'ok', data: material({ id: 7, views: 889 }) },
      '889',
    ],
    ['details that never came', { code: 0, msg: '资料不存在', data: null }, '888'],
  ])('%s reaches the list on return, without asking for the list again', async (_, info, shown) => {
    const s = createFakeService()
      .on(
        LIST,
        pageAnswer([
          material({ id: 7, title: '错题本', views: 888 }),
          material({ id: 8, title: '单词表', views: 888 }),
        ]),
      )
      .on('/api/shares/getInfo', info)
    const app = await openTab(s)
    const views = () =>
      Array.from(document.querySelectorAll(`[data-page="${PAGE}"] .views`)).map((v) =>
        v.textContent?.trim(),
      )
    expect(views()).toEqual(['888', '888'])
    await app.tap('错题本')
    await app.back()
    expect(app.topPage()).toBe(PAGE)
    expect(views()).toEqual([shown, '888'])
    expect(s.bodies(LIST)).toEqual([body(1, 0)])
  })
})
