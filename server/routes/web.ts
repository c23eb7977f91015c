import { existsSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'
import { clientCacheControl, readEncoded } from '../lib/client-files'
import { contentSecurityPolicy, inlineScriptHashes } from '../../scripts/csp.mjs'

/**
 * The client's own page policy, built from the same settings as the one in its index.html (so
 * the two agree), plus what only a header can say: no other site may frame our pages.
 */
export const CSP = `${contentSecurityPolicy(process.env)}; frame-ancestors 'self'`

/** The policy of the client's pages: the same, letting run the inline scripts `html` holds. */
const clientPolicy = (html: string) =>
  `${contentSecurityPolicy(process.env, inlineScriptHashes(html))}; frame-ancestors 'self'`

/**
 * A GET for an unknown path gets the app page unless it starts with one of these, so a new service
 * root has to be added here.
 */
const SERVICE_PREFIXES = ['/api/', '/sandbox/', '/__dev/', '/uploads/', '/register/', '/v3/']

/** Serves uploads and, when built, the client as a single-page app on the same origin. */
export async function registerWeb(
  app: FastifyInstance,
  dataDir: string,
  clientDir?: string,
): Promise<void> {
  const nosniff = (reply: FastifyReply) => reply.header('x-content-type-options', 'nosniff')
  await app.register(fastifyStatic, {
    root: join(dataDir, 'uploads'),
    prefix: '/uploads/',
    index: false,
    decorateReply: false,
    setHeaders: nosniff,
  })

  const index =
    clientDir && existsSync(join(clientDir, 'index.html')) ? join(clientDir, 'index.html') : null
  const policy = index ? clientPolicy(readFileSync(index, 'utf8')) : CSP
  const sendIndex = async (reply: FastifyReply) => {
    const { body, encoding } = await readEncoded(
      index as string,
      reply.request.headers['accept-encoding'],
    )
    if (encoding) reply.header('content-encoding', encoding)
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', policy)
      .header('cache-control', clientCacheControl('index.html'))
      .header('vary', 'accept-encoding')
      .header('x-content-type-options', 'nosniff')
      .send(body)
  }

  if (index) {
    await app.register(fastifyStatic, {
      root: clientDir as string,
      prefix: '/',
      index: false,
      decorateReply: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        nosniff(reply)
        reply.header('cache-control', clientCacheControl(relative(clientDir as string, path)))
        if (/\.html(\.br|\.gz)?$/.test(path)) reply.header('content-security-policy', policy)
      },
    })
    app.get('/', async (_req, reply) => sendIndex(reply))
  }

  app.setNotFoundHandler(async (req, reply) => {
    const path = req.url.split('?')[0]
    const service = SERVICE_PREFIXES.some((p) => path.startsWith(p))
    if (index && (req.method === 'GET' || req.method === 'HEAD') && !service)
      return sendIndex(reply)
    if (req.method === 'POST' || path.startsWith('/api/'))
      return reply.code(200).send({ code: 0, data: null, msg: '接口不存在' })
    return reply.code(404).type('text/plain; charset=utf-8').send('未找到')
  })
}
