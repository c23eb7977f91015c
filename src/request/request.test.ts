import { describe, expect, it } from 'vitest'
import { mountApp } from '../../test/harness'
import { createFakeService } from '../../test/service'
import { request } from '.'

/** Runs one request and reports whether it completed, failed or never settled. */
async function outcome(answer: object | string | Error, upload = false) {
  const service = createFakeService().on('/api/x', answer)
  const app = await mountApp({ service, store: { token: 'tok', update_ignore: '1.0.5' } })
  let result: 'completed' | 'failed' | 'pending' = 'pending'
  const call = upload
    ? request('/api/x', 'POST', 'blob:a', true)
    : request('/api/x', 'POST', { a: 1 })
  call.then(
    () => (result = 'completed'),
    () => (result = 'failed'),
  )
  await app.settle()
  return { app, result }
}

describe('JSON request outcome classes', () => {
  it.each([
    ['code 1', { code: 1, data: 5, msg: 'ok' }, 'completed', []],
    ['code "1"', { code: '1', data: 5, msg: 'ok' }, 'completed', []],
    ['code 2', { code: 2, msg: '已处理' }, 'completed', []],
    ['code 40004', { code: 40004, msg: 'x' }, 'completed', []],
    ['code 40005', { code: 40005, msg: 'x' }, 'completed', []],
    ['code 40006', { code: 40006, msg: 'x' }, 'completed', []],
    ['code 1 with status 400', { code: 1, status: 400, msg: 'ok' }, 'completed', []],
    ['code 0', { code: 0, msg: '手机号已注册' }, 'pending', ['手机号已注册']],
    ['code 200', { code: 200, msg: '不是成功' }, 'pending', ['不是成功']],
    ['no code', { msg: '没有状态' }, 'pending', ['没有状态']],
    ['a non-JSON answer', '<html><body>502 Bad Gateway</body></html>', 'pending', []],
    ['an empty body', '', 'pending', []],
    ['JSON that is not an object', '[1,2]', 'pending', []],
    ['no answer', new Error('offline'), 'failed', []],
  ])('%s', async (_, answer, expected, toasts) => {
    const { app, result } = await outcome(answer)
    expect(result).toBe(expected)
    expect(app.toasts()).toEqual(toasts)
    expect(app.platform.loading.visible).toBe(false)
    expect(app.platform.loading.titles).toEqual(['加载中...'])
    expect(app.topPage()).toBe('pages/Home/home/home')
    expect(app.stored('token')).toBe('tok')
  })

  it.each([
    ['code 401', { code: 401, msg: '请登录' }],
    ['code 400', { code: 400, msg: '请登录' }],
    ['code "401"', { code: '401', msg: '请登录' }],
    ['code 0 with status 400', { code: 0, status: 400, msg: '过期' }],
  ])('%s clears the store, relaunches to login, then toasts', async (_, answer) => {
    const { app, result } = await outcome(answer)
    expect(result).toBe('pending')
    expect(app.platform.store.size).toBe(0)
    expect(app.stack()).toEqual(['pages/Login/login/login'])
    expect(app.toasts()).toEqual(['登录状态失效'])
    // The relaunch happens before the toast, the store is cleared before both.
    const kinds = app.platform.calls.map((c) => c.kind)
    expect(kinds.lastIndexOf('toast')).toBeGreaterThan(kinds.lastIndexOf('hideLoading'))
  })

  it('an expired login has cleared the store and relaunched before its toast shows', async () => {
    const service = createFakeService().on('/api/x', { code: 401, msg: '请登录' })
    const app = await mountApp({ service, store: { token: 'tok', cityHistoryKey: ['数学'] } })
    await app.open('/pages/Mine/set/set')
    const seen: { stack: string[]; keys: string[] }[] = []
    const toast = app.platform.ui.toast
    app.platform.ui.toast = (text, options) => {
      seen.push({ stack: app.stack(), keys: app.platform.storage.keys() })
      toast(text, options)
    }
    void request('/api/x', 'POST')
    await app.settle()
    expect(seen).toEqual([{ stack: ['pages/Login/login/login'], keys: [] }])
  })

  it('sends the headers, method and body as the caller gave them', async () => {
    const service = createFakeService()
    const app = await mountApp({ service })
    void request('/api/orders/orderStore', 'POST', { b: 2, a: 'x', skip: undefined, c: null })
    void request('/api/user/userInfo', 'POST')
    await app.settle()
    const [first, second] = service.requests
    expect(first.body).toBe('{"b":2,"a":"x","c":null}')
    expect(first.method).toBe('POST')
    expect(first.headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      token: '',
      UserAuth: 'user',
    })
    expect(second.body).toBeUndefined()
  })

  it('reads the token at every call', async () => {
    const service = createFakeService()
    const app = await mountApp({ service })
    await request('/api/a', 'POST')
    app.platform.storage.set('token', 'abc123')
    await request('/api/b', 'POST')
    expect(service.requests.map((r) => r.headers.token)).toEqual(['', 'abc123'])
  })
})

