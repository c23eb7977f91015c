import Fastify, { type FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import type { IncomingMessage } from 'node:http'
import { loadConfig, type Config } from './config'
import { getConfig, isEmpty, openDb, recreate, setConfig } from './db'
import { ApiError } from './lib/input'
import { shiftClock } from './lib/time'
import { Registrar, type Ctx, type Family } from './lib/route'
import { demoHash, seed } from './seed'
import { parseExtensions, setOffered, type ExtensionName } from './domain/extensions'
import about from './routes/about'
import aftersale from './routes/aftersale'
import adults from './routes/adults'
import bail from './routes/bail'
import banner from './routes/banner'
import category from './routes/category'
import classTimes from './routes/class_times'
import extensions from './routes/extensions'
import events from './routes/events'
import consults from './routes/consults'
import feedback from './routes/feedback'
import index from './routes/index'
import interesting from './routes/interesting'
import invite from './routes/invite'
import notice from './routes/notice'
import orders from './routes/orders'
import payment from './routes/payment'
import reveal from './routes/reveal'
import review from './routes/review'
import sandbox from './routes/sandbox'
import session from './routes/session'
import shares from './routes/shares'
import sms from './routes/sms'
import teacherFavorites from './routes/teacher_favorites'
import teachers from './routes/teachers'
import upload from './routes/upload'
import user from './routes/user'
import version from './routes/version'
import vip from './routes/vip'
import wallet from './routes/wallet'
import withdraw from './routes/withdraw'
import { registerAmap } from './routes/amap'
import { registerDemo } from './routes/demo'
import { registerDev } from './routes/dev'
import { registerExtensionDev } from './routes/extensions-dev'
import { registerWeb } from './routes/web'

export interface BuildOptions {
  /** SQLite file; ':memory:' (the default) for a throw-away world. */
  dbFile?: string
  /** Root of the uploads folder (files go to `<dataDir>/uploads`); a temp dir for memory DBs, the database's folder otherwise. */
  dataDir?: string
  /** Enables the /__dev routes. */
  dev?: boolean
  /** Built client (dist/) served at '/'. */
  clientDir?: string
  logger?: boolean
  /** Silences operator output (SMS codes, errors). */
  quiet?: boolean
  /** Settings that replace those read from the environment. */
  config?: Partial<Config>
  /** The optional extensions offered; by default those of the EXTENSIONS setting (all). */
  extensions?: ExtensionName[]
}

export interface ServedRoute {
  method: string
  url: string
}

// Every route each built service registered, for the check that the description and the
// stand-in's paths are the same set.
const servedBy = new WeakMap<FastifyInstance, ServedRoute[]>()

/** The routes a service built by `buildServer` serves. */
export function servedRoutes(app: FastifyInstance): ServedRoute[] {
  return servedBy.get(app) ?? []
}

/** Bumped whenever the schema or the seeded addresses change, so an old data folder is rebuilt instead of misread. */
const SCHEMA_VERSION = '5'

const FAMILIES: Family[] = [
  user,
  sms,
  about,
  banner,
  category,
  index,
  teacherFavorites,
  notice,
  interesting,
  adults,
  consults,
  orders,
  payment,
  bail,
  vip,
  teachers,
  classTimes,
  wallet,
  withdraw,
  shares,
  invite,
  feedback,
  version,
  upload,
  sandbox,
  extensions,
  reveal,
  aftersale,
  review,
  events,
  session,
]

const GENERIC_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求数据过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求数据格式错误',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求数据格式错误',
}

/** Oversized bodies up to this size are read to their end (and dropped) before the refusal. */
const OVERSIZE_DRAIN_BYTES = 16 * 1024 * 1024
const OVERSIZE_DRAIN_MS = 15_000

/**
 * Reads a request body to its end, discarding it. True when it ended; false when it gave up past
 * `max` bytes, a time-out or a broken connection (the connection is then closed after the answer).
 */
