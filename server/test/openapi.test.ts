// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Ajv2020 } from 'ajv/dist/2020.js'
import { assertDescribed, description, fieldOrderProblems } from '../contract/openapi'
import { clientPaths, mismatches, servedPaths } from '../contract/paths'
import { EXTENSIONS } from '../domain/extensions'
import { DEMO, startService, type Service } from './helpers'

/**
 * Read at module level, since the tables for `it.each` further down are built from it while the
 * tests are being collected, before a `beforeAll` would run.
 */
const d = description()

describe('the description, the stand-in and the client', () => {
  // The description, the served routes and the client's calls have to agree; `pending` excuses
  // described paths the client does not call yet.
  it('name the same paths', async () => {
    const sets = {
      described: d.paths,
      served: await servedPaths(),
      called: clientPaths(),
      pending: d.pending,
    }
    expect(mismatches(sets)).toEqual([])
    // Agreement alone would also hold if a path were absent from every list, so one path that has
    // to be described is named outright.
    expect(d.paths).toContain('/api/common/upload')
  })

  // Each row breaks one relation between the lists and gives the exact line expected for it. The
  // last two rows cover `pending`: it silences "never called" for /api/b, but a path that is both
  // pending and called is reported, so a mark cannot outlive its reason.
  it.each([
    [
      { described: ['/api/a', '/api/b'], served: ['/api/a'], called: ['/api/a', '/api/b'] },
      ['described but not served: /api/b'],
    ],
    [
      { described: ['/api/a'], served: ['/api/a', '/api/c'], called: ['/api/a'] },
      ['served but not described: /api/c'],
    ],
    [
      { described: ['/api/a'], served: ['/api/a'], called: ['/api/a', '/api/z'] },
      ['called by the client but not described: /api/z'],
    ],
    [
      { described: ['/api/a', '/api/b'], served: ['/api/a', '/api/b'], called: ['/api/a'] },
      ['described but never called by the client: /api/b'],
    ],
    [
      {
        described: ['/api/a', '/api/b'],
        served: ['/api/a', '/api/b'],
        called: ['/api/a'],
        pending: ['/api/b'],
      },
      [],
    ],
    [
      { described: ['/api/a'], served: ['/api/a'], called: ['/api/a'], pending: ['/api/a'] },
      ['called by the client but still marked x-client-pending: /api/a'],
    ],
  ])('names what is missing where: %j', (sets, lines) => {
    expect(mismatches(sets)).toEqual(lines)
  })
})

describe('the extensions', () => {
  it('are the ones the stand-in knows, and every mark names one of them', () => {
    const names: string[] = d.doc.components.schemas.ExtensionName.enum
    // Sorting makes the order of the enum irrelevant, while a name absent or doubled on either
    // side still fails. The copies keep `sort` from reordering the shared description and
    // `EXTENSIONS` in place.
    expect([...names].sort()).toEqual([...EXTENSIONS].sort())
    const marked: unknown[] = []
    // Collects the value of each `x-extension` key at whatever depth it stands. The truth test on
    // `node` is needed because `typeof null` is 'object' and `Object.entries(null)` throws.
    const walk = (node: unknown): void => {
      if (Array.isArray(node)) node.forEach(walk)
      else if (node && typeof node === 'object')
        for (const [k, v] of Object.entries(node)) {
          // The value is taken whole and not walked into, so a mark has to be a single name: a
          // list of names would fail the `toContain` below.
          if (k === 'x-extension') marked.push(v)
          else walk(v)
        }
    }
    walk(d.doc)
    for (const name of marked) expect(names).toContain(name)
    // Each extension marks what it adds: a path of its own, or fields and bodies of others.
    for (const name of names) expect(marked).toContain(name)
  })
})

describe('request bodies', () => {
  // Only paths that have a request schema stay, which is what lets the tests below use
  // `requestSchema(path)!`.
  const withBody = d.paths.filter((p) => d.requestSchema(p))

  it.each(withBody)('%s lists every field in the order the client sends them', (path) => {
    const schema = d.requestSchema(path)!
    // Both sides are sorted, so this compares which fields are listed, not their order; a field
    // listed twice fails too.
    expect([...d.fieldOrder(path)].sort()).toEqual(Object.keys(schema.properties ?? {}).sort())
    for (const field of schema.required ?? []) expect(d.fieldOrder(path)).toContain(field)
  })

  it.each(withBody)('%s has an example that fits its schema', (path) => {
    const op = d.doc.paths[path].post
    const media = d.deref(op.requestBody).content['application/json']
    // Strict mode would throw on keywords outside JSON Schema, and an OpenAPI document carries
    // such keys, `x-extension` among them.
    const ajv = new Ajv2020({ strict: false })
    // The whole document is registered under one key so that references from a body schema to
    // shared components resolve within it.
    ajv.addSchema(d.doc, 'doc')
    // A body is either a reference to a shared one or written in place. In a JSON pointer a slash
    // inside a key becomes ~1, so /api/user/login is reached as
    // #/paths/~1api~1user~1login/post/requestBody and so on.
    const schemaRef = op.requestBody.$ref
      ? `${op.requestBody.$ref}/content/application~1json/schema`
      : `#/paths/${path.replace(/\//g, '~1')}/post/requestBody/content/application~1json/schema`
    expect(media.example).toBeDefined()
    expect(ajv.validate({ $ref: `doc${schemaRef}` }, media.example), path).toBe(true)
  })
})