describe('upload outcome classes', () => {
  it.each([
    [
      'code 1',
      { code: 1, data: { fullurl: 'http://s/u/a.png', url: '/u/a.png' } },
      'completed',
      [],
    ],
    ['code 200', { code: 200, data: { fullurl: 'f', url: 'u' } }, 'completed', []],
    ['code 1204', { code: 1204, data: { fullurl: 'f', url: 'u' } }, 'completed', []],
    [
      'another code',
      { code: 0, message: '文件类型不允许', msg: 'no' },
      'pending',
      ['文件类型不允许'],
    ],
    ['code 401', { code: 401, message: '未登录' }, 'pending', ['未登录']],
    ['a non-JSON answer', 'Request Entity Too Large', 'pending', []],
    ['no answer', new Error('offline'), 'pending', ['图片上传失败']],
  ])('%s', async (_, answer, expected, toasts) => {
    const { app, result } = await outcome(answer, true)
    expect(result).toBe(expected)
    expect(app.toasts()).toEqual(toasts)
    expect(app.platform.loading.titles).toEqual(['上传中...'])
    expect(app.platform.loading.visible).toBe(false)
    // An upload never signs the user out.
    expect(app.stack()).toEqual(['pages/Home/home/home'])
    expect(app.stored('token')).toBe('tok')
  })

  it('sends the file as the part "file" with only the token header', async () => {
    const service = createFakeService()
    const app = await mountApp({ service, store: { token: 'tok' } })
    void request('/api/common/upload', 'POST', 'blob:photo', true)
    await app.settle()
    expect(app.platform.callsOf('upload')[0][0]).toMatchObject({
      url: '/api/common/upload',
      filePath: 'blob:photo',
      name: 'file',
      headers: { token: 'tok' },
    })
  })
})

describe('expired logins', () => {
  /**
   * A gateway that refuses every call as an expired login, recording what it was sent. Past 50
   * calls it stops answering, so that a storm ends for the test to see it.
   */
  function refusingEverything() {
    const service = createFakeService()
    const record = service.handle
    service.handle = async (kind, req) => {
      await record(kind, req)
      if (service.requests.length > 50) return new Promise<never>(() => {})
      return { status: 200, text: '{"code":401,"data":null,"msg":"请先登录"}' }
    }
    return service
  }

  it('a gateway that refuses every call relaunches to login once, and the login page stays usable', async () => {
    const service = refusingEverything()
    const app = await mountApp({ service, store: { token: 'stale' }, keepStartup: true })
    // Home's own calls meet the refusal first.
    for (let i = 0; i < 5; i++) await app.settle()
    expect(app.stack()).toEqual(['pages/Login/login/login'])
    expect(app.toasts()).toEqual(['登录状态失效'])
    // Home's calls with the stale token, then the login page's own calls, each sent once.
    const paths = service.paths()
    expect(paths.length).toBeLessThan(6)
    expect(new Set(paths).size).toBe(paths.length)
    expect(service.requests.map((r) => r.headers.token)).toContain('stale')
    expect(document.querySelector('input[placeholder="手机号"]')).not.toBeNull()
  })

  it('handles the expiry of a later login again, but never lets an older token undo a newer login', async () => {
    let answerOld: (answer: object) => void = () => {}
    const service = createFakeService()
      .on('/api/x', { code: 401, msg: '请先登录' })
      .once('/api/slow', () => new Promise<object>((resolve) => (answerOld = resolve)))
    const app = await mountApp({ service, store: { token: 'first' } })
    void request('/api/slow', 'POST')
    void request('/api/x', 'POST')
    await app.settle()
    expect(app.toasts()).toEqual(['登录状态失效'])
    expect(app.stored('token')).toBe('')

    // A login writes a new token; the old call's late refusal must not sign it out.
    app.platform.storage.set('token', JSON.stringify('second'))
    answerOld({ code: 401, msg: '请先登录' })
    await app.settle()
    expect(app.toasts()).toEqual(['登录状态失效'])
    expect(app.stored('token')).toBe('second')

    // When the new login expires in turn, that is handled again.
    await app.open('/pages/Mine/set/set')
    void request('/api/x', 'POST')
    await app.settle()
    expect(app.toasts()).toEqual(['登录状态失效', '登录状态失效'])
    expect(app.stack()).toEqual(['pages/Login/login/login'])
    expect(app.stored('token')).toBe('')
  })
})

describe('where the token goes', () => {
  it.each([
    ['/api/x', 'tok'],
    ['//elsewhere.example/api/x', ''],
    ['http://elsewhere.example/api/x', ''],
  ])('a call to %s carries the token %j', async (path, sent) => {
    const service = createFakeService()
    const app = await mountApp({ service, store: { token: 'tok' } })
    void request(path, 'POST')
    void request(path, 'POST', 'blob:a', true)
    await app.settle()
    expect(service.requests.map((r) => [r.kind, r.headers.token])).toEqual([
      ['request', sent],
      ['upload', sent],
    ])
  })
})
