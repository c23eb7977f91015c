import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { Config } from '../config'
import { Input } from './input'
import { originOf } from './url'
import type { Tries } from './throttle'
import { userByToken, type UserRow } from '../domain/users'

/** Memory the service keeps outside the database (development aids and rate limits). */
export interface State {
  /** Last SMS code per number, readable only through the development route. */
  lastSms: Map<string, string>
  scenarios: Map<string, Scenario>
  /** Wrong passwords, keyed `mobile:<number>@<address>` and `client:<address>`. */
  loginFailures: Map<string, Tries>
  /** Times of the SMS codes sent per client address. */
  smsSends: Map<string, number[]>
}

export interface Scenario {
  kind: 'refuse' | 'expire' | 'delay' | 'drop' | 'redirect' | 'html' | 'empty' | 'gateway'
  msg?: string
  ms?: number
  /** Where a redirect points. */
  to?: string
}

export interface Ctx {
  db: Database
  config: Config
  state: State
  dev: boolean
  dataDir: string
  /** Prints a line for the operator (SMS codes, start-up); silent in quiet mode. */
  say(line: string): void
}

export interface Envelope {
  code: number
  data: unknown
  msg: string
}

export const ok = (data: unknown = null, msg = '请求成功'): Envelope => ({ code: 1, data, msg })

interface BaseCall {
  input: Input
  token: string
  origin: string
  req: FastifyRequest
}
export interface PublicCall extends BaseCall {
  user: UserRow | null
}
export interface UserCall extends BaseCall {
  user: UserRow
}

export const LOGIN_REQUIRED: Envelope = { code: 401, data: null, msg: '请先登录' }

export function tokenOf(req: FastifyRequest): string {
  const t = req.headers.token
  return typeof t === 'string' ? t.trim() : ''
}

/** Registers the endpoints of one family; every path answers POST with the envelope. */
export class Registrar {
  constructor(
    readonly app: FastifyInstance,
    readonly ctx: Ctx,
  ) {}

  /** Open to visitors; the user is known when a valid token comes along. */
  public(path: string, handler: (c: PublicCall) => Envelope | Promise<Envelope>): void {
    this.app.post(path, async (req) => {
      const token = tokenOf(req)
      const user = token ? userByToken(this.ctx.db, token) : null
      return handler({ input: Input.from(req.body), user, token, origin: originOf(req), req })
    })
  }

  /** Needs a signed-in user; answers code 401 otherwise. */
  user(path: string, handler: (c: UserCall) => Envelope | Promise<Envelope>): void {
    this.app.post(path, async (req) => {
      const token = tokenOf(req)
      const user = token ? userByToken(this.ctx.db, token) : null
      if (!user) return LOGIN_REQUIRED
      return handler({ input: Input.from(req.body), user, token, origin: originOf(req), req })
    })
  }
}

export type Family = (r: Registrar) => void
