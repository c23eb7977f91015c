// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, startService, type Service } from '../test/helpers'

describe('signing out on the service', () => {
  let s: Service
  beforeAll(async () => {
    s = await startService()
  })
  afterAll(() => s.app.close())
  // Probes whether a token still works: 1 for a live session, 401 for an ended one.
  const me = async (token: string) => (await s.post('/api/user/userInfo', undefined, token)).code

  it('ends the session that signs out, and only that one', async () => {
    // Two logins of one account must give two separate sessions, or signing out the phone would
    // end the tablet's as well.
    const [phone, tablet] = [await s.login(DEMO.parent), await s.login(DEMO.parent)]
    expect(await s.post('/api/session/logout', undefined, phone)).toEqual({
      code: 1,
      data: null,
      msg: '已退出登录',
    })
    expect([await me(phone), await me(tablet)]).toEqual([401, 1])
  })

  it.each([
    ['a session that has ended', 'ended'],
    ['a visitor', ''],
  ])('signs out %s just as well, without the expired-login answer', async (_, kind) => {
    // The visitor row sends its `kind` as the token unchanged; the other row swaps in a real token
    // that has already signed out once, so the call below is its second sign-out.
    let token = kind
    if (kind === 'ended') {
      token = await s.login(DEMO.teacher)
      await s.post('/api/session/logout', undefined, token)
    }
    expect(await s.post('/api/session/logout', undefined, token)).toMatchObject({
      code: 1,
      msg: '已退出登录',
    })
  })
})

describe('a service without session_logout', () => {
  it('refuses the path and keeps the session', async () => {
    // Needs its own service, because the extensions are chosen at start.
    const s = await startService({ extensions: [] })
    const token = await s.login(DEMO.parent)
    expect(await s.post('/api/session/logout', undefined, token)).toMatchObject({
      code: 0,
      msg: '该功能暂未开通',
    })
    // The token still works, so the refusal came before anything was revoked.
    expect((await s.post('/api/user/userInfo', undefined, token)).code).toBe(1)
    expect((await s.post('/api/service/extensions')).data.extensions).toEqual([])
    await s.app.close()
  })
})
