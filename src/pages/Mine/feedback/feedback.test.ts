/*
 * Exercises the feedback form from loading its categories to sending the report, with uploads and
 * the picture picker answered by fakes. Each test takes the default answers from service,
 * overrides the route it is about, and opens the page with openFeedback. Pictures go through
 * addImages, which feeds the picker and clicks the add button; the tests then compare upload
 * requests, tiles on the page and the final request body.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '../../../../test/harness'
import { createFakeService, type FakeService } from '../../../../test/service'
import { fakeFile } from '../../../platform/fake'
import { feedbackCategories, refusal, uploadAnswer } from '../../../../test/builders/accounts'

const CDN = 'https://cdn.example.test/uploads/'

function service(): FakeService {
  return createFakeService()
    .on('/api/category/getCategoryList', feedbackCategories())
    .on('/api/common/upload', (r) => uploadAnswer(String(r.filePath).replace('fake://', '')))
    .on('/api/feedback/feedbackStore', { code: 1, data: null, msg: '感谢您的反馈，我们会尽快处理' })
}

async function openFeedback(s: FakeService) {
  const app = await mountApp({ service: s, store: { token: 't-1' } })
  await app.open('/pages/Mine/feedback/feedback')
  return app
}

async function addImages(app: Harness, ...names: string[]) {
  // The answer must be queued before the click, since the click opens the picker that consumes it.
  // Called without names, this queues an empty list, which stands for a picker closed without a
  // choice.
  app.platform.answers.chooseImage.push(names.map((n) => fakeFile(n)))
  // The label is matched by its beginning. Once six pictures are present the button is gone, and
  // this line would throw.
  document.querySelector<HTMLButtonElement>('[aria-label^="添加图片"]')!.click()
  await app.settle()
}

function pressedChips(): string[] {
  return Array.from(document.querySelectorAll('[aria-pressed="true"]')).map(
    (c) => c.textContent?.trim() ?? '',
  )
}

function tileCount(): number {
  return document.querySelectorAll('[aria-label="删除图片"]').length
}

describe('feedback screen', () => {
  it('files a categorised report with three pictures and keeps the chosen category', async () => {
    const s = service()
    const app = await openFeedback(s)
    expect(s.bodies('/api/category/getCategoryList')).toEqual(['{"type":"feedback"}'])
    expect(app.text()).toContain('反馈分类 功能异常 产品建议 其他问题')
    // The selection starts at index 0, so the first category is pressed without a tap.
    expect(pressedChips()).toEqual(['功能异常'])

    await app.tap('产品建议')
    await app.type('请输入反馈的问题', '筛选老师时页面卡顿')
    await addImages(app, 'a.png', 'b.png', 'c.png')
    // No tile exists yet, so the picker is offered the full limit of 6.
    expect(app.platform.callsOf('chooseImage')).toEqual([
      [{ count: 6, sourceType: ['album', 'camera'] }],
    ])
    expect(s.requests.filter((r) => r.kind === 'upload').map((r) => r.filePath)).toEqual([
      'fake://a.png',
      'fake://b.png',
      'fake://c.png',
    ])
    expect(app.text()).not.toContain('上传中')
    await app.type('请输入姓名', '张三')
    await app.type('请输入电话', '13800000001')
    await app.tap('提交')

    // The three addresses travel as one comma-separated text in grid order.
    expect(s.bodies('/api/feedback/feedbackStore')).toEqual([
      `{"feedback_category":"产品建议","content":"筛选老师时页面卡顿","images":"${CDN}a.png,${CDN}b.png,${CDN}c.png","real_name":"张三","phone":"13800000001"}`,
    ])
    expect(app.toasts()).toEqual(['感谢您的反馈，我们会尽快处理'])
    expect(app.field('请输入反馈的问题').value).toBe('')
    expect(app.field('请输入姓名').value).toBe('')
    expect(app.field('请输入电话').value).toBe('')
    expect(tileCount()).toBe(0)
    // A successful submit clears the texts and the tiles but leaves the selected index alone.
    expect(pressedChips()).toEqual(['产品建议'])
    expect(app.topPage()).toBe('pages/Mine/feedback/feedback')
  })

  it('uploads one picture at a time, each tile "上传中" until its answer', async () => {
    // Each upload request adds its resolver here, so the test decides when an answer arrives.
    const answers: (() => void)[] = []
    const s = service().on(
      '/api/common/upload',
      (r) =>
        new Promise<object>((resolve) =>
          answers.push(() => resolve(uploadAnswer(String(r.filePath).replace('fake://', '')))),
        ),
    )
    const app = await openFeedback(s)
    await addImages(app, 'one.png', 'two.png')
    const uploads = () => s.requests.filter((r) => r.kind === 'upload').length
    // Both tiles are already on the page, but the second request waits until the first is
    // answered.
    expect(uploads()).toBe(1)
    expect(app.text().match(/上传中/g)).toHaveLength(2)
    answers[0]()
    await app.settle()
    expect(uploads()).toBe(2)
    expect(app.text().match(/上传中/g)).toHaveLength(1)
    answers[1]()
    await app.settle()
    expect(app.text()).not.toContain('上传中')
  })

  it('a refused upload stops its batch; tiles still uploading are sent as empty entries', async () => {
    // The two single-use answers serve the first two uploads. A third upload would get the normal
    // answer from service, so its absence from the requests proves that the batch stopped.
    const s = service()
      .once('/api/common/upload', uploadAnswer('ok.png'))
      .once('/api/common/upload', { code: 0, message: '文件类型不允许' })
    const app = await openFeedback(s)
    await addImages(app, 'ok.png', 'bad.gif', 'later.png')
    expect(app.toasts()).toEqual(['文件类型不允许'])
    expect(s.requests.filter((r) => r.kind === 'upload').map((r) => r.filePath)).toEqual([
      'fake://ok.png',
      'fake://bad.gif',
    ])
    // These are bad.gif, which was refused, and later.png, which was never sent.
    expect(app.text().match(/上传中/g)).toHaveLength(2)
    await app.type('请输入反馈的问题', '图片传不上去')
    await app.tap('提交')
    // The two tiles without an address leave two empty entries, hence the two trailing commas
    // after ok.png.
    expect(s.bodies('/api/feedback/feedbackStore')).toEqual([
      `{"feedback_category":"功能异常","content":"图片传不上去","images":"${CDN}ok.png,,","real_name":"","phone":""}`,
    ])
  })

  it('offers at most six pictures and removes a deleted one', async () => {
    const app = await openFeedback(service())
    await addImages(app, '1.png', '2.png', '3.png', '4.png')
    await addImages(app, '5.png', '6.png')
    // With four tiles in place the second picker may offer 6 - 4 = 2 pictures.
    expect(
      app.platform.callsOf('chooseImage').map(([o]) => (o as { count: number }).count),
    ).toEqual([6, 2])
    expect(tileCount()).toBe(6)
    expect(document.querySelector('[aria-label^="添加图片"]')).toBeNull()
    // Index 1 is the second tile, so 2.png is missing from the submitted list below while the
    // others keep their order.
    document.querySelectorAll<HTMLButtonElement>('[aria-label="删除图片"]')[1].click()
    await app.settle()
    expect(tileCount()).toBe(5)
    await app.tap('提交')
    const sent = JSON.parse(String(app.service.bodies('/api/feedback/feedbackStore')[0]))
    expect(sent.images).toBe(['1', '3', '4', '5', '6'].map((n) => `${CDN}${n}.png`).join(','))
  })

  it('a closed or failing picker adds no tile and uploads nothing', async () => {
    const s = service()
    const app = await openFeedback(s)
    await addImages(app)
    // A function as the queued answer lets the picker reject instead of returning files.
    app.platform.answers.chooseImage.push(() => Promise.reject(new Error('picker failed')))
    document.querySelector<HTMLButtonElement>('[aria-label^="添加图片"]')!.click()
    await app.settle()
    expect(tileCount()).toBe(0)
    expect(s.requests.filter((r) => r.kind === 'upload')).toEqual([])
  })

  it('a refused submit shows the message and keeps every input', async () => {
    const s = service().on('/api/feedback/feedbackStore', refusal('请输入反馈的问题'))
    const app = await openFeedback(s)
    await app.tap('其他问题')
    await app.type('请输入姓名', '李四')
    await addImages(app, 'x.png')
    await app.tap('提交')
    // The submit function returns without a toast when the code is not 1 or the request throws, so
    // this message is raised outside it.
    expect(app.toasts()).toEqual(['请输入反馈的问题'])
    expect(app.field('请输入姓名').value).toBe('李四')
    expect(tileCount()).toBe(1)
    expect(pressedChips()).toEqual(['其他问题'])
  })

  it('before the categories have come, submitting sends nothing and asks for them again', async () => {
    // The first category request stays unanswered, which leaves the list empty; the next one gets
    // the usual answer.
    const s = service().once('/api/category/getCategoryList', 'never')
    const app = await openFeedback(s)
    await app.type('请输入反馈的问题', '无法选择分类')
    await app.tap('提交')
    expect(app.toasts()).toEqual(['反馈分类加载中，请稍后再试'])
    expect(s.bodies('/api/feedback/feedbackStore')).toEqual([])
    // One request was made on opening and one by the submit that found no category.
    expect(s.bodies('/api/category/getCategoryList')).toHaveLength(2)
    // The second answer has arrived by now, and the untouched index 0 points at its first entry.
    expect(pressedChips()).toEqual(['功能异常'])
    expect(app.field('请输入反馈的问题').value).toBe('无法选择分类')
  })
})
