/*
 * Drives `request` inside a mounted app against a fake service and checks both how the returned
 * promise ends and what the user is left with. A test sets up the answers, mounts the app, starts
 * the call, lets it run with `settle()`, then reads the toasts, the page stack, the storage and
 * the requests the service recorded. Many refusals leave the promise pending for good, so a call
 * that may be refused is started without `await`; waiting for it would hang the test. The later
 * groups hold an answer back and release it by hand, to see what a late one does after a new login
 * or a closed page.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../test/harness'
import { createFakeService } from '../../test/service'
import { order } from '../../test/builders/orders'
import { teacherUser } from '../../test/builders/teacher-orders'
import { emit } from '../frame'
import { hearingRefusals, request } from '.'

/** Runs one request and reports whether it completed, failed or never settled. */
async function outcome(answer: object | string | Error, upload = false) {
  const service = createFakeService().on('/api/x', answer)
  const app = await mountApp({ service, store: { token: 'tok', update_ignore: '1.0.5' } })
  // Keeps this value unless one of the callbacks below runs before `settle()` returns, so
  // "pending" means that the caller heard nothing at all.
  let result: 'completed' | 'failed' | 'pending' = 'pending'
  const call = upload
    ? request('/api/x', 'POST', 'blob:a', true)
    : request('/api/x', 'POST', { a: 1 })
  // Both handlers go into one `then`, so a rejection is consumed here and does not surface as an
  // unhandled one.
  call.then(
    () => (result = 'completed'),
    () => (result = 'failed'),
  )
  await app.settle()
  return { app, result }
}

describe('JSON request outcome classes', () => {
  // The code decides first, as number or text: code 1 completes even with status 400, while code 0
  // with status 400 counts as an expired login in the next table. Code 200 is a refusal here,
  // though uploads accept it. Refusals toast their `msg` and stay pending, unreadable answers stay
  // pending without a toast, and only a missing answer rejects.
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
    // The mask must be gone even in the pending rows, because a caller that never hears back could
    // not hide it itself.
    expect(app.platform.loading.visible).toBe(false)
    expect(app.platform.loading.titles).toEqual(['加载中...'])
    expect(app.topPage()).toBe('pages/Home/home/home')
    expect(app.stored('token')).toBe('tok')
  })

  // Codes 400 and 401 both mean an expired login, as number or text, and so does status 400 beside
  // code 0. The toast is a fixed text, so the `msg` of the service must not show up in it.
  it.each([
    ['code 401', { code: 401, msg: '请登录' }],
    ['code 400', { code: 400, msg: '请登录' }],
    ['code "401"', { code: '401', msg: '请登录' }],
    ['code 0 with status 400', { code: 0, status: 400, msg: '过期' }],
  ])('%s clears the store, relaunches to login, then toasts', async (_, answer) => {
    const { app, result } = await outcome(answer)
    expect(result).toBe('pending')
    // Only the city home chose stays: it belongs to the device, not to the login.
    expect(app.platform.storage.keys()).toEqual(['city'])
    expect(app.stack()).toEqual(['pages/Login/login/login'])
    expect(app.toasts()).toEqual(['登录状态失效'])
    // The relaunch happens before the toast, the store is cleared before both.
    const kinds = app.platform.calls.map((c) => c.kind)
    // Compares the last call of each kind, since a toast has to come after the final
    // `hideLoading`. The state at the moment of the toast is checked by the next test.
    expect(kinds.lastIndexOf('toast')).toBeGreaterThan(kinds.lastIndexOf('hideLoading'))
  })

  it('an expired login has cleared the store and relaunched before its toast shows', async () => {
    const service = createFakeService().on('/api/x', { code: 401, msg: '请登录' })
    const app = await mountApp({ service, store: { token: 'tok', cityHistoryKey: ['数学'] } })
    // Puts a second page above home, so the stack seen below proves that the relaunch replaced all
    // of it and did not just push the login page.
    await app.open('/pages/Mine/set/set')
    const seen: { stack: string[]; keys: string[] }[] = []
    const toast = app.platform.ui.toast
    // Wraps the platform's toast to take a snapshot at the instant it is called, then passes the
    // call on. Looking after `settle()` could not tell which step came first. The single entry
    // expected in `seen` also rules out a second toast.
    app.platform.ui.toast = (text, options) => {
      seen.push({ stack: app.stack(), keys: app.platform.storage.keys() })
      toast(text, options)
    }
    void request('/api/x', 'POST')
    await app.settle()
    expect(seen).toEqual([{ stack: ['pages/Login/login/login'], keys: ['city'] }])
  })

  it('sends the headers, method and body as the caller gave them', async () => {
    const service = createFakeService()
    const app = await mountApp({ service })
    // Serialising drops `skip` because it is undefined, but keeps `c: null` and the order of the
    // keys, which gives the exact text expected below.
    void request('/api/orders/orderStore', 'POST', { b: 2, a: 'x', skip: undefined, c: null })
    void request('/api/user/userInfo', 'POST')
    await app.settle()
    // Takes the requests by position, so mounting must leave none of the app's own calls ahead of
    // these two.
    const [first, second] = service.requests
    expect(first.body).toBe('{"b":2,"a":"x","c":null}')
    expect(first.method).toBe('POST')
    // Without a login the token header is still sent, as an empty text.
    expect(first.headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      token: '',
      UserAuth: 'user',
    })
    // A call without data has no body at all, neither `{}` nor `null`.
    expect(second.body).toBeUndefined()
  })

  it('reads the token at every call', async () => {
    const service = createFakeService()
    const app = await mountApp({ service })
    await request('/api/a', 'POST')
    // Writes to the storage directly, without JSON quotes, and the token must still be read as
    // `abc123`. A token remembered from the first call would send the empty text again.
    app.platform.storage.set('token', 'abc123')
    await request('/api/b', 'POST')
    expect(service.requests.map((r) => r.headers.token)).toEqual(['', 'abc123'])
  })
})

