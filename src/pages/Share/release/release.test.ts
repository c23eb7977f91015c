/*
 * Runs the mounted app against a fake service and fake platform and checks the publishing screen
 * from the outside: the text shown, the toasts, the page stack and the exact request bodies. Tests
 * open the screen through `openRelease`, fill it with `pick`, `choose` and `app.type`, and send it
 * with `publish`. Service answers and chooser results have to be in place before the tap that uses
 * them. Tests that follow the delayed return to the materials tab switch to fake timers before
 * mounting, then move the clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '../../../../test/harness'
import { createFakeService, type FakeService } from '../../../../test/service'
import { grade, pageAnswer } from '../../../../test/builders/teachers'
import { material, uploadAnswer } from '../../../../test/builders/material'
import { fakeFile } from '../../../platform/fake'
import { pageUrl, switchTab } from '../../../frame'

const PAGE = 'pages/Share/release/release'
const STORE = '/api/shares/shareStore'
const UPLOAD = '/api/common/upload'
const CATEGORY = '/api/category/getCategoryList'
/**
 * Prefix of the full address that the request bodies carry for an uploaded file, such as this plus
 * "a.png" for the pick "a.png".
 */
const FILES = 'https://files.example.test/uploads/'

/**
 * The first grade has two subjects and the second just one, so a subject at the second position
 * exists in 初一 but not in 初二. The panel test relies on that difference.
 */
const grades = [
  grade({
    id: 7,
    name: '初一',
    can_class_list: [
      { id: 71, name: '语文' },
      { id: 72, name: '数学' },
    ],
  }),
  grade({ id: 8, name: '初二', can_class_list: [{ id: 81, name: '物理' }] }),
]

/** Uploads answered by the file name of the local path. */
function byName(service: FakeService) {
  return service.on(UPLOAD, (r) => uploadAnswer(String(r.filePath).replace('fake://', '')))
}

async function openRelease(service: FakeService = byName(createFakeService())) {
  // Registered before mounting, because the materials tab opened below already asks for the
  // categories.
  service.on(CATEGORY, { code: 1, msg: 'ok', data: grades })
  const app = await mountApp({ service })
  // The tab goes first so that the release screen has a page beneath it to return to after a
  // success.
  await switchTab(pageUrl('pages/Share/share/share'))
  await app.open(pageUrl(PAGE))
  expect(app.topPage()).toBe(PAGE)
  return app
}

/** Taps a chip or button of the open panel (the rows beneath repeat the chosen names). */
async function chip(app: Harness, text: string) {
  // The search stays inside the panel and compares the whole trimmed text, so a row of the form
  // showing the same grade or subject is not tapped by mistake.
  const button = Array.from(document.querySelectorAll('.grade-course-panel button')).find(
    (b) => b.textContent?.trim() === text,
  ) as HTMLElement | undefined
  // Failing here names the missing chip, where a click on undefined would give an error that says
  // nothing about the panel.
  if (!button) throw new Error(`no "${text}" in the panel`)
  button.click()
  await app.settle()
}

/**
 * The grade has to come first, as the subjects offered depend on it. Chips toggle, so the names
 * passed must not be chosen already: tapping a chosen one clears it.
 */
async function choose(app: Harness, grade: string, course: string) {
  await app.tap('选择年级类型')
  await chip(app, grade)
  await chip(app, course)
  await chip(app, '确定')
}

async function pick(app: Harness, ...names: string[]) {
  // One chooser call takes one queued entry, here the whole array of files, so it is queued before
  // the click that opens the chooser.
  app.platform.answers.chooseImage.push(names.map((n) => fakeFile(n)))
  ;(document.querySelector('[aria-label^="添加图片"]') as HTMLElement).click()
  await app.settle()
}

/** The submit button (the header's title reads "发布" too). */
async function publish(app: Harness) {
  const button = Array.from(document.querySelectorAll(`[data-page="${PAGE}"] button`)).find(
    (b) => b.textContent?.trim() === '发布',
  ) as HTMLElement
  button.click()
  await app.settle()
}

function tiles() {
  // The add button is a tile too, and is left out so that the count is that of the pictures.
  return Array.from(document.querySelectorAll(`[data-page="${PAGE}"] .tile:not(.add)`))
}

afterEach(() => {
  // Restored here and not at the end of a test, so a failed expectation cannot leave the fake
  // clock running for the next one.
  vi.useRealTimers()
})

