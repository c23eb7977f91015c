/*
 * Checks when an answer requested early is reused and when a second request goes out, by counting
 * the bodies the fake service received. The stored entry is found by method and path, and its body
 * must match as JSON text.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../test/harness'
import { createFakeService } from '../../test/service'
import { sendAhead, takeAhead } from './ahead'

const PATH = '/api/version/checkVersion'

describe('requests sent ahead of their screen', () => {
  // With other terms the count is 2: the request sent ahead has already gone out, and the take
  // adds its own.
  it.each([
    ['the same terms take the answer sent ahead', { a: 1 }, 1],
    ['other terms ask again', { a: 2 }, 2],
  ])('%s', async (_, taken, sent) => {
    const service = createFakeService().on(PATH, { code: 1, data: { v: 1 }, msg: '' })
    const app = await mountApp({ service })
    sendAhead(PATH, 'POST', { a: 1 })
    expect((await takeAhead(PATH, 'POST', taken)).data).toEqual({ v: 1 })
    await app.settle()
    expect(service.bodies(PATH)).toHaveLength(sent)
  })

  it('gives the answer once: the next take, and any after a take of other terms, ask anew', async () => {
    const service = createFakeService().on(PATH, { code: 1, data: {}, msg: '' })
    const app = await mountApp({ service })
    sendAhead(PATH, 'POST')
    await takeAhead(PATH, 'POST')
    await takeAhead(PATH, 'POST')
    sendAhead(PATH, 'POST', { a: 1 })
    await takeAhead(PATH, 'POST', { a: 2 })
    await takeAhead(PATH, 'POST', { a: 1 })
    await app.settle()
    // The first undefined is the request sent ahead, whose answer the first take reuses; the
    // second is the next take. Then '{"a":1}' goes ahead, the take with `{ a: 2 }` removes that
    // entry and asks itself, so the last take finds nothing and asks again.
    expect(service.bodies(PATH)).toEqual([undefined, undefined, '{"a":1}', '{"a":2}', '{"a":1}'])
  })
})