function drain(raw: IncomingMessage, max: number): Promise<boolean> {
  if (raw.readableEnded) return Promise.resolve(true)
  if (raw.destroyed) return Promise.resolve(false)
  return new Promise((resolve) => {
    let seen = 0
    const finish = (ended: boolean) => {
      clearTimeout(timer)
      raw.off('data', onData).off('end', onEnd).off('error', onBreak).off('close', onBreak)
      resolve(ended)
    }
    const onEnd = () => finish(true)
    const onBreak = () => finish(false)
    const onData = (chunk: Buffer) => {
      seen += chunk.length
      if (seen > max) finish(false)
    }
    const timer = setTimeout(onBreak, OVERSIZE_DRAIN_MS)
    raw.on('data', onData).on('end', onEnd).on('error', onBreak).on('close', onBreak)
    raw.resume()
  })
}

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const config = { ...loadConfig(), ...opts.config }
  if (config.production && opts.dev) {
    throw new Error('正式环境（NODE_ENV=production）不能开启开发接口')
  }
  const dbFile = opts.dbFile ?? ':memory:'
  // A throw-away world gets a throw-away uploads folder; a file database keeps its uploads beside it.
  const ownTemp = !opts.dataDir && dbFile === ':memory:'
  const dataDir =
    opts.dataDir ?? (ownTemp ? mkdtempSync(join(tmpdir(), 'orvella-')) : dirname(dbFile))
  mkdirSync(join(dataDir, 'uploads'), { recursive: true })
  const db = openDb(dbFile)
  const quiet = opts.quiet ?? false
  const offeredAtStart = opts.extensions ?? parseExtensions(process.env.EXTENSIONS)
  setOffered(db, offeredAtStart)

  const reseed = async () => {
    const hash = await demoHash(config.demoPassword)
    recreate(db)
    seed(db, config, hash)
    setConfig(db, 'schema_version', SCHEMA_VERSION)
  }
  const storedVersion = () => {
    try {
      return getConfig(db, 'schema_version')
    } catch {
      return ''
    }
  }
  if (isEmpty(db) || storedVersion() !== SCHEMA_VERSION) await reseed()

  const ctx: Ctx = {
    db,
    config,
    dev: !!opts.dev,
    dataDir,
    state: {
      lastSms: new Map(),
      scenarios: new Map(),
      loginFailures: new Map(),
      smsSends: new Map(),
    },
    say: quiet ? () => {} : (line) => console.log(line),
  }

  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: config.jsonBodyLimit,
    // Without trusted proxies the forwarded headers are ignored, so no client can pose as another.
    ...(config.trustProxy.length ? { trustProxy: config.trustProxy.join(',') } : {}),
  })
  const routes: ServedRoute[] = []
  servedBy.set(app, routes)
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routes.push({ method, url: route.url })
  })

  // The client sends an empty body with a JSON content type for calls without fields.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const body = String(text)
    if (body.trim() === '') return done(null, {})
    try {
      done(null, JSON.parse(body))
    } catch {
      done(new ApiError('请求数据格式错误'), undefined)
    }
  })

  app.setErrorHandler(async (err: Error & { code?: string; statusCode?: number }, req, reply) => {
    const path = req.url.split('?')[0]
    // Answering before an oversized body has arrived closes the connection under the sender,
    // which a browser reports as a failed request instead of showing our message.
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE' && (await drain(req.raw, OVERSIZE_DRAIN_BYTES)))
      reply.removeHeader('connection')
    let code = 0
    let msg: string
    if (err instanceof ApiError) {
      code = err.code
      msg = err.message
    } else if (err.code && GENERIC_MESSAGES[err.code]) {
      msg = GENERIC_MESSAGES[err.code]
    } else if (err.statusCode && err.statusCode < 500) {
      msg = '请求无效'
    } else {
      if (!quiet) console.error(`[错误] ${req.method} ${path}:`, err)
      msg = '服务器繁忙，请稍后再试'
    }
    if (req.method !== 'POST')
      return reply
        .code(err.statusCode ?? 500)
        .type('text/plain; charset=utf-8')
        .send(msg)
    return reply
      .code(200)
      .send({ code, data: null, msg, ...(path === '/api/common/upload' ? { message: msg } : {}) })
  })

  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff')
    reply.header('referrer-policy', 'strict-origin-when-cross-origin')
    // Only our own pages may frame what we serve (the app frames its own demo pages).
    reply.header('x-frame-options', 'SAMEORIGIN')
    return payload
  })
  await app.register(multipart, {
    limits: { fileSize: config.uploadMaxBytes, files: 1, fields: 10, parts: 12 },
  })
  if (ctx.dev) {
    registerDev(app, ctx, async () => {
      await reseed()
      // A fresh world runs on the real clock with the extensions the service started with.
      shiftClock(0)
      setOffered(db, offeredAtStart)
      ctx.state.lastSms.clear()
      ctx.state.scenarios.clear()
      ctx.state.loginFailures.clear()
      ctx.state.smsSends.clear()
    })
    registerExtensionDev(app, ctx)
  }
  const registrar = new Registrar(app, ctx)
  for (const family of FAMILIES) family(registrar)
  registerAmap(app)
  await registerDemo(app)
  await registerWeb(app, dataDir, opts.clientDir)

  app.addHook('onClose', async () => {
    db.close()
    if (ownTemp) rmSync(dataDir, { recursive: true, force: true })
  })
  return app
}
