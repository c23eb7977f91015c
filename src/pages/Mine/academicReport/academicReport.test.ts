/*
 * Drives the academic report form through the mounted app, from its first display to the report
 * page and back. The form works without the service: tapping the grade row and generating a
 * report, with or without scores, must both leave the request list empty. The page stack shows
 * where each action leads.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { pageUrl } from '../../../frame'

const HOME = 'pages/Home/home/home'
const FORM = 'pages/Mine/academicReport/academicReport'
const REPORT = 'pages/Mine/reportDetails/reportDetails'

describe('academic report form (sample)', () => {
  it('shows the grade row, three score fields and the note', async () => {
    const app = await mountApp()
    await app.open(pageUrl(FORM))
    expect(app.text()).toBe(
      '学情报告 年级 请选择 语文成绩 数学成绩 英语成绩 注：可单独输入某科成绩，进行咨询。 确定生成',
    )
    for (const i of [0, 1, 2]) expect(app.field('请输入', i).value).toBe('')
    // Indexes 0 to 2 exist and 3 throws, which pins the number of score fields at exactly three.
    expect(() => app.field('请输入', 3)).toThrow()
  })

  it('the grade row has no action', async () => {
    const app = await mountApp()
    await app.open(pageUrl(FORM))
    await app.tap('请选择')
    await app.tap('年级')
    expect(app.topPage()).toBe(FORM)
    expect(app.text()).toContain('年级 请选择 语文成绩')
    expect(app.service.requests).toEqual([])
  })

  // Each score is a pair of typed value and field index. The empty list shows that no score is
  // required, and "101.5" puts a decimal through the same path.
  it.each([
    ['no score', []],
    ['one score', [['96', 1]]],
    [
      'every score',
      [
        ['88', 0],
        ['96', 1],
        ['101.5', 2],
      ],
    ],
  ] as [string, [string, number][]][])(
    '确定生成 with %s opens the report and sends nothing',
    async (_, scores) => {
      const app = await mountApp()
      await app.open(pageUrl(FORM))
      for (const [value, i] of scores) await app.type('请输入', value, i)
      await app.tap('确定生成')
      // Only the top two pages are compared, since the home page lies beneath them.
      expect(app.stack().slice(-2)).toEqual([FORM, REPORT])
      expect(app.top().title.value).toBe('报告详情')
      expect(app.service.requests).toEqual([])
    },
  )

  it('typed scores stay when the report is left again', async () => {
    const app = await mountApp()
    await app.open(pageUrl(FORM))
    await app.type('请输入', '96', 1)
    await app.tap('确定生成')
    await app.back()
    expect(app.topPage()).toBe(FORM)
    expect(app.field('请输入', 1).value).toBe('96')
  })

  it('the back arrow goes back', async () => {
    const app = await mountApp()
    await app.open(pageUrl(FORM))
    // The search is limited to the form's own element, so the arrow of another page in the
    // document cannot be picked by mistake.
    const screen = document.querySelector(`[data-page="${FORM}"]`)!
    ;(screen.querySelector('[aria-label="返回"]') as HTMLElement).click()
    // The click goes straight to the element instead of through app.tap, so the test has to wait
    // for the navigation itself.
    await app.settle()
    expect(app.stack()).toEqual([HOME])
  })
})
