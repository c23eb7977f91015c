import type { FastifyInstance } from 'fastify'
import { buildServer, type BuildOptions } from '../app'
import { EXTENSIONS, LESSON_EXTENSIONS } from '../domain/extensions'
import { assertDescribed } from '../contract/openapi'

export interface Answer {
  code: number
  data: any
  msg: string
  message?: string
  [k: string]: unknown
}

export const PASSWORD = process.env.DEMO_PASSWORD || '123456'
export const DEMO = {
  parent: '13800000001',
  teacher: '13800000002',
  newTeacher: '13800000003',
} as const

export interface Service {
  app: FastifyInstance
  /** POSTs like the client: JSON text (or the given raw text), `token` and `UserAuth` headers. */
  post(path: string, body?: unknown, token?: string): Promise<Answer>
  /** Signs a demo account in with its password and returns the token. */
  login(mobile: string): Promise<string>
  /** Requests an SMS code and reads it back through the development route. */
  code(mobile: string, event: string, token?: string): Promise<string>
  /** Registers a fresh account and returns its token. */
  register(mobile: string): Promise<string>
  reset(): Promise<void>
}

export async function startService(opts: BuildOptions = {}): Promise<Service> {
  // The plain road of an order unless a test asks for the lesson extensions by name.
  const app = await buildServer({ dev: true, quiet: true, extensions: WITHOUT_LESSONS, ...opts })
  const scripted = new Set<string>()
  const post: Service['post'] = async (path, body, token = '') => {
    const res = await app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/json; charset=utf-8', token, userauth: 'user' },
      payload: body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body),
    })
    if (res.statusCode !== 200) throw new Error(`${path} answered HTTP ${res.statusCode}`)
    const answer = res.json() as Answer
    // The answer a development scenario scripts stands in for a broken service, not for ours.
    if (scripted.delete(path.split('?')[0])) return answer
    if (path === '/__dev/scenario' && answer.code === 1 && typeof body === 'object')
      scripted.add(String((body as { path?: unknown }).path))
    expectDescribed(app, path, answer)
    return answer
  }
  const code: Service['code'] = async (mobile, event, token = '') => {
    const sent = await post('/api/sms/send', { mobile, event }, token)
    if (sent.code !== 1) throw new Error(`${mobile} ${event}: ${sent.msg}`)
    const res = await app.inject({ method: 'GET', url: `/__dev/sms?mobile=${mobile}` })
    return (res.json() as Answer).data.code
  }
  return {
    app,
    post,
    code,
    async login(mobile) {
      const a = await post('/api/user/login', { mobile, password: PASSWORD })
      if (a.code !== 1) throw new Error(`login ${mobile}: ${a.msg}`)
      return a.data.userinfo.token
    },
    async register(mobile) {
      const captcha = await code(mobile, 'register')
      const a = await post('/api/user/register', {
        mobile,
        captcha,
        password: 'secret1',
        confirm_password: 'secret1',
      })
      if (a.code !== 1) throw new Error(`register ${mobile}: ${a.msg}`)
      return a.data.userinfo.token
    },
    async reset() {
      await app.inject({ method: 'POST', url: '/__dev/reset' })
    },
  }
}

/** Fails when an answer of the stand-in breaks the description of its path in docs/openapi.yaml. */
export function expectDescribed(app: FastifyInstance, path: string, answer: unknown): void {
  const url = path.split('?')[0]
  assertDescribed(url, answer, app.hasRoute({ method: 'POST', url }))
}

/** Forces an order into a status through the development route. */
export async function forceOrder(
  s: Service,
  order_id: number,
  status: number,
  refund_status?: number,
) {
  const res = await s.app.inject({
    method: 'POST',
    url: '/__dev/order',
    payload: { order_id, status, refund_status },
  })
  return res.json() as Answer
}

/** Settles an order string through the sandbox cashier route. */
export const settle = (s: Service, pay_info: string, result: 'paid' | 'failed' = 'paid') =>
  s.post('/sandbox/settle', { pay_info, result })

/** Some days ahead at the given hour (9.5 is 09:30), as "Y-m-d H:i:s" in China time. */
export function future(days: number, hour: number): string {
  const t = new Date(Date.now() + 8 * 3600e3 + days * 86400e3)
  const p = (n: number) => String(n).padStart(2, '0')
  const minute = Math.round((hour % 1) * 60)
  return `${t.getUTCFullYear()}-${p(t.getUTCMonth() + 1)}-${p(t.getUTCDate())} ${p(Math.floor(hour))}:${p(minute)}:00`
}

/** Every extension but those holding lessons to codes and times: the plain road of an order. */
export const WITHOUT_LESSONS = EXTENSIONS.filter((n) => !LESSON_EXTENSIONS.includes(n))

/** Publishes an order of the first service type for `token` (fields may be replaced); its id. */
export async function publishOrder(
  s: Service,
  token: string,
  fields: Record<string, unknown> = {},
): Promise<number> {
  const zx = (await s.post('/api/category/getCategoryList', { type: 'zx_type' })).data[0]
  const a = await s.post(
    '/api/orders/orderStore',
    {
      teacher_user_id: 0,
      order_type: '1',
      title: '初二数学期末复习',
      city: '河南省/郑州市/金水区',
      address_detail: '农业路 18 号',
      real_name: '王女士',
      phone: '13700003333',
      serve_hour: '2',
      zx_type_id: zx.id,
      start_times: future(2, 9),
      end_times: future(2, 11),
      memo: '',
      ...fields,
    },
    token,
  )
  if (a.code !== 1) throw new Error(`publish: ${a.msg}`)
  return a.data.order_id
}
