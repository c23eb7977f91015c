/*
 * Two browser journeys drive the shared-materials pages against a running service and compare what
 * the pages show with what the service answers. Each test opens its own app into the shared
 * variable that the afterEach hook closes, then moves between the list, details and release pages,
 * waiting for each to be on top before touching it. The visitor's journey carries a view count
 * from the details back to the list; the teacher's carries upload addresses into the published
 * record. Waits for responses, downloads and new pages are created before the action that triggers
 * them.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, png, onTop, type Journey } from './helpers'

/**
 * The optional call covers a first test whose openApp failed before anything was assigned.
 */
let j: Journey
afterEach(() => j?.close())

const LIST = 'pages/Share/share/share'
const DETAILS = 'pages/Share/teacherInfo/teacherInfo'
const RELEASE = 'pages/Share/release/release'
const TITLE = '五年级分数应用题错题整理'

/** A one-page PDF with no text; enough for the service to take it as a document. */
function pdf(): Buffer {
  return Buffer.from(
    '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n' +
      '2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
      '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\n' +
      'trailer<</Root 1 0 R>>\n%%EOF\n',
    'latin1',
  )
}

describe('shared materials', () => {
  it('a visitor opens 题库, opens a material and downloads its PDF', async () => {
    j = await openApp({ clock: true })
    const { page } = j
    await page.locator('[data-page]:visible [role="tab"]', { hasText: '题库' }).click()
    await onTop(page, LIST)
    const list = page.locator(`[data-page="${LIST}"]`)
    // Asked with the same values as the page's own request, so the first row here is the first
    // card there. The next check expects a single recorded body, so this direct call must not
    // count as one.
    const first = (
      await j.dev('/api/shares/getList', { page: 1, is_new: 0, class_grade_id: '', class_id: '' })
    ).data.data[0] as { id: number; title: string; file_format: string; views: number }
    await list.getByText(first.title, { exact: true }).waitFor()
    // Bodies are compared as raw text, so key order, number or string type and the number of
    // requests all matter.
    expect(j.bodies('/api/shares/getList')).toEqual([
      '{"page":1,"is_new":0,"class_grade_id":"","class_id":""}',
    ])
    await j.screenshot('materials-list')

    await list.getByText(first.title, { exact: true }).click()
    await onTop(page, DETAILS)
    const details = page.locator(`[data-page="${DETAILS}"]`)
    await details.getByText('附件：').waitFor()
    // URL.pathname is percent-encoded and leaves out any query: a path ending in /%E9%A2%98.pdf
    // gives 题.pdf.
    const fileName = decodeURIComponent(new URL(first.file_format).pathname.split('/').pop() ?? '')
    await details.locator('.file-name', { hasText: fileName }).waitFor()
    expect(j.bodies('/api/shares/getInfo')).toEqual([`{"share_id":"${first.id}"}`])
    // The view the details counted shows on the list beneath, without asking for it again.
    const counted = Number(await details.locator('.views').textContent())
    // Greater, not exactly one more: views was read before the material was opened, and other
    // openings may count too.
    expect(counted).toBeGreaterThan(Number(first.views))
    await j.screenshot('materials-details')

    // Collects each page opened from here on, so an early viewer would show up in the check at
    // 2000 ms.
    const opened: Page[] = []
    page.context().on('page', (p) => opened.push(p))
    const download = page.waitForResponse((r) => r.url() === first.file_format)
    const saved = page.waitForEvent('download')
    await details.getByRole('button', { name: '下载' }).click()
    expect((await download).headers()['content-type']).toBe('application/pdf')
    // A browser keeps the file in its downloads, under the name the address gives.
    const name = decodeURIComponent(new URL(first.file_format).pathname.split('/').pop() ?? '')
    expect((await saved).suggestedFilename()).toBe(name)
    await j.toast(`文件已保存：下载/${name}`)
    // The saved document opens in the viewer 3000 ms after the toast: not yet at 2000 ms.
    await page.clock.runFor(2000)
    await j.atRest()
    expect(opened.map((p) => p.url())).toEqual([])
    // Listening starts before the last 1000 ms run, which brings the total to 3000 ms; afterwards
    // the event could already have passed.
    const arrives = page.context().waitForEvent('page')
    await page.clock.runFor(1000)
    const viewer = await arrives
    expect(viewer.url()).toMatch(/^blob:/)
    await viewer.close()

    await page.goBack()
    await onTop(page, LIST)
    const card = list.locator('.material-card', { hasText: first.title }).first()
    // The card was drawn with the older count, so it is polled until it matches; the single
    // getList body then proves that no reload brought the number.
    await expect.poll(() => card.locator('.views').textContent()).toBe(String(counted))
    expect(j.bodies('/api/shares/getList')).toHaveLength(1)
  })

  it('a signed-in teacher publishes a material with a picture and a PDF', async () => {
    j = await openApp()
    await j.signIn('teacher')
    const { page } = j
    await page.locator('[data-page]:visible [role="tab"]', { hasText: '题库' }).click()
    await onTop(page, LIST)
    await page.locator(`[data-page="${LIST}"] [aria-label="发布资料"]`).click()
    await onTop(page, RELEASE)
    const form = page.locator(`[data-page="${RELEASE}"]`)

    const grades = (await j.dev('/api/category/getCategoryList', { type: 'class_grade' })).data as {
      id: number
      name: string
      can_class_list: { id: number; name: string }[]
    }[]
    // The ids come from the service, so the published body can be checked without fixed numbers. A
    // missing 五年级 fails on the next line.
    const grade = grades.find((g) => g.name === '五年级')!
    const course = grade.can_class_list[1]

    // The picture: the web platform's hidden file input takes the file.
    const picture = page.waitForResponse((r) => r.url().endsWith('/api/common/upload'))
    let chooser = page.waitForEvent('filechooser')
    await form.getByLabel('添加图片').click()
    await (await chooser).element().setInputFiles({
      name: 'page-1.png',
      mimeType: 'image/png',
      buffer: png(),
    })
    const pictureAnswer = await (await picture).json()
    await form.locator('.tile:not(.add) img').waitFor()
    await expect.poll(() => form.getByText('上传中').count()).toBe(0)

    // Both uploads go to the same address. This wait starts only after the picture's answer was
    // read, so it cannot pick up that one.
    const doc = page.waitForResponse((r) => r.url().endsWith('/api/common/upload'))
    chooser = page.waitForEvent('filechooser')
    await form.getByText('选择附件').click()
    const input = (await chooser).element()
    expect(await input.getAttribute('accept')).toBe('.pdf,.doc,.docx')
    await input.setInputFiles({
      name: '错题整理.pdf',
      mimeType: 'application/pdf',
      buffer: pdf(),
    })
    const documentAnswer = await (await doc).json()
    await form.getByText('错题整理.pdf', { exact: true }).waitFor()

    await form.getByPlaceholder('填写标题').fill(TITLE)
    await form.getByPlaceholder('填写详情').fill('整理了本学期的分数应用题，附讲解。')
    await form.getByText('选择年级类型').click()
    const panel = page.locator('.grade-course-panel')
    await panel.getByRole('button', { name: grade.name, exact: true }).click()
    await panel.getByRole('button', { name: course.name, exact: true }).click()
    await panel.getByRole('button', { name: '确定' }).click()
    await form.getByText(course.name, { exact: true }).waitFor()
    await j.screenshot('materials-release')

    await form.locator('.submit').click()
    await j.toast('发布成功')
    // JSON.stringify keeps this key order, so the form must send its fields in the same one. The
    // images and file fields must carry the addresses the two uploads returned.
    expect(j.bodies('/api/shares/shareStore')).toEqual([
      JSON.stringify({
        class_grade_id: grade.id,
        class_id: course.id,
        title: TITLE,
        images: pictureAnswer.data.fullurl,
        content: '整理了本学期的分数应用题，附讲解。',
        file: documentAnswer.data.fullurl,
      }),
    ])
    expect(documentAnswer.data.fullurl).toMatch(/\.pdf$/)
    await onTop(page, LIST)

    const list = page.locator(`[data-page="${LIST}"]`)
    await list.getByRole('tab', { name: '最新' }).click()
    await expect.poll(() => list.locator('article h3').first().textContent()).toBe(TITLE)
    // Only the last body is compared, since the list was already requested before the switch to
    // 最新; is_new is now 1.
    expect(j.bodies('/api/shares/getList').slice(-1)).toEqual([
      '{"page":1,"is_new":1,"class_grade_id":"","class_id":""}',
    ])
  })
})
