/*
 * Tests the nickname screen in the mounted app and, on its own, the function that cuts a name to
 * eight characters. The screen tests type a name, save it and look at the body sent, the toast and
 * how often the user record was loaded, since a successful save must make the hub load it again
 * and a refused one must not. The last test keeps the save unanswered until the screen has been
 * left.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakeService } from '../../../../test/service'
import { user, userInfoAnswer } from '../../../../test/builders/user'
import { pageUrl } from '../../../frame'
import { clipAtCaret } from './editUsername'

/**
 * `profile` is the answer to the save, a success unless a test passes a refusal. The hub loads the
 * user record once on the way, so one `/api/user/userInfo` call is the starting count.
 */
async function openNickname(profile: object = { code: 1, data: null, msg: '修改成功' }) {
  const service = createFakeService()
    .on('/api/user/userInfo', userInfoAnswer(user({ nickname: '新昵称' })))
    .on('/api/user/profile', profile)
  const app = await mountApp({ store: { token: 't', userinfo: user() }, service })
  await app.tap('我的')
  await app.open(pageUrl('pages/Mine/editUsername/editUsername'))
  return { app, service }
}

describe('nickname screen', () => {
  it('starts empty at 0/8 and counts characters up to 8/8, never past it', async () => {
    const { app } = await openNickname()
    expect(app.field('请输入').value).toBe('')
    expect(app.text().match(/\d+\/8/g)).toEqual(['0/8'])
    expect(app.text()).toContain('*昵称可使用中文、英文、数字和部分字符')
    // Each emoji takes two UTF-16 units but counts as one character, so nine of them are cut to
    // eight and not to four.
    for (const [typed, kept, counter] of [
      ['小明', '小明', '2/8'],
      ['abcdefgh', 'abcdefgh', '8/8'],
      ['一二三四五六七八九十', '一二三四五六七八', '8/8'],
      ['😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀', '8/8'],
      ['', '', '0/8'],
    ]) {
      await app.type('请输入', typed)
      expect(app.field('请输入').value).toBe(kept)
      expect(app.text().match(/\d+\/8/g)).toEqual([counter])
    }
  })

  it('"完成" saves the typed text, toasts msg, makes the hub reload and stays open', async () => {
    const { app, service } = await openNickname()
    await app.type('请输入', '阿木')
    await app.tap('完成')
    expect(service.bodies('/api/user/profile')).toEqual(['{"nickname":"阿木"}'])
    expect(app.toasts()).toContain('修改成功')
    expect(service.bodies('/api/user/userInfo')).toHaveLength(2)
    expect(app.topPage()).toBe('pages/Mine/editUsername/editUsername')
    // The hub shows the name the service answers with, not the typed 阿木.
    await app.back()
    expect(app.text()).toContain('新昵称')
  })

  it('an empty name is sent as the empty text; a refusal keeps the input and sends no event', async () => {
    const { app, service } = await openNickname({ code: 0, data: null, msg: '请输入昵称' })
    await app.tap('完成')
    await app.type('请输入', '小红')
    await app.tap('完成')
    expect(service.bodies('/api/user/profile')).toEqual(['{"nickname":""}', '{"nickname":"小红"}'])
    expect(app.toasts()).toEqual(['请输入昵称', '请输入昵称'])
    expect(app.field('请输入').value).toBe('小红')
    expect(service.bodies('/api/user/userInfo')).toHaveLength(1)
  })
})

describe('clipAtCaret', () => {
  // For 一二x三四五六七八 with the caret at 3, nine characters are one too many. The three before the
  // caret lose their last, x, leaving 一二 and caret 2, and the six after it stay. With the caret at
  // 0 nothing before it can give way, so the end is cut.
  it.each([
    // text as the field holds it after the input, caret, kept text, caret after
    ['小明', 2, '小明', 2],
    ['一二三四五六七八九', 9, '一二三四五六七八', 8],
    ['一二x三四五六七八', 3, '一二三四五六七八', 2],
    ['一二abc三四五六', 5, '一二ab三四五六', 4],
    ['😀😀😀😀😀😀😀😀😀', 18, '😀😀😀😀😀😀😀😀', 16],
    ['一二三四五六七八九十', 0, '一二三四五六七八', 0],
  ])('%s with the caret at %i keeps %s', (text, caret, kept, after) => {
    expect(clipAtCaret(text, caret)).toEqual({ text: kept, caret: after })
  })

  it('going back before the save answers still shows the saved name on the user information and the hub', async () => {
    let answerLate: () => void = () => {}
    // The promise constructor runs its callback at once, so `answerLate` already holds the real
    // resolver when the save is sent.
    const held = new Promise<void>((resolve) => (answerLate = resolve))
    const service = createFakeService()
      .on('/api/user/profile', async () => {
        await held
        return { code: 1, data: null, msg: '修改成功' }
      })
      .on('/api/user/userInfo', userInfoAnswer(user()))
    const app = await mountApp({ store: { token: 't', userinfo: user() }, service })
    await app.tap('我的')
    await app.open(pageUrl('pages/Mine/userinfo/userinfo'))
    await app.open(pageUrl('pages/Mine/editUsername/editUsername'))
    service.on('/api/user/userInfo', userInfoAnswer(user({ nickname: '阿木' })))
    await app.type('请输入', '阿木')
    await app.tap('完成')
    await app.back()
    expect(app.topPage()).toBe('pages/Mine/userinfo/userinfo')

    // The save is answered only now, with its screen already closed, and must still toast and
    // refresh the stored record.
    answerLate()
    await app.settle()
    expect(service.bodies('/api/user/profile')).toEqual(['{"nickname":"阿木"}'])
    expect(app.toasts()).toEqual(['修改成功'])
    expect(app.stored('userinfo')).toMatchObject({ nickname: '阿木' })
    expect(app.text()).toContain('昵称 阿木')
    await app.back()
    expect(app.topPage()).toBe('pages/Mine/mine/mine')
    expect(app.text()).toContain('阿木')
  })
})
