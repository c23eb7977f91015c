/*
 * Mounts the whole app on a fake service and fake platform and drives the refund form by visible
 * texts, then checks the bodies that reached the service, the toasts and the page on top. Both
 * sides use the same screen: the stored is_teacher flag, set before mounting, decides which
 * reasons are offered. Form checks run before the request, so a failed check must leave the
 * request path out of the service's log.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '../../../../test/harness'
import { createFakeService } from '../../../../test/service'
import { uploadAnswer } from '../../../../test/builders/accounts'
import { fakeFile } from '../../../platform/fake'
import { pageUrl } from '../../../frame'

const PAGE = 'pages/Mine/refundApply/refundApply'
const REQUEST = '/api/aftersale/request'

/**
 * Opens the personal page beneath the form so that going back has a page to land on. The upload
 * answer is built from the picked file's path without its scheme, which lets a test recognise each
 * picture by name.
 */
async function openForm(isTeacher: 0 | 1) {
  const service = createFakeService()
    .on('/api/common/upload', (r) => uploadAnswer(String(r.filePath).replace('fake://', '')))
    .on(REQUEST, { code: 1, msg: '退款申请已提交', data: {} })
  const app = await mountApp({ service, store: { token: 't', is_teacher: isTeacher } })
  await app.open('/pages/Mine/mine/mine')
  await app.open(pageUrl(PAGE, { order_id: '1207' }))
  return { app, service }
}

async function addPictures(app: Harness, ...names: string[]) {
  // The picker's answer has to be queued before the click that asks for it.
  app.platform.answers.chooseImage.push(names.map((n) => fakeFile(n)))
  document.querySelector<HTMLButtonElement>('[aria-label^="添加图片"]')!.click()
  await app.settle()
}

describe('refund request form', () => {
  it('sends the chosen reason, the text and at most three uploaded pictures, then goes back', async () => {
    vi.useFakeTimers()
    const { app, service } = await openForm(0)
    expect(app.text()).toContain(
      '申请退款 退款原因 老师未按时上门 服务内容与约定不符 时间安排有变 其他原因 补充说明（选填）',
    )
    await app.tap('提交申请')
    expect(app.toasts()).toEqual(['请选择退款原因'])
    expect(service.paths()).not.toContain(REQUEST)

    await app.tap('时间安排有变')
    await app.type('请描述具体情况，便于对方了解', '  孩子临时要出差  ')
    await addPictures(app, 'a.png', 'b.png', 'c.png', 'd.png')
    // The picker is asked for three pictures yet answers with four, so the body below also proves
    // that the surplus one is dropped.
    expect(app.platform.callsOf('chooseImage')[0]).toEqual([
      { count: 3, sourceType: ['album', 'camera'] },
    ])
    expect(document.querySelector('[aria-label^="添加图片"]')).toBeNull()
    await app.tap('提交申请')
    expect(service.bodies(REQUEST)).toEqual([
      '{"order_id":"1207","reason":"时间安排有变","content":"孩子临时要出差",' +
        '"images":"https://cdn.example.test/uploads/a.png,https://cdn.example.test/uploads/b.png,https://cdn.example.test/uploads/c.png"}',
    ])
    expect(app.toasts()).toEqual(['请选择退款原因', '退款申请已提交'])
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(app.topPage()).toBe('pages/Mine/mine/mine')
    vi.useRealTimers()
  })

  it.each([0, 1] as const)(
    '"其他原因" asks for a few words first (teacher side: %i)',
    async (side) => {
      const { app, service } = await openForm(side)
      await app.tap('其他原因')
      // Blanks are trimmed to an empty text, which this reason does not accept.
      await app.type('请描述具体情况，便于对方了解', '   ')
      await app.tap('提交申请')
      expect(app.toasts()).toEqual(['请填写退款说明'])
      expect(service.paths()).not.toContain(REQUEST)
      await app.type('请描述具体情况，便于对方了解', '孩子生病')
      await app.tap('提交申请')
      expect(service.bodies(REQUEST)).toEqual([
        '{"order_id":"1207","reason":"其他原因","content":"孩子生病","images":""}',
      ])
    },
  )

  it('a teacher calls the order off with the teacher reasons; a refusal keeps the form', async () => {
    const { app, service } = await openForm(1)
    // Replaces the success answer registered by openForm before anything is submitted.
    service.on(REQUEST, { code: 0, msg: '退款申请正在处理中，请勿重复提交', data: null })
    expect(app.text()).toContain(
      '取消订单 取消原因 时间冲突无法上门 家长要求取消 地址太远无法前往 其他原因',
    )
    await app.tap('家长要求取消')
    await app.tap('提交申请')
    expect(service.bodies(REQUEST)).toEqual([
      '{"order_id":"1207","reason":"家长要求取消","content":"","images":""}',
    ])
    expect(app.toasts()).toEqual(['退款申请正在处理中，请勿重复提交'])
    expect(app.topPage()).toBe(PAGE)
  })
})
