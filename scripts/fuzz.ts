// npm run fuzz: a property-based fuzz run of the stand-in, driven by docs/openapi.yaml.
//
// Every described path is called over loopback with bodies drawn from its request schema (and,
// part of the time, bodies and fields of any other shape), signed out, as the demo parent, as
// the demo teacher and with a made-up token. Each answer must be HTTP 200, JSON (the live
// channel: an event stream that begins with `ready`) and fit the schema of its path; a handler
// that throws counts as a server error even though the service turns it into a refusal.
// Bounded in count and time; it stops by itself.
//
//   npm run fuzz -- [--runs N] [--seconds S] [--seed N] [--path /api/…]
import fc from 'fast-check'
import type { AddressInfo } from 'node:net'
import { buildServer } from '../server/app'
import { EXTENSIONS } from '../server/domain/extensions'
import { ApiError } from '../server/lib/input'
import { description } from '../server/contract/openapi'

type Node = Record<string, any>

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`)
  const value = at > 0 ? Number(process.argv[at + 1]) : fallback
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} needs a positive number`)
  return value
}
const RUNS = option('runs', 400)
const SECONDS = option('seconds', 240)
const SEED = option('seed', 20270104)
const only = process.argv.includes('--path') ? process.argv[process.argv.indexOf('--path') + 1] : ''

const d = description()

// ------------------------------------------------------------------ bodies from the schemas

const DEMO_MOBILES = ['13800000001', '13800000002', '13800000003']
const today = new Date(Date.now() + 8 * 3600e3)
const day = (n: number) => new Date(today.getTime() + n * 86400e3).toISOString().slice(0, 10)

/** Values that reach past the first check, where the interesting answers are. */
/** Ids of records the demo world holds (orders, teachers, materials…), read before the run. */
const knownIds = new Set<number>()

const LIKELY: Record<string, () => fc.Arbitrary<unknown>> = {
  Id: () =>
    fc.oneof(
      { weight: 4, arbitrary: fc.constantFrom(...(knownIds.size ? knownIds : [1])) },
      { weight: 4, arbitrary: fc.integer({ min: 1, max: 120 }) },
      { weight: 2, arbitrary: fc.integer({ min: 1, max: 120 }).map(String) },
      { weight: 1, arbitrary: fc.integer({ min: 1, max: 999999999999999 }) },
    ),
  Mobile: () => fc.oneof(fc.constantFrom(...DEMO_MOBILES), fc.stringMatching(/^1[3-9]\d{9}$/)),
  Date: () => fc.integer({ min: -2, max: 9 }).map(day),
  DateOrEmpty: () => fc.oneof(fc.constant(''), fc.integer({ min: -2, max: 9 }).map(day)),
  DateTime: () =>
    fc
      .tuple(fc.integer({ min: -1, max: 9 }), fc.integer({ min: 0, max: 23 }))
      .map(([n, h]) => `${day(n)} ${String(h).padStart(2, '0')}:00:00`),
  Region: () =>
    fc.constantFrom('河南省/郑州市/金水区', '浙江省/杭州市/西湖区', '北京市/北京市/东城区', 'x'),
  FileUrl: () =>
    fc.constantFrom(
      '',
      '/uploads/demo/avatar-1.png',
      'http://127.0.0.1/uploads/demo/photo-2.png',
      'https://elsewhere.example/a.png',
      'javascript:alert(1)',
    ),
}

/** Fields whose right values a schema cannot tell: the demo password, names of categories. */
const FIELD_HINTS: Record<string, unknown[]> = {
  password: ['123456'],
  confirm_password: ['123456'],
  new_password: ['123456'],
  confirm_new_password: ['123456'],
  teacher_user_id: [0],
  bank_name: ['工商银行', '招商银行'],
  class_grade_name: ['初二', '高一'],
  class_name: ['数学', '英语'],
  class_grade_names: ['初一,初二', '初二'],
  class_names: ['数学', '语文,数学'],
  feedback_category: ['产品建议', '其他问题'],
  reason: ['老师未按时上门', '时间冲突无法上门', '已按约定提供服务'],
  endpoint: ['https://127.0.0.1:9/push/fuzz'],
}

function field(name: string, node: Node | undefined, depth: number): fc.Arbitrary<unknown> {
  const hints = FIELD_HINTS[name]
  const drawn = arbitrary(node, depth)
  return hints ? fc.oneof(fc.constantFrom(...hints), drawn) : drawn
}

