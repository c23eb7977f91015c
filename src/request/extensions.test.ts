/*
 * Covers how the app learns which extensions the service offers: first the reading of raw answer
 * texts by `offeredNames`, then the request made when the app starts. Any answer other than a
 * code-1 list of names must count as offering nothing, and the question must leave the user's
 * session and screen as they were.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../test/harness'
import { EXTENSIONS } from '../../test/builders/extensions'
import { createFakeService, type ServiceAnswer } from '../../test/service'
import { offers, offeredNames } from './extensions'

describe('asking the service for its extensions', () => {
  // Code 1 alone proves nothing, as some services give it to every path; the names must be in
  // `data.extensions`. Entries that are no texts are skipped, and a page that is not JSON gives an
  // empty result instead of an error.
  it.each<[string, string, string[]]>([
    [
      'names them',
      '{"code":1,"data":{"extensions":["order_review","contact_reveal"]}}',
      ['order_review', 'contact_reveal'],
    ],
    ['answers code 1 to everything', '{"code":1,"data":null,"msg":"ok"}', []],
    ['answers code 1 with other data', '{"code":1,"data":{"list":["order_review"]}}', []],
    ['lists no texts', '{"code":1,"data":{"extensions":[1,{"n":"order_review"}]}}', []],
    ['refuses', '{"code":0,"data":{"extensions":["order_review"]},"msg":"无此接口"}', []],
    [
      'answers a numeric text code',
      '{"code":"1","data":{"extensions":["order_review"]}}',
      ['order_review'],
    ],
    ['sends a page that is not JSON', '<html>404 Not Found</html>', []],
    ['answers an expired login', '{"code":401,"data":{"extensions":["order_review"]}}', []],
  ])('counts only what a code-1 answer names: a service that %s', (_, text, names) => {
    expect([...offeredNames(text)]).toEqual(names)
  })

  it.each<[string, ServiceAnswer]>([
    ['the names', { code: 1, data: { extensions: ['order_review'] }, msg: 'ok' }],
    ['code 0', { code: 0, data: null, msg: '接口不存在' }],
    ['an expired login', { code: 401, data: null, msg: '请先登录' }],
    ['no answer at all', new Error('offline')],
  ])('asks once at start, quietly, whatever it answers: %s', async (_, answer) => {
    const service = createFakeService().on(EXTENSIONS, answer)
    // A stored token makes the checks below meaningful: the question must go out with an empty
    // token header, and a 401 answer must not clear the login.
    const app = await mountApp({ service, keepStartup: true, store: { token: 'secret' } })
    const asked = service.requests.filter((r) => r.path === EXTENSIONS)
    expect(asked).toHaveLength(1)
    expect(asked[0].body).toBeUndefined()
    expect(asked[0].headers.token).toBe('')
    // Both calls must settle even when the service refused or could not be reached, and neither
    // may send the question again.
    await offers('order_review')
    await offers('contact_reveal')
    await app.settle()
    expect(service.paths().filter((p) => p === EXTENSIONS)).toHaveLength(1)
    // No toast and no sign-in page, whatever came back.
    expect(app.toasts()).toEqual([])
    // Still on the home page, so a 401 to this question does not lead to sign-in.
    expect(app.topPage()).toBe('pages/Home/home/home')
    expect(app.stored('token')).toBe('secret')
  })
})
