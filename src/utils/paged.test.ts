/*
 * Drives `usePaged` against a fake service in a mounted app and compares the list, page number and
 * flags with the request bodies the service received. Most cases queue ready answers before
 * mounting, then load. The two race cases hold the answers back instead and release them in a
 * chosen order, which shows which ones the loader still accepts.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../test/harness'
import { createFakeService, type ReceivedRequest } from '../../test/service'
import { pageAnswer } from '../../test/builders/teachers'
import { usePaged } from './paged'

interface Row {
  n: number
}
/**
 * `rows(1, 2)` gives [{ n: 1 }, { n: 2 }], so the expectations can name rows by number.
 */
const rows = (...ns: number[]): Row[] => ns.map((n) => ({ n }))

/** A service whose answers to `path` the test releases one by one. */
function heldService(path: string) {
  // Filled in order of arrival: `held[0]` is the first request made, and it stays pending until
  // its `answer` is called.
  const held: { request: ReceivedRequest; answer: (a: object | Error) => void }[] = []
  const service = createFakeService().on(
    path,
    (request) =>
      new Promise((resolve) => held.push({ request, answer: (a) => resolve(a as object) })),
  )
  return { service, held }
}

async function start(service = createFakeService()) {
  const app = await mountApp({ service })
  return { app, service }
}