function arbitrary(node: Node | undefined, depth = 0): fc.Arbitrary<unknown> {
  if (!node || depth > 8) return fc.jsonValue({ maxDepth: 2 })
  if (typeof node.$ref === 'string') {
    const name = node.$ref.split('/').pop() as string
    if (LIKELY[name]) return LIKELY[name]()
    return arbitrary(d.deref(node), depth + 1)
  }
  if ('const' in node) return fc.constant(node.const)
  if (Array.isArray(node.enum)) return fc.constantFrom(...node.enum)
  const union = node.anyOf ?? node.oneOf
  if (Array.isArray(union)) return fc.oneof(...union.map((n: Node) => arbitrary(n, depth + 1)))
  const types: string[] = [node.type ?? 'string'].flat()
  return fc.oneof(
    ...types.map((type) => {
      switch (type) {
        case 'integer':
          return fc.integer({
            min: node.minimum ?? -1000,
            max: Math.min(node.maximum ?? 100000, Number.MAX_SAFE_INTEGER),
          })
        case 'number':
          return fc.double({ min: node.minimum ?? -200, max: node.maximum ?? 200, noNaN: true })
        case 'boolean':
          return fc.boolean()
        case 'null':
          return fc.constant(null)
        case 'object':
          return objectOf(node, depth)
        case 'array':
          return fc.array(arbitrary(node.items, depth + 1), { maxLength: 4 })
        default:
          if (node.pattern) return fc.stringMatching(new RegExp(node.pattern))
          return fc.string({
            unit: 'grapheme',
            minLength: node.minLength ?? 0,
            maxLength: Math.min(node.maxLength ?? 40, 600),
          })
      }
    }),
  )
}

/** An object with every required field and some of the others, in the client's field order. */
function objectOf(node: Node, depth: number): fc.Arbitrary<Record<string, unknown>> {
  const props: Record<string, Node> = node.properties ?? {}
  const order: string[] = node['x-field-order'] ?? Object.keys(props)
  const required = new Set<string>(node.required ?? [])
  const fields = order.map((k) =>
    required.has(k)
      ? field(k, props[k], depth + 1).map((v) => [k, v] as const)
      : fc.option(
          field(k, props[k], depth + 1).map((v) => [k, v] as const),
          { freq: 3 },
        ),
  )
  return fc
    .tuple(...fields)
    .map((pairs) =>
      Object.fromEntries(pairs.filter((p): p is readonly [string, unknown] => p !== null)),
    )
}

/** A body as the description allows it, or (a part of the time) one it does not. */
function bodyFor(path: string): fc.Arbitrary<string> {
  const schema = d.requestSchema(path)
  const fitting = schema ? (arbitrary(schema) as fc.Arbitrary<object>) : fc.constant({})
  const fieldNames = Object.keys(schema?.properties ?? {})
  const bent = fitting.chain((body) =>
    fieldNames.length
      ? fc
          .record({
            key: fc.constantFrom(...fieldNames),
            value: fc.jsonValue({ maxDepth: 2 }),
          })
          .map(({ key, value }) => ({ ...body, [key]: value }))
      : fc.constant(body),
  )
  return fc.oneof(
    { weight: 12, arbitrary: fitting.map((b) => JSON.stringify(b)) },
    { weight: 4, arbitrary: bent.map((b) => JSON.stringify(b)) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v) ?? '') },
    { weight: 1, arbitrary: fc.constantFrom('', '{', '{"page":1,}', 'null', '[]', '"x"') },
    {
      weight: 1,
      arbitrary: fc
        .dictionary(fc.string({ maxLength: 12 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 5 })
        .map((b) => JSON.stringify(b)),
    },
  )
}

// ------------------------------------------------------------------ the service under test

