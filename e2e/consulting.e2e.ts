/*
 * Follows a parent's path from the consultation list through the grade filter to one consultation
 * and its contact information. At each stage the test asks the service directly for the same data
 * and uses that answer as the expected content, so no titles or counts are fixed here. It also
 * checks the exact bodies the app sent, which shows that the filter and the chosen id really
 * reached the service.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { consultListFields } from '../test/builders/consult'
import { distanceText } from '../src/utils/distance'
import { openApp, onTop, type Journey } from './helpers'

let j: Journey
afterEach(() => j?.close())

const LIST = 'pages/Consulting/consulting/consulting'
const DETAILS = 'pages/Consulting/consultationDetails/consultationDetails'
const INFO = 'pages/Consulting/ConsultationInformation/ConsultationInformation'
/**
 * Sent in the direct call for the details and expected in the app's own, so both distances are
 * measured from the same point.
 */
const CITY = { lng: 113.627122, lat: 34.709135 }

/**
 * Builds the bodies of the direct calls and the expected app requests alike: bare for the full
 * list, with `class_grade_id` for the filtered one.
 */
const listBody = consultListFields

describe('consultations', () => {
  it('filters by a grade, opens a consultation and its information, and copies the WeChat', async () => {
    j = await openApp()
    const { page } = j
    const visible = page.locator('[data-page]:visible')
    await visible.locator('[role="tab"]', { hasText: '咨询' }).click()
    await onTop(page, LIST)

    const screen = page.locator(`[data-page="${LIST}"]`)
    const cards = screen.locator('[role="button"]', { hasText: '服务人数：' })
    const all = (await j.dev('/api/consults/getList', listBody())).data
    await expect.poll(() => cards.count()).toBe(all.data.length)
    expect(await screen.locator('.title').allTextContents()).toEqual(
      all.data.map((c: { title: string }) => c.title),
    )
    await j.screenshot('consulting-list')

    const grades = (await j.dev('/api/category/getCategoryList', { type: 'class_grade' })).data
    const grade = grades.find((g: { name: string }) => g.name === '初一')
    await screen.getByText('筛选', { exact: true }).click()
    const panel = page.locator('[role="dialog"][aria-label="筛选"]')
    // This hint is looked for before the tap, while no grade is chosen.
    await panel.getByText('请先选择年级~').waitFor()
    await panel.getByText('初一', { exact: true }).click()
    await expect
      .poll(() => panel.locator('[aria-pressed="true"]').allTextContents())
      .toEqual(['初一'])
    await j.screenshot('consulting-filter')
    await panel.getByText('确定', { exact: true }).click()

    const filtered = (await j.dev('/api/consults/getList', listBody({ class_grade_id: grade.id })))
      .data
    expect(filtered.data.length).toBeGreaterThan(0)
    // The filtered list must be neither empty nor as long as the full one; otherwise a filter
    // without effect would still pass the count below.
    expect(filtered.data.length).toBeLessThan(all.data.length)
    await expect.poll(() => cards.count()).toBe(filtered.data.length)
    expect(j.bodies('/api/consults/getList')).toEqual([
      JSON.stringify(listBody()),
      JSON.stringify(listBody({ class_grade_id: grade.id })),
    ])

    const chosen = filtered.data[0]
    await cards.first().click()
    await onTop(page, DETAILS)
    const details = page.locator(`[data-page="${DETAILS}"]`)
    await details.getByText(chosen.title).waitFor()
    // The app sends the id as text: consultation 1 is expected as "1", although the list gives a
    // number.
    expect(j.bodies('/api/consults/getInfo')).toEqual([
      JSON.stringify({ consult_id: String(chosen.id), ...CITY }),
    ])
    const full = (await j.dev('/api/consults/getInfo', { consult_id: chosen.id, ...CITY })).data
    await details.getByText(`${distanceText(String(full.m))} ${full.address_detail}`).waitFor()
    await details.getByRole('heading', { name: '咨询详情' }).waitFor()
    await j.screenshot('consulting-details')

    await details.getByText('立即咨询', { exact: true }).click()
    await onTop(page, INFO)
    const info = page.locator(`[data-page="${INFO}"]`)
    await info.getByText(full.wechat, { exact: true }).waitFor()
    await info.getByText(full.phone, { exact: true }).waitFor()
    await info.locator('[aria-label="复制微信号"]').click()
    await j.toast('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(full.wechat)
    await j.screenshot('consulting-information')
  })
})