describe('the order the client writes fields in', () => {
  // Bodies are raw text because the order of the keys is the thing judged. The third column holds
  // the order the complaint should name: a body with `title` before `teacher_user_id` is answered
  // with "teacher_user_id, title".
  it.each([
    ['/api/user/login', '{"mobile":"13800000001","password":"x"}', []],
    ['/api/user/login', '{"password":"x","mobile":"13800000001"}', ['mobile, password']],
    // Fields the description does not name, and paths it does not name, are not judged here.
    ['/api/user/login', '{"extra":1,"mobile":"13800000001","password":"x"}', []],
    ['/api/x', '{"b":1,"a":2}', []],
    ['/api/orders/orderStore', '{"title":"t","teacher_user_id":0}', ['teacher_user_id, title']],
  ])('%s %s', (path, body, named) => {
    const problems = fieldOrderProblems(path, body)
    expect(problems.length).toBe(named.length)
    for (const n of named) expect(problems[0]).toContain(`orders them ${n}`)
  })
})

describe('answers judged against the description', () => {
  let s: Service
  let order: Record<string, any>
  // One service and one order serve the whole group. The demo parent must have at least one order,
  // or reading `data[0].id` throws here.
  beforeAll(async () => {
    s = await startService()
    const token = await s.login(DEMO.parent)
    const list = await s.post('/api/orders/userOrderList', { status: 99, page: 1 }, token)
    order = (await s.post('/api/orders/orderInfo', { order_id: list.data.data[0].id }, token)).data
  })
  afterAll(() => s.app.close())

  const envelope = (data: unknown) => ({ code: 1, data, msg: '请求成功' })
  // Returns a copy, as the changes in the table below do, so the shared `order` stays intact from
  // one case to the next.
  const without = (o: Record<string, unknown>, key: string) =>
    Object.fromEntries(Object.entries(o).filter(([k]) => k !== key))

  // The baseline for the failures below: the untouched order passes, so a complaint there comes
  // from the change made.
  it('takes the stand-in’s own answer', () => {
    expect(d.check('/api/orders/orderInfo', envelope(order))).toEqual([])
  })

  it.each([
    ['a field taken away', (o: any) => without(o, 'total_price'), 'field "total_price" is missing'],
    ['a field added', (o: any) => ({ ...o, secret: 1 }), 'field "secret" is not described'],
    ['money as a number', (o: any) => ({ ...o, total_price: 160 }), '/data/total_price'],
    ['money without decimals', (o: any) => ({ ...o, total_price: '160' }), '/data/total_price'],
    ['an unknown status', (o: any) => ({ ...o, status: 9 }), '/data/status'],
    [
      'a time text of another form',
      (o: any) => ({ ...o, pay_time_format: '2027/1/4' }),
      '/data/pay_time_format',
    ],
    [
      'a nested party renamed',
      (o: any) => ({ ...o, user: { ...without(o.user, 'nickname'), nick: 'x' } }),
      '/data/user',
    ],
  ])('fails on %s', (_what, change, named) => {
    const problems = d.check('/api/orders/orderInfo', envelope(change(order)))
    // The problems are joined and searched, so one change may raise several messages as long as
    // the named one is among them.
    expect(problems.join('\n')).toContain(named)
  })

  it.each([
    [{ code: 0, data: null, msg: '订单不存在' }, []],
    [{ code: 401, data: null, msg: '请先登录' }, []],
    [{ code: 0, data: { id: 1 }, msg: '订单不存在' }, ['/data']],
    [{ code: 0, data: null }, ['field "msg" is missing']],
    [{ code: 7, data: null, msg: 'x' }, ['code 7 is not described']],
  ])('judges the refusal %j by its code', (answer, named) => {
    const problems = d.check('/api/orders/orderInfo', answer).join('\n')
    // With nothing named the loop below runs zero times and would prove nothing, so the accepted
    // answers are checked here.
    if (named.length === 0) expect(problems).toBe('')
    for (const n of named) expect(problems).toContain(n)
  })

  it('keeps the expired-login answer to the paths that need a login', () => {
    const expired = { code: 401, data: null, msg: '请先登录' }
    // The same answer passes for orderInfo in the table above; what differs is whether the path
    // needs a login.
    expect(d.check('/api/banner/getBannerList', expired).join()).toContain('code 401')
    expect(d.needsLogin('/api/banner/getBannerList')).toBe(false)
    expect(d.needsLogin('/api/orders/orderInfo')).toBe(true)
  })

  // The flag decides the complaint. A served path fails for lacking a description, while an
  // unserved one is still held to the common envelope, here without its `msg`.
  it.each([
    [true, '/api/late/addition is served but not described'],
    [false, '/api/late/addition (not served): field "msg" is missing'],
  ])('fails on a path missing from the description (served: %s)', (served, message) => {
    expect(() => assertDescribed('/api/late/addition', { code: 1, data: null }, served)).toThrow(
      message,
    )
  })

  it('takes the refusal of a path nobody serves', async () => {
    // `post` itself judges this answer as that of an unserved path, so it would throw if the
    // refusal did not fit the envelope.
    expect((await s.post('/api/nothing/here')).msg).toBe('接口不存在')
  })
})