// Loopback only: the service under test would push notifications to whatever subscriptions the
// fuzzed bodies name, so every request of this process to another host is stopped here.
const loopbackFetch = globalThis.fetch
let stoppedOutside = 0
globalThis.fetch = (input, init) => {
  const url = new URL(input instanceof Request ? input.url : String(input))
  if (!['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)) {
    stoppedOutside++
    return Promise.reject(new Error(`fuzz: no requests leave this machine (${url.host})`))
  }
  return loopbackFetch(input, init)
}

const app = await buildServer({ quiet: true, extensions: [...EXTENSIONS] })
const serverErrors: string[] = []
app.addHook('onError', async (req, _reply, err: Error & { statusCode?: number }) => {
  if (err instanceof ApiError) return
  if (err.statusCode !== undefined && err.statusCode < 500) return
  serverErrors.push(`${req.url}: ${err.stack ?? err.message}`)
})
await app.listen({ host: '127.0.0.1', port: 0 })
const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`

async function call(path: string, body: string, token: string, init: RequestInit = {}) {
  return fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', token, UserAuth: 'user' },
    body,
    signal: AbortSignal.timeout(10_000),
    ...init,
  })
}

async function login(mobile: string): Promise<string> {
  const a = await (
    await call('/api/user/login', JSON.stringify({ mobile, password: '123456' }), '')
  ).json()
  if (a.code !== 1) throw new Error(`fuzz: cannot sign in ${mobile}: ${a.msg}`)
  return a.data.userinfo.token
}
const TOKENS = ['', await login(DEMO_MOBILES[0]), await login(DEMO_MOBILES[1]), 'f'.repeat(64)]
const tokenArb = fc.constantFrom(0, 1, 2, 3).map((n) => TOKENS[n])

// Ids that reach real records: whatever the first pages of the lists show both demo accounts.
for (const [path, body] of [
  ['/api/orders/userOrderList', { status: 99, page: 1 }],
  ['/api/orders/teacherOrderList', { status: 99, page: 1 }],
  ['/api/orders/teacherCanOrderList', { page: 1 }],
  ['/api/index/teacherList', { page: 1 }],
  ['/api/shares/getList', { page: 1 }],
  ['/api/consults/getList', { page: 1 }],
  ['/api/notice/getNoticeList', {}],
] as const) {
  for (const token of TOKENS.slice(1, 3)) {
    const walk = (node: unknown): void => {
      if (Array.isArray(node)) node.forEach(walk)
      else if (node && typeof node === 'object')
        for (const [k, v] of Object.entries(node)) {
          if (/^(id|order_id|teacher_id)$/.test(k) && Number.isInteger(v)) knownIds.add(v as number)
          else walk(v)
        }
    }
    walk(await (await call(path, JSON.stringify(body), token)).json())
  }
}

/** Signs the demo accounts in again where a call (signing out) ended their login. */
async function keepSignedIn() {
  for (const [n, mobile] of [
    [1, DEMO_MOBILES[0]],
    [2, DEMO_MOBILES[1]],
  ] as const) {
    const a = await (await call('/api/user/userInfo', '', TOKENS[n])).json()
    if (a.code !== 1) TOKENS[n] = await login(mobile)
  }
}

/** Answers with code 1, per path: how far past the first checks the bodies reached. */
const accepted = new Map<string, number>()
/** The refusals met, per path, to tell what stopped the bodies that were not accepted. */
const refusals = new Map<string, Map<string, number>>()
function noteRefusal(path: string, answer: unknown) {
  const a = answer as { code?: unknown; msg?: unknown } | undefined
  if (a?.code !== 0 || typeof a?.msg !== 'string') return
  const seen = refusals.get(path) ?? new Map<string, number>()
  seen.set(a.msg, (seen.get(a.msg) ?? 0) + 1)
  refusals.set(path, seen)
}
const topRefusal = (path: string) =>
  [...(refusals.get(path) ?? new Map<string, number>())].sort((a, b) => b[1] - a[1])[0]?.[0] ?? ''

/** What is wrong with one exchange; empty when it is right. */
async function exchange(path: string, body: string, token: string): Promise<string[]> {
  const before = serverErrors.length
  const problems: string[] = []
  try {
    const res = await call(path, body, token)
    const type = res.headers.get('content-type') ?? ''
    if (res.status !== 200) problems.push(`HTTP ${res.status}`)
    if (type.startsWith('text/event-stream')) {
      // The live channel stays open: read its first message, then hang up.
      const reader = res.body!.getReader()
      const first = new TextDecoder().decode((await reader.read()).value)
      await reader.cancel()
      if (!first.startsWith('event: ready')) problems.push(`stream began ${JSON.stringify(first)}`)
      else accepted.set(path, (accepted.get(path) ?? 0) + 1)
    } else {
      const text = await res.text()
      let answer: unknown
      try {
        answer = JSON.parse(text)
      } catch {
        problems.push(`not JSON: ${text.slice(0, 120)}`)
      }
      if (answer !== undefined) problems.push(...d.check(path, answer))
      noteRefusal(path, answer)
      if ((answer as { code?: unknown } | undefined)?.code === 1)
        accepted.set(path, (accepted.get(path) ?? 0) + 1)
    }
  } catch (err) {
    problems.push(`no answer: ${(err as Error).message}`)
  }
  if (serverErrors.length > before) problems.push(...serverErrors.slice(before))
  return problems
}

// Uploads: a part of any name, picture bytes or noise, any file name.
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
async function upload(field: string, name: string, bytes: Uint8Array, token: string) {
  const form = new FormData()
  form.append(field, new Blob([Buffer.from(bytes)]), name)
  const before = serverErrors.length
  const problems: string[] = []
  try {
    const res = await fetch(base + '/api/common/upload', {
      method: 'POST',
      headers: { token },
      body: form,
      signal: AbortSignal.timeout(10_000),
    })
    if (res.status !== 200) problems.push(`HTTP ${res.status}`)
    const answer = await res.json()
    problems.push(...d.check('/api/common/upload', answer))
    if (answer?.code === 1)
      accepted.set('/api/common/upload', (accepted.get('/api/common/upload') ?? 0) + 1)
  } catch (err) {
    problems.push(`no answer: ${(err as Error).message}`)
  }
  return problems.concat(serverErrors.slice(before))
}

// ------------------------------------------------------------------ the run

const paths = d.paths.filter((p) => !only || p === only)
if (!paths.length) throw new Error(`fuzz: ${only} is not described`)
const started = Date.now()
const failures: { path: string; problems: string[]; input: unknown }[] = []
let calls = 0

let serverErrorCalls = 0
let schemaBreakCalls = 0

/** Tallies one exchange: a server error (5xx, no answer, a handler that threw) or a schema break. */
function tally(problems: string[]): string[] {
  const server = problems.some(
    (p) => /^(HTTP 5|no answer|not JSON|\/[^ ]*: )/.test(p) && !/\(code /.test(p),
  )
  if (server) serverErrorCalls++
  else if (problems.length) schemaBreakCalls++
  return problems
}

for (const [i, path] of paths.entries()) {
  const left = SECONDS * 1000 - (Date.now() - started)
  if (left <= 0) break
  const budget = Math.max(200, Math.floor(left / (paths.length - i)))
  const uploads = path === '/api/common/upload'
  const attempt = async (args: unknown[]): Promise<string[]> => {
    calls++
    const problems = uploads
      ? await upload(args[0] as string, args[1] as string, args[2] as Uint8Array, args[3] as string)
      : await exchange(path, args[0] as string, args[1] as string)
    return tally(problems)
  }
  const property = (uploads
    ? fc.asyncProperty(
        fc.constantFrom('file', 'file', 'image', ''),
        fc.string({ maxLength: 30 }),
        fc.oneof(
          fc.uint8Array({ maxLength: 512 }),
          fc.uint8Array({ maxLength: 256 }).map((tail) => new Uint8Array([...PNG_HEAD, ...tail])),
        ),
        tokenArb,
        async (...args) => (await attempt(args)).length === 0,
      )
    : fc.asyncProperty(
        bodyFor(path),
        tokenArb,
        async (...args) => (await attempt(args)).length === 0,
      )) as unknown as fc.IAsyncProperty<unknown[]>
  const run = await fc.check(property, {
    numRuns: RUNS,
    seed: SEED + i,
    interruptAfterTimeLimit: budget,
    endOnFailure: true,
  })
  if (run.failed) {
    // fast-check has shrunk the failing input; ask once more to show what is wrong with it.
    const input = run.counterexample as unknown[]
    failures.push({ path, problems: await attempt(input), input })
    console.log(`✗ ${path} (${run.numRuns} runs)`)
  } else
    console.log(
      `✓ ${path} (${run.numRuns} runs, ${accepted.get(path) ?? 0} accepted${run.interrupted ? ', time up' : ''})` +
        (accepted.get(path) ? '' : `; mostly "${topRefusal(path)}"`),
    )
  await keepSignedIn()
}

await app.close()
const seconds = ((Date.now() - started) / 1000).toFixed(1)
for (const f of failures) {
  console.log(`\n${f.path} with ${JSON.stringify(f.input)}:`)
  for (const p of f.problems) console.log(`  ${p}`)
}
console.log(
  `\nfuzz: ${calls} calls to ${paths.length} paths in ${seconds} s (seed ${SEED}), ${[...accepted.values()].reduce((a, b) => a + b, 0)} accepted: ` +
    `${serverErrorCalls} server errors, ${schemaBreakCalls} answers breaking their schema` +
    (stoppedOutside ? ` (${stoppedOutside} requests to other hosts stopped)` : ''),
)
process.exit(failures.length ? 1 : 0)