describe('material publishing', () => {
  it('loads the grades and shows the empty form', async () => {
    const app = await openRelease()
    // The materials tab beneath asked once for itself.
    expect(app.service.bodies(CATEGORY)).toEqual([
      '{"type":"class_grade"}',
      '{"type":"class_grade"}',
    ])
    expect(app.text()).toContain(
      '发布 0/10 选择年级类型 请选择 选择科目 请选择 选择附件 请选择 ' +
        '注：发布审核通过后获取1积分，积分可兑换信息查看次数。 发布',
    )
    expect(app.field('填写标题')).toBeTruthy()
    expect(app.field('填写详情')).toBeTruthy()
  })

  it('publishes with pictures, a document and the chosen grade and subject, then goes back', async () => {
    // Installed before the app mounts, so the delay before going back is set on the fake clock and
    // no real time passes.
    vi.useFakeTimers()
    const app = await openRelease()
    await pick(app, 'a.png', 'b.png')
    app.platform.answers.chooseFile.push(fakeFile('notes.pdf', 'application/pdf'))
    await app.tap('选择附件')
    expect(app.platform.callsOf('chooseFile')).toEqual([
      [{ title: '选择文件', extensions: ['.pdf', '.doc', '.docx'] }],
    ])
    await app.type('填写标题', '错题整理')
    await app.type('填写详情', '每周一次')
    await choose(app, '初一', '数学')
    expect(app.text()).toContain('选择年级类型 初一 选择科目 数学 选择附件 notes.pdf')
    app.service.on(STORE, { code: 1, msg: '发布成功', data: null })
    await publish(app)
    // Bodies are compared as JSON text, so the order of the keys and number against string count
    // as well as the values: 7 and 72 are sent as numbers.
    expect(app.service.bodies(STORE)).toEqual([
      JSON.stringify({
        class_grade_id: 7,
        class_id: 72,
        title: '错题整理',
        images: `${FILES}a.png,${FILES}b.png`,
        content: '每周一次',
        file: `${FILES}notes.pdf`,
      }),
    ])
    expect(app.toasts()).toEqual(['发布成功'])
    // Brackets the delay: at 1400 ms the screen is still on top, and the 100 ms below bring it to
    // 1500 ms, when it goes back.
    await vi.advanceTimersByTimeAsync(1400)
    expect(app.topPage()).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(100)
    await app.settle()
    expect(app.stack()).toEqual(['pages/Share/share/share'])
  })

  it('back on the materials tab the material just published is listed', async () => {
    vi.useFakeTimers()
    // `once` answers the tab's first load with the old list; later loads fall through to `on`,
    // which has the new material too. The new title can therefore appear only if the tab loads
    // again on return.
    const service = byName(createFakeService())
      .once('/api/shares/getList', pageAnswer([material({ id: 1, title: '旧资料' })]))
      .on(
        '/api/shares/getList',
        pageAnswer([material({ id: 2, title: '错题整理' }), material({ id: 1, title: '旧资料' })]),
      )
      .on(STORE, { code: 1, msg: '发布成功', data: null })
    const app = await openRelease(service)
    await app.type('填写标题', '错题整理')
    await choose(app, '初一', '数学')
    await publish(app)
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(app.topPage()).toBe('pages/Share/share/share')
    // Two equal first-page requests: one from opening the tab, one from coming back to it.
    expect(service.bodies('/api/shares/getList')).toEqual([
      '{"page":1,"is_new":0,"class_grade_id":"","class_id":""}',
      '{"page":1,"is_new":0,"class_grade_id":"","class_id":""}',
    ])
    expect(app.text()).toContain('错题整理')
    expect(app.text()).toContain('旧资料')
  })

  it('a page opened over the screen before the back is due stays open', async () => {
    vi.useFakeTimers()
    const app = await openRelease(
      createFakeService().on(STORE, { code: 1, msg: '发布成功', data: null }),
    )
    await choose(app, '初一', '语文')
    await publish(app)
    await app.open(pageUrl('pages/Share/teacherInfo/teacherInfo', { id: '1' }))
    // Goes past the 1500 ms at which the return is due. Going back regardless of the top page
    // would close the teacher page just opened.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.stack()).toEqual([
      'pages/Share/share/share',
      PAGE,
      'pages/Share/teacherInfo/teacherInfo',
    ])
  })

  it('sends empty pictures and document as empty texts', async () => {
    const app = await openRelease()
    await choose(app, '初二', '物理')
    await publish(app)
    expect(app.service.bodies(STORE)).toEqual([
      '{"class_grade_id":8,"class_id":81,"title":"","images":"","content":"","file":""}',
    ])
  })

  // In the third case the second tap on 语文 clears it, leaving a grade without a subject.
  it.each([
    ['nothing chosen', [] as string[]],
    ['a grade but no subject', ['初一']],
    ['a subject cleared again', ['初一', '语文', '语文']],
  ])('with %s, "发布" and the panel\'s "确定" ask for a grade and subject', async (_, taps) => {
    const app = await openRelease()
    await app.tap('选择科目')
    for (const t of taps) await chip(app, t)
    await chip(app, '确定')
    expect(app.toasts()).toEqual(['请选择年级或科目'])
    // The trailing space matters: the form's own row reads 选择年级类型, so this text matches the
    // panel's heading and shows that the panel stayed open after the refusal.
    expect(app.text()).toContain('选择年级 ')
    await chip(app, '重置')
    // With no grade chosen an open panel shows this hint, so its absence after the reset means the
    // panel has closed.
    expect(app.text()).not.toContain('请先选择年级~')
    await publish(app)
    // Toasts add up over the test, so the second entry is the one from the submit button.
    expect(app.toasts()).toEqual(['请选择年级或科目', '请选择年级或科目'])
    expect(app.service.bodies(STORE)).toEqual([])
  })

  it('the panel keeps the subject position across grades; "重置" clears both and closes', async () => {
    const app = await openRelease()
    await choose(app, '初一', '数学')
    await app.tap('选择年级类型')
    await chip(app, '初二')
    await chip(app, '确定')
    // 初二 has one subject only, so the second position highlights nothing.
    expect(app.toasts()).toEqual(['请选择年级或科目'])
    // The first tap moves the choice from 初二 to 初一 and the second clears it, which brings back the
    // hint to choose a grade.
    await chip(app, '初一')
    await chip(app, '初一')
    expect(app.text()).toContain('选择年级 初一 初二 选择科目 请先选择年级~')
    await chip(app, '重置')
    expect(app.text()).toContain('选择年级类型 请选择 选择科目 请选择')
    expect(app.text()).not.toContain('请先选择年级~')
  })

  it('uploads the pictures of one pick one after another, each into its own entry', async () => {
    // Holds the resolver of each upload, so the test decides when an answer arrives and can look
    // at the state in between.
    const waiting: ((v: object) => void)[] = []
    const service = createFakeService().on(UPLOAD, () => new Promise((r) => waiting.push(r)))
    const app = await openRelease(service)
    await pick(app, 'a.png', 'b.png', 'c.png')
    expect(app.service.requests.filter((r) => r.path === UPLOAD).map((r) => r.filePath)).toEqual([
      'fake://a.png',
    ])
    expect(app.text()).toContain('上传中 上传中 上传中')
    // Answering the first upload lets the second request start. The first tile then shows its
    // stored path, while the other two keep their local ones.
    waiting.shift()!(uploadAnswer('a.png'))
    await app.settle()
    expect(app.service.requests.filter((r) => r.path === UPLOAD).map((r) => r.filePath)).toEqual([
      'fake://a.png',
      'fake://b.png',
    ])
    expect(tiles().map((t) => t.querySelector('img')!.getAttribute('src'))).toEqual([
      '/uploads/a.png',
      'fake://b.png',
      'fake://c.png',
    ])
    expect(app.text()).toContain('上传中 上传中')
    // Needed beside the line above, since three labels in a row would contain two as well.
    expect(app.text()).not.toContain('上传中 上传中 上传中')
  })

  it('a picture still uploading is sent as an empty item between the others', async () => {
    const app = await openRelease(
      byName(createFakeService()).on(UPLOAD, (r) =>
        r.filePath === 'fake://b.png' ? 'never' : uploadAnswer(String(r.filePath).slice(7)),
      ),
    )
    // Three separate picks, because pictures of one pick upload in turn and c.png would wait
    // behind the unanswered b.png.
    await pick(app, 'a.png')
    await pick(app, 'b.png')
    await pick(app, 'c.png')
    await choose(app, '初一', '语文')
    await publish(app)
    expect(JSON.parse(app.service.bodies(STORE)[0]!).images).toBe(`${FILES}a.png,,${FILES}c.png`)
  })

  it('deleting an entry removes it from the grid and from what is sent', async () => {
    const app = await openRelease()
    await pick(app, 'a.png', 'b.png', 'c.png')
    ;(tiles()[1].querySelector('[aria-label="删除图片"]') as HTMLElement).click()
    await app.settle()
    await choose(app, '初一', '语文')
    await publish(app)
    expect(JSON.parse(app.service.bodies(STORE)[0]!).images).toBe(`${FILES}a.png,${FILES}c.png`)
  })

  it('holds ten pictures at most', async () => {
    const app = await openRelease()
    await pick(app, ...Array.from({ length: 8 }, (_, i) => `p${i}.png`))
    expect(app.platform.callsOf('chooseImage')).toEqual([
      [{ count: 10, sourceType: ['album', 'camera'] }],
    ])
    // Eight are held, so the chooser is asked for 10 - 8 = 2. The fake hands over three anyway,
    // and the third is neither shown nor uploaded.
    await pick(app, 'x.png', 'y.png', 'z.png')
    expect(app.platform.callsOf('chooseImage')[1]).toEqual([
      { count: 2, sourceType: ['album', 'camera'] },
    ])
    expect(tiles()).toHaveLength(10)
    expect(document.querySelector('[aria-label^="添加图片"]')).toBeNull()
    expect(app.service.requests.filter((r) => r.path === UPLOAD)).toHaveLength(10)
  })

  it('a second document replaces the first; a passed-on refusal code toasts its msg', async () => {
    const app = await openRelease()
    // Three separate entries, one for each opening of the chooser, unlike the single array a
    // picture pick queues.
    app.platform.answers.chooseFile.push(
      fakeFile('one.pdf'),
      fakeFile('two.docx'),
      fakeFile('x.doc'),
    )
    await app.tap('选择附件')
    await app.tap('one.pdf')
    // This answer carries a file address, yet its code is not 1, so it counts as a refusal: the
    // message is toasted and two.docx stays, both in the row and in the body sent.
    app.service.on(UPLOAD, { code: 200, msg: '文件已存在', data: { fullurl: `${FILES}x.doc` } })
    await app.tap('two.docx')
    expect(app.toasts()).toEqual(['文件已存在'])
    expect(app.text()).toContain('选择附件 two.docx')
    await choose(app, '初一', '语文')
    await publish(app)
    expect(JSON.parse(app.service.bodies(STORE)[0]!).file).toBe(`${FILES}two.docx`)
  })

  it('shows the name of the document as chosen, though the service stores it renamed', async () => {
    // The stored name 3f9a.pdf differs from the chosen one, so the row can get its text only from
    // the local file, while the body carries `fullurl`.
    const service = createFakeService().on(UPLOAD, {
      code: 1,
      msg: '上传成功',
      data: { fullurl: 'https://files.example.test/uploads/20240305/3f9a.pdf', url: '/u/3f9a.pdf' },
    })
    const app = await openRelease(service)
    app.platform.answers.chooseFile.push(fakeFile('三角函数教案.pdf', 'application/pdf'))
    await app.tap('选择附件')
    expect(app.text()).toContain('选择附件 三角函数教案.pdf')
    expect(app.text()).not.toContain('已上传')
    await choose(app, '初一', '数学')
    await publish(app)
    expect(JSON.parse(app.service.bodies(STORE)[0]!).file).toBe(
      'https://files.example.test/uploads/20240305/3f9a.pdf',
    )
  })

  it('a cancelled file chooser uploads nothing', async () => {
    const app = await openRelease()
    // No chooser answer is queued, which the fake platform treats as a cancelled choice.
    await app.tap('选择附件')
    expect(app.service.paths()).not.toContain(UPLOAD)
    expect(app.text()).toContain('选择附件 请选择')
  })

  it('a refused publication keeps the form and stays', async () => {
    vi.useFakeTimers()
    const app = await openRelease(
      createFakeService().on(STORE, { code: 0, msg: '请填写标题', data: null }),
    )
    await app.type('填写详情', '草稿')
    await choose(app, '初一', '语文')
    await publish(app)
    // Longer than the 1500 ms delay after a success, so a return wrongly scheduled on refusal
    // would show up here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.toasts()).toEqual(['请填写标题'])
    expect(app.topPage()).toBe(PAGE)
    expect(app.field('填写详情').value).toBe('草稿')
  })

  it('after a success a second tap sends nothing and the screen goes back once', async () => {
    vi.useFakeTimers()
    const app = await openRelease(
      createFakeService().on(STORE, { code: 1, msg: '发布成功', data: null }),
    )
    // Covers the screen and uncovers it again before publishing, so the single return is also
    // checked for a screen that has been hidden and shown.
    await app.open(pageUrl('pages/Share/teacherInfo/teacherInfo', { id: '1' }))
    await app.back()
    await choose(app, '初一', '语文')
    await publish(app)
    await publish(app)
    // Twice the delay of 1500 ms, leaving time for a second return if the second tap had scheduled
    // one.
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(app.service.bodies(STORE)).toHaveLength(1)
    expect(app.stack()).toEqual(['pages/Share/share/share'])
  })
})
