/*
 * Opens the agreement page with different types and checks its title and text, which come from the
 * stored about record. The title is checked in the page state, in the platform call and on screen.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { about } from '../../../../test/builders/accounts'
import { pageUrl } from '../../../frame'

describe('agreement screen', () => {
  // The last column holds words from the other agreement, which must not appear. Type 3 has no
  // text of its own to look for, so its third column is empty.
  it.each([
    [1, '隐私协议', '我们仅在提供服务所必需的范围内收集您的信息。', '欢迎使用'],
    [2, '用户协议', '欢迎使用本平台提供的家教信息服务。', '收集您的信息'],
    [3, '用户协议', '', '欢迎使用'],
  ])('type %s is titled "%s" and shows its text', async (type, title, shown, absent) => {
    const app = await mountApp({ store: { about: about() } })
    await app.open(pageUrl('pages/Mine/agreement/agreement', { type }))
    expect(app.top().title.value).toBe(title)
    expect(app.platform.callsOf('setTitle').at(-1)).toEqual([title])
    expect(app.text()).toContain(title)
    if (shown) expect(app.text()).toContain(shown)
    expect(app.text()).not.toContain(absent)
  })

  it('without an about record the agreement is empty', async () => {
    const app = await mountApp()
    await app.open(pageUrl('pages/Mine/agreement/agreement', { type: 2 }))
    expect(app.text()).toBe('用户协议')
  })
})