describe('upload outcome classes', () => {
  // Uploads follow rules of their own: codes 1, 200 and 1204 complete, and the toast takes
  // `message` even where `msg` is present too. Code 401 is an ordinary refusal here. A missing
  // answer toasts and stays pending, where a JSON request would reject.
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
    // Keeps the original handler so that the replacement can still call it and `requests` and
    // `paths()` go on filling. It is called on its own below, so it must not depend on `this`.
    const record = service.handle
    service.handle = async (kind, req) => {
      await record(kind, req)
      // The current call is already recorded when this runs, so the 50th is still refused and the
      // 51st is the first to hang.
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
    // Equal sizes mean that no path was sent twice, so neither page was started over.
    expect(new Set(paths).size).toBe(paths.length)
    expect(service.requests.map((r) => r.headers.token)).toContain('stale')
    expect(document.querySelector('input[placeholder="手机号"]')).not.toBeNull()
  })

  it('handles the expiry of a later login again, but never lets an older token undo a newer login', async () => {
    // Does nothing until the service receives the slow call and puts that call's `resolve` here,
    // so it may only be used after a `settle()`.
    let answerOld: (answer: object) => void = () => {}
    const service = createFakeService()
      .on('/api/x', { code: 401, msg: '请先登录' })
      .once('/api/slow', () => new Promise<object>((resolve) => (answerOld = resolve)))
    const app = await mountApp({ service, store: { token: 'first' } })
    // Goes out first, while the token is still `first`; the refusal of the next call then clears
    // the login with this one still waiting.
    void request('/api/slow', 'POST')
    void request('/api/x', 'POST')
    await app.settle()
    expect(app.toasts()).toEqual(['登录状态失效'])
    expect(app.stored('token')).toBe('')

    // A login writes a new token; the old call's late refusal must not sign it out.
    app.platform.storage.set('token', JSON.stringify('second'))
    // The refusal belongs to a call sent with `first` while the store now holds `second`, so it
    // must change nothing: still one toast, and the new token stays.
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

describe('a page closed while its request runs', () => {
  /** A service whose answer to `path` waits until the test releases it. */
  function held(path: string) {
    // Replaced each time the path is called, so a release answers the latest call only, and does
    // nothing before the first.
    let release: (answer: object) => void = () => {}
    const service = createFakeService().on(
      path,
      () => new Promise<object>((resolve) => (release = resolve)),
    )
    // The wrapper looks up `release` when it is used. Returning the variable itself would hand out
    // the empty function it starts with.
    return { service, release: (answer: object) => release(answer) }
  }

  it('its back arrow closes it at once; the late refusal shows nothing', async () => {
    const { service, release } = held('/api/orders/teacherRobOrder')
    // These two answers come at once so that the order page can draw its button; only the call
    // behind that button is held.
    service
      .on('/api/orders/orderInfo', { code: 1, msg: 'ok', data: order({ id: 41, status: 2 }) })
      .on('/api/bail/bailConfig', { code: 1, msg: 'ok', data: { teacher_bail: '0' } })
    const app = await mountApp({
      service,
      store: { token: 't', userinfo: teacherUser(), is_teacher: 1 },
    })
    await app.open('/pages/Home/list/list?title=做家教')
    await app.open('/pages/teacher/TaskDetails/TaskDetails?orderId=41')
    await app.tap('立即抢单')
    // Makes sure that the request is really under way before the page is closed.
    expect(app.platform.loading.visible).toBe(true)
    ;(
      document.querySelector(`[data-page="${app.topPage()}"] [aria-label="返回"]`) as HTMLElement
    ).click()
    await app.settle()
    expect(app.topPage()).toBe('pages/Home/list/list')
    // Closing the page takes the mask away although the answer is still outstanding.
    expect(app.platform.loading.visible).toBe(false)
    // Code 0 would normally toast this text, so the empty toast list below shows that the refusal
    // was dropped.
    release({ code: 0, msg: '手慢了，该订单已被接走', data: null })
    await app.settle()
    expect(app.toasts()).toEqual([])
    expect(app.topPage()).toBe('pages/Home/list/list')
  })

  it('the back gesture closes it too; the late success neither toasts nor goes back', async () => {
    // Fakes just these two timers, before mounting, so that the test can move a delayed step back
    // forward by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { service, release } = held('/api/withdraw/bindAccount')
    const app = await mountApp({
      service,
      store: { token: 't', userinfo: teacherUser(), is_teacher: 1 },
    })
    await app.open('/pages/teacher/withdrawal/withdrawal')
    await app.open('/pages/teacher/addBankCard/addBankCard')
    await app.tap('提现')
    await app.back()
    expect(app.topPage()).toBe('pages/teacher/withdrawal/withdrawal')
    release({ code: 1, msg: '绑定成功', data: null })
    await app.settle()
    // Gives a delayed step back 1600 ms to fire. If it did, the withdrawal page would be missing
    // from the stack below.
    await vi.advanceTimersByTimeAsync(1600)
    await app.settle()
    // Comes before the assertions, so that a failing one does not leave fake timers behind for
    // later tests.
    vi.useRealTimers()
    expect(app.toasts()).toEqual([])
    expect(app.stack()).toEqual(['pages/Home/home/home', 'pages/teacher/withdrawal/withdrawal'])
  })

  it('a reload the hub asks for on an app event, while another page is on top, still arrives when that page closes', async () => {
    const { service, release } = held('/api/user/userInfo')
    const app = await mountApp({ service, store: { token: 't', userinfo: teacherUser() } })
    // Answers a user call that is already waiting, if there is one. The one caused by the event
    // below is held anew.
    release({ code: 1, msg: 'ok', data: teacherUser() })
    await app.tap('我的')
    await app.open('/pages/Mine/set/set')
    // The settings page is on top now, but the reload belongs to the page beneath it, so closing
    // the settings page must not drop its answer.
    emit('updateUserinfo')
    await app.back()
    expect(app.topPage()).toBe('pages/Mine/mine/mine')
    release({ code: 1, msg: 'ok', data: teacherUser({ nickname: '新名字' }) })
    await app.settle()
    expect(app.text()).toContain('新名字')
  })

  it('an answer to a page still on the stack, covered by another, still arrives', async () => {
    const { service, release } = held('/api/x')
    const app = await mountApp({ service })
    await app.open('/pages/Mine/set/set')
    let result = ''
    // Started while the settings page is on top, which makes that page the owner; the next page
    // covers it without closing it.
    void request('/api/x', 'POST').then((res) => (result = String(res.msg)))
    await app.open('/pages/Mine/About/About')
    release({ code: 1, msg: 'ok', data: null })
    await app.settle()
    expect(result).toBe('ok')
  })
})

describe('where the token goes', () => {
  // The second address starts with a slash like a path, but two slashes name another host, so the
  // token must stay out of it too. The header is then sent empty.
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

describe('a caller that hears refusals', () => {
  it.each([
    [
      'a refusal completes with its envelope, still toasted',
      { code: 0, msg: '无权查看该订单' },
      ['无权查看该订单'],
    ],
    ['a success completes as ever', { code: 1, msg: 'ok', data: 5 }, []],
  ])('%s', async (_, answer, toasts) => {
    const service = createFakeService().on('/api/x', answer)
    const app = await mountApp({ service, store: { token: 'tok', update_ignore: '1.0.5' } })
    // Without the wrapper a code 0 would leave the promise pending and this `await` would never
    // return.
    const heard = await hearingRefusals(() => request('/api/x', 'POST', { a: 1 }))
    expect(heard).toEqual(answer)
    expect(service.bodies('/api/x')).toEqual(['{"a":1}'])
    // The promise may complete before the toast is out, so the app is left to finish before the
    // toasts are read.
    await app.settle()
    expect(app.toasts()).toEqual(toasts)
  })
})
