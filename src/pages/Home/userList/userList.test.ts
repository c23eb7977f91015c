/*
 * Drives the student library through the mounted app and a fake service, then checks both the
 * request bodies and the text on screen. Page numbers in the bodies expose the screen's nextPage
 * counter, so the tests can tell an answer that moved the list on from one that did not.
 * openStudents performs the first load by opening the page; reachBottom performs the later ones.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakeService, type FakeService } from '../../../../test/service'
import { pageAnswer, userSummary } from '../../../../test/builders/teachers'
import { pageUrl } from '../../../frame'

const PAGE = 'pages/Home/userList/userList'
const LIST = '/api/index/userList'

async function openStudents(service: FakeService) {
  const app = await mountApp({ service })
  await app.open(pageUrl(PAGE))
  expect(app.topPage()).toBe(PAGE)
  return app
}

/**
 * Bodies are compared as raw JSON strings in the order they were sent, so a repeated or skipped
 * page number shows up directly.
 */
const pages = (service: FakeService) => service.bodies(LIST)

describe('student library', () => {
  it('shows each user with the round picture and the nickname', async () => {
    const service = createFakeService().on(
      LIST,
      pageAnswer([
        userSummary({ nickname: '小明', avatar: 'https://img.example.test/u/1.png' }),
        userSummary({ nickname: '乐乐妈妈', avatar: 'https://img.example.test/u/2.png' }),
      ]),
    )
    const app = await openStudents(service)
    expect(pages(service)).toEqual(['{"page":1}'])
    expect(app.text()).toContain('学员库 小明 乐乐妈妈')
    const pictures = Array.from(document.querySelectorAll<HTMLImageElement>('li img'))
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
      'https://img.example.test/u/1.png',
      'https://img.example.test/u/2.png',
    ])
  })

  it('asks for page 4 after three reach-bottoms even when the service has one page', async () => {
    const service = createFakeService()
      .once(LIST, pageAnswer([userSummary({ nickname: '第一页' })], 1, 1))
      .on(LIST, pageAnswer([userSummary({ nickname: '又一页' })], 1, 1))
    const app = await openStudents(service)
    // Awaited one at a time so that an answer raises nextPage before the next scroll. Overlapping
    // loads would ask for the same page, and the later answer would be dropped.
    for (let i = 0; i < 3; i++) await app.reachBottom()
    expect(pages(service)).toEqual(['{"page":1}', '{"page":2}', '{"page":3}', '{"page":4}'])
    // Rows are appended without looking for duplicates, so the same nickname from pages 2, 3 and 4
    // stays three times.
    expect(app.text()).toContain('第一页 又一页 又一页 又一页')
  })

  it('moves on after an accepted answer', async () => {
    const service = createFakeService()
      .once(LIST, pageAnswer([userSummary({ nickname: '小明' })]))
      .once(LIST, { code: 2, msg: '', data: { data: [userSummary({ nickname: '小红' })] } })
    const app = await openStudents(service)
    await app.reachBottom()
    await app.reachBottom()
    // The answer with code 2 counts as accepted: its row is shown and nextPage goes from 2 to 3.
    expect(pages(service)).toEqual(['{"page":1}', '{"page":2}', '{"page":3}'])
    expect(app.text()).toContain('学员库 小明 小红')
  })

  it('asks for the same page again after a refusal', async () => {
    const service = createFakeService()
      .once(LIST, pageAnswer([userSummary({ nickname: '小明' })]))
      .once(LIST, { code: 0, msg: '服务繁忙', data: null })
      .once(LIST, pageAnswer([userSummary({ nickname: '小红' })]))
    const app = await openStudents(service)
    await app.reachBottom()
    expect(app.toasts()).toEqual(['服务繁忙'])
    await app.reachBottom()
    // The refusal leaves nextPage at 2, so the next scroll repeats page 2 and its rows follow
    // those of page 1.
    expect(pages(service)).toEqual(['{"page":1}', '{"page":2}', '{"page":2}'])
    expect(app.text()).toContain('小明 小红')
  })

  it('shows the empty view when the service lists nobody', async () => {
    const app = await openStudents(createFakeService().on(LIST, pageAnswer([])))
    expect(app.text()).toContain('学员库 暂无学员信息')
  })

  it('entries open nothing', async () => {
    const app = await openStudents(
      createFakeService().on(LIST, pageAnswer([userSummary({ nickname: '小明' })])),
    )
    await app.tap('小明')
    expect(app.topPage()).toBe(PAGE)
  })
})