describe('paged loader', () => {
  it('appends pages in order and stops at the last one', async () => {
    const service = createFakeService()
      .once('/api/x', pageAnswer(rows(1, 2), 1, 3))
      .once('/api/x', pageAnswer(rows(3, 4), 2, 3))
      .once('/api/x', pageAnswer(rows(5), 3, 3))
    const { app } = await start(service)
    const paged = usePaged<Row>('/api/x', (page) => ({ kind: 'a', page, tail: null }))

    // Five rounds for three pages: the last two loads return early on `finished`, so only three
    // bodies arrive.
    for (let i = 0; i < 5; i++) {
      await paged.load()
      await app.settle()
    }
    expect(paged.list.value.map((r) => r.n)).toEqual([1, 2, 3, 4, 5])
    expect(paged.finished.value).toBe(true)
    // The number grows only while pages remain, so it stays at 3 after the last page.
    expect(paged.page.value).toBe(3)
    // Bodies are compared as text, which pins the caller's field order and the null field.
    expect(service.bodies('/api/x')).toEqual([
      '{"kind":"a","page":1,"tail":null}',
      '{"kind":"a","page":2,"tail":null}',
      '{"kind":"a","page":3,"tail":null}',
    ])
  })

  it('reset starts over at page 1 with an empty list; reload asks for it', async () => {
    const { service } = await start(
      createFakeService()
        .once('/api/x', pageAnswer(rows(1), 1, 1))
        .on('/api/x', pageAnswer(rows(9), 1, 2)),
    )
    const paged = usePaged<Row>('/api/x', (page) => ({ page }))
    await paged.load()
    expect(paged.finished.value).toBe(true)
    paged.reset()
    // The page was still 1 before the reset, as the only page was also the last; the list and the
    // flag are what change here.
    expect([paged.list.value, paged.page.value, paged.finished.value]).toEqual([[], 1, false])
    await paged.reload()
    expect(paged.list.value.map((r) => r.n)).toEqual([9])
    expect(service.bodies('/api/x')).toEqual(['{"page":1}', '{"page":1}'])
  })

  // The path function runs inside `load`, so changing the variable between loads is enough.
  // `reload` also clears `finished`, which could otherwise stop the second request.
  it('reads the path at each load', async () => {
    const { service } = await start()
    let path = '/api/a'
    const paged = usePaged<Row>(
      () => path,
      (page) => ({ page }),
    )
    await paged.load()
    path = '/api/b'
    await paged.reload()
    // The filter leaves out requests to other paths.
    expect(service.paths().filter((p) => p === '/api/a' || p === '/api/b')).toEqual([
      '/api/a',
      '/api/b',
    ])
  })

  // The first answer carries a row and a page number, yet neither may be used: the code is checked
  // before any state changes.
  it.each([
    ['an accepted code', { code: 40004, msg: 'no', data: { data: [{ n: 1 }], current_page: 1 } }],
    ['a transport failure', new Error('offline')],
  ])('%s leaves list, page and flag as they were', async (_, answer) => {
    const { service } = await start(
      createFakeService()
        .once('/api/x', pageAnswer(rows(1), 1, 3))
        .once('/api/x', answer)
        .once('/api/x', pageAnswer(rows(2), 2, 3)),
    )
    const paged = usePaged<Row>('/api/x', (page) => ({ page }))
    await paged.load()
    // The catch lets the case go on if the load rejects.
    await paged.load().catch(() => {})
    // Page 2 comes from the first load; the failed one leaves it there, so the next load asks for
    // 2 again.
    expect([paged.list.value.length, paged.page.value, paged.finished.value]).toEqual([1, 2, false])
    await paged.load()
    expect(paged.list.value.map((r) => r.n)).toEqual([1, 2])
    expect(service.bodies('/api/x')).toEqual(['{"page":1}', '{"page":2}', '{"page":2}'])
  })

  it('asks for the same page again after a refusal, which never answers', async () => {
    const { app, service } = await start(
      createFakeService()
        .once('/api/x', { code: 0, msg: '服务繁忙', data: null })
        .once('/api/x', pageAnswer(rows(1), 1, 1)),
    )
    const paged = usePaged<Row>('/api/x', (page) => ({ page }))
    // Not awaited, because a refused request never completes and the test would hang here.
    void paged.load()
    await app.settle()
    expect(app.toasts()).toEqual(['服务繁忙'])
    await paged.load()
    expect(paged.list.value.map((r) => r.n)).toEqual([1])
    expect(service.bodies('/api/x')).toEqual(['{"page":1}', '{"page":1}'])
  })

  it('drops an answer that arrives after a reset', async () => {
    const { service, held } = heldService('/api/x')
    const { app } = await start(service)
    let day = 'mon'
    const paged = usePaged<Row>('/api/x', (page) => ({ day, page }))
    const first = paged.load()
    // Lets the first request reach the service, so that `held[0]` is the "mon" one.
    await app.settle()
    day = 'wed'
    const second = paged.reload()
    await app.settle()
    // The newer request is answered first, moving the loader to page 2 of its list.
    held[1].answer(pageAnswer(rows(30), 1, 2))
    await second
    // This answer belongs to the generation before the reload. If applied, it would add row 10
    // and, being page 1 of 1, end the list.
    held[0].answer(pageAnswer(rows(10), 1, 1))
    await first
    expect(paged.list.value.map((r) => r.n)).toEqual([30])
    expect([paged.page.value, paged.finished.value]).toEqual([2, false])
    expect(held.map((h) => h.request.body)).toEqual([
      '{"day":"mon","page":1}',
      '{"day":"wed","page":1}',
    ])
  })

  it('applies one answer per page when the same page was asked for twice', async () => {
    const { service, held } = heldService('/api/x')
    const { app } = await start(service)
    const paged = usePaged<Row>('/api/x', (page) => ({ page }))
    // Both loads start in the same generation and ask for page 1. The first answer moves the page
    // to 2, so the second no longer matches the awaited page and is dropped.
    const a = paged.load()
    const b = paged.load()
    await app.settle()
    held[0].answer(pageAnswer(rows(1, 2), 1, 3))
    held[1].answer(pageAnswer(rows(1, 2), 1, 3))
    await Promise.all([a, b])
    expect(paged.list.value.map((r) => r.n)).toEqual([1, 2])
    expect(paged.page.value).toBe(2)
  })

  // With both page numbers absent, `current_page` and `last_page` read as equal, which ends the
  // list. That keeps a malformed answer from being requested again and again.
  it('ends the list on an answer without page numbers, and adds nothing without a list', async () => {
    const { service } = await start(
      createFakeService().once('/api/x', { code: 1, msg: 'ok', data: { data: 'none' } }),
    )
    const paged = usePaged<Row>('/api/x', (page) => ({ page }))
    await paged.load()
    await paged.load()
    expect([paged.list.value, paged.finished.value, paged.answered.value]).toEqual([[], true, true])
    expect(service.bodies('/api/x')).toEqual(['{"page":1}'])
  })
})
