// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { connect } from 'node:net'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'

let app: FastifyInstance
/**
 * Stays 0 until beforeAll has read the real port, so onOneConnection works only inside tests.
 */
let port = 0
/**
 * Created while the module loads, under a random suffix, so parallel runs do not share a folder.
 */
const client = mkdtempSync(join(tmpdir(), 'orvella-client-'))

beforeAll(async () => {
  writeFileSync(join(client, 'index.html'), '<!doctype html><title>t</title>')
  app = await buildServer({ dev: true, quiet: true, clientDir: client })
  // Port 0 lets the system pick a free one. A real listener is needed because the first test group
  // talks over a raw socket, which inject() bypasses.
  await app.listen({ port: 0, host: '127.0.0.1' })
  port = (app.server.address() as { port: number }).port
})
// The server closes before the folder it was given as clientDir is removed.
afterAll(async () => {
  await app.close()
  rmSync(client, { recursive: true, force: true })
})

/**
 * Sends requests one after another on one kept-alive connection, as a browser does, and
 * returns each answer's head and body; an answer missing means the connection was cut.
 */
function onOneConnection(requests: Buffer[]): Promise<string[]> {
  return new Promise((resolve) => {
    const answers: string[] = []
    let pending = Buffer.alloc(0)
    const socket = connect(port, '127.0.0.1')
    const next = () => {
      // The number of answers so far is also the index of the next request, so a request leaves
      // only after the one before it is answered. Past the last one, the socket is ended and its
      // close resolves the promise.
      const r = requests[answers.length]
      if (!r) return socket.end()
      // Written in pieces, so that the service could answer before the body is in.
      for (let i = 0; i < r.length; i += 64 * 1024) socket.write(r.subarray(i, i + 64 * 1024))
    }
    socket.on('data', (chunk) => {
      // A chunk may hold part of an answer or run past its end, so bytes collect here until one is
      // complete.
      pending = Buffer.concat([pending, chunk])
      // Latin-1 gives one character per byte, so `head` is a byte offset into `pending`.
      const text = pending.toString('latin1')
      const head = text.indexOf('\r\n\r\n')
      const length = /content-length: (\d+)/i.exec(text.slice(0, head))
      // With the blank line at 120 and a length of 50, the answer is complete at 120 + 4 + 50 =
      // 174 bytes. An answer without Content-Length would never count as complete.
      if (head < 0 || !length || pending.length < head + 4 + Number(length[1])) return
      const end = head + 4 + Number(length[1])
      answers.push(pending.subarray(0, end).toString('utf8'))
      pending = pending.subarray(end)
      next()
    })
    // Without a listener an 'error' event would be thrown. Close follows it, so a cut connection
    // resolves with the answers received so far.
    socket.on('error', () => {})
    socket.on('close', () => resolve(answers))
    next()
  })
}

/**
 * Content-Length has to be the byte count, which exceeds the string length for Chinese text. No
 * Connection header is sent, as HTTP/1.1 keeps the connection open by default.
 */
const post = (path: string, body: string) => {
  const bytes = Buffer.from(body)
  return Buffer.concat([
    Buffer.from(
      `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${bytes.length}\r\n\r\n`,
    ),
    bytes,
  ])
}

describe('oversized bodies', () => {
  it.each([1, 4])(
    'answers a %i MB body with code 0 and a message, and keeps the connection',
    async (mb) => {
      const big = post(
        '/api/feedback/feedbackStore',
        JSON.stringify({ content: 'x'.repeat(mb * 2 ** 20) }),
      )
      // The small second request proves that the connection still works and that leftover bytes of
      // the big body are not read as a new request.
      const answers = await onOneConnection([big, post('/api/about/about', '')])
      expect(answers).toHaveLength(2)
      expect(answers[0]).toMatch(/^HTTP\/1.1 200/)
      expect(answers[0]).not.toMatch(/connection: close/i)
      // No token is sent, yet the answer is about size and not about signing in, so the size
      // refusal comes first.
      expect(answers[0].split('\r\n\r\n')[1]).toBe('{"code":0,"data":null,"msg":"请求数据过大"}')
      expect(answers[1].split('\r\n\r\n')[1]).toMatch(/^\{"code":1,/)
    },
  )
})

describe('referrer policy', () => {
  it.each([
    ['POST', '/api/about/about'],
    ['POST', '/api/no/such/path'],
    ['GET', '/'],
    ['GET', '/some/page'],
    ['GET', '/uploads/demo/avatar-1.png'],
    ['GET', '/uploads/missing.png'],
  ] as const)('%s %s names only our origin to other sites', async (method, url) => {
    // The cases span API answers, pages, an upload and missing targets, so a header set by only
    // some handlers would fail. No socket is needed here, so inject() is enough.
    const res = await app.inject({ method, url })
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
  })
})
