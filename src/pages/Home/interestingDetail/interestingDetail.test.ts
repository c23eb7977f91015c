/*
 * Opens the interest and adult details pages with an id in the query and checks what is asked and
 * shown. Both pages go through the same cases, differing in path, in the body field that carries
 * the id and in the title shown before an answer.
 */
import { describe, expect, it } from 'vitest'
import { answer } from '../../../../test/builders/learning'
import { mountApp } from '../../../../test/harness'
import { createFakeService } from '../../../../test/service'
import { pageUrl } from '../../../frame'

const screens = [
  {
    name: 'interest item',
    page: 'pages/Home/interestingDetail/interestingDetail',
    path: '/api/interesting/getInfo',
    field: 'interest_id',
    initial: '兴趣详情',
  },
  {
    name: 'adult item',
    page: 'pages/Home/adultsDetail/adultsDetail',
    path: '/api/adults/getInfo',
    field: 'adult_id',
    initial: '成人详情',
  },
]

const heading = () => document.querySelector('h1')?.textContent

describe.each(screens)('$name details', (screen) => {
  it('asks for the item of the query and then shows its title and body', async () => {
    // The answer is held back so that the initial title can be checked while the request is still
    // pending.
    let release: (value: object) => void = () => {}
    const service = createFakeService().on(
      screen.path,
      () => new Promise<object>((resolve) => (release = resolve)),
    )
    const app = await mountApp({ service })
    await app.open(pageUrl(screen.page, { id: '7' }))
    // The id stays a string in the body, as it came from the query.
    expect(service.bodies(screen.path)).toEqual([`{"${screen.field}":"7"}`])
    expect(app.text()).toBe(screen.initial)

    release(
      answer({
        title: '少儿编程入门',
        content: '<p>第一课 <strong>认识积木</strong></p>',
      }),
    )
    await app.settle()
    expect(heading()).toBe('少儿编程入门')
    expect(app.text()).toBe('少儿编程入门 第一课 认识积木')
    expect(document.querySelector('.rich-text strong')?.textContent).toBe('认识积木')
  })

  // A refusal is told by a toast alone, while a lost connection shows no toast but a message with
  // a retry button in the page; its leading space separates it from the title.
  it.each([
    ['a refusal', { code: 0, msg: '课程不存在', data: null }, ['课程不存在'], ''],
    ['no answer', new Error('offline'), [], ' 网络不可用 请检查网络连接后重试 重试'],
  ])('after %s keeps the initial title and an empty body', async (_, reply, toasts, state) => {
    const service = createFakeService().on(screen.path, reply)
    const app = await mountApp({ service })
    await app.open(pageUrl(screen.page, { id: '3' }))
    expect(app.text()).toBe(screen.initial + state)
    expect(app.toasts()).toEqual(toasts)
  })
})
