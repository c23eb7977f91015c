/*
 * Checks the promotion page: the invitation count, the paged list of invitees, the share pop-up
 * with its QR posters, and the copied link. The page sends two independent requests on loading,
 * one for the figures and one for the invitees, and either may fail without disturbing the other.
 * The link is built from the stored user record at the moment of the tap, so the tests set the
 * invite code through the signed-in user or directly in storage.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakeService, type FakeService } from '../../../../test/service'
import { pageAnswer } from '../../../../test/builders/teachers'
import { user } from '../../../../test/builders/user'
import type { UserRecord } from '../../../types'
import { inviteLink } from './minePromotion'

const PAGE = 'pages/Mine/minePromotion/minePromotion'
const FIGURES = '/api/invite/invitePageParams'
const LIST = '/api/invite/oneSonsList'

/**
 * The defaults suit tests that look at sharing alone; those that care about figures or invitees
 * pass their own service.
 */
async function openPromotion(
  service: FakeService = createFakeService(),
  record: UserRecord = user({ invite_code: 'AB12CD' }),
) {
  const app = await mountApp({ store: { token: 't', userinfo: record, is_teacher: 0 }, service })
  await app.open(`/${PAGE}`)
  expect(app.topPage()).toBe(PAGE)
  return { app, service }
}

const invitee = (nickname: string, createtime_format: string) => ({ nickname, createtime_format })

describe('promotion screen', () => {
  it('asks for the figures with no body and the first page of invitees, and lists them', async () => {
    const service = createFakeService()
      .on(FIGURES, { code: 1, msg: 'ok', data: { one_count: 3 } })
      .once(LIST, pageAnswer([invitee('小明妈妈', '2025-03-01 10:00:00')], 1, 2))
      .once(LIST, pageAnswer([invitee('朵朵爸爸', '2025-02-20 08:30:00')], 2, 2))
    const { app } = await openPromotion(service)
    // The figures request carries no body at all, which differs from sending an empty object.
    expect(service.bodies(FIGURES)).toEqual([undefined])
    expect(service.bodies(LIST)).toEqual(['{"page":1}'])
    // The 3 comes from one_count; the figures answer holds nothing for the free count, which reads
    // 0.
    expect(app.text()).toContain(
      '3 已分享推广人数 0 次 已获取免费次数 分享推广 推广记录 小明妈妈 2025-03-01 10:00:00',
    )
    await app.reachBottom()
    await app.reachBottom()
    expect(service.bodies(LIST)).toEqual(['{"page":1}', '{"page":2}'])
    expect(app.text()).toContain(
      '小明妈妈 2025-03-01 10:00:00 朵朵爸爸 2025-02-20 08:30:00 没有更多了',
    )
  })

  it('without answers the count stays empty, the free count reads 0 and the list says so', async () => {
    // The refused answer still carries a 9. The count is taken only when the code is 1, so that 9
    // must never reach the screen.
    const service = createFakeService()
      .on(FIGURES, { code: 2, msg: '', data: { one_count: 9 } })
      .on(LIST, new Error('offline'))
    const { app } = await openPromotion(service)
    expect(app.text()).toContain(
      '已分享推广人数 0 次 已获取免费次数 分享推广 推广记录 暂无任何推广信息！',
    )
    expect(app.text()).not.toContain('9')
  })

  it('the share pop-up shows the posters with the link code; "取消" closes it', async () => {
    const { app } = await openPromotion()
    expect(app.text()).not.toContain('复制链接')
    await app.tap('分享推广')
    expect(app.text()).toContain(
      '课程教育APP 推广好友注册后，获得免费查看联系方式次数。 发给好友 分享给你的好朋友吧 复制链接 取消',
    )
    // The QR image is made asynchronously after the pop-up opens, and arrives as an SVG data
    // address rather than a file.
    const codes = Array.from(document.querySelectorAll<HTMLImageElement>('img[alt="邀请二维码"]'))
    expect(codes.length).toBeGreaterThanOrEqual(2)
    expect(codes[0].src).toMatch(/^data:image\/svg\+xml/)
    await app.tap('取消')
    expect(app.text()).not.toContain('复制链接')
  })

  // The second code contains "&", a space and "%", which encoding would alter. The link must carry
  // them exactly as stored.
  it.each([
    ['AB12CD', '/register/#/?pid=AB12CD'],
    ['A&B 1%', '/register/#/?pid=A&B 1%'],
  ])('"复制链接" puts the link for code %j on the clipboard, unencoded', async (code, tail) => {
    const { app } = await openPromotion(createFakeService(), user({ invite_code: code }))
    await app.tap('分享推广')
    await app.tap('复制链接')
    expect(app.platform.clipboardText).toBe(`${location.origin}${tail}`)
    // Calling the builder directly ties the clipboard text to the same function that feeds the QR
    // code.
    expect(inviteLink(code)).toBe(`${location.origin}${tail}`)
    // Only the clipboard helper's own word; the screen adds none.
    expect(app.toasts()).toEqual(['复制成功'])
  })

  it('reads the user record at the tap', async () => {
    const { app } = await openPromotion()
    // Changes the stored record while the page is already open. A code remembered from loading
    // would still give AB12CD.
    app.platform.storage.set('userinfo', JSON.stringify(user({ invite_code: 'NEW777' })))
    await app.tap('分享推广')
    await app.tap('复制链接')
    expect(app.platform.clipboardText).toBe(`${location.origin}/register/#/?pid=NEW777`)
  })
})
