import type { HttpAnswer, HttpRequest, HttpUpload } from '../src/platform/types'
import { fieldOrderProblems } from '../server/contract/openapi'

// Bodies sent in another field order than the service description gives; test/setup.ts fails
// the test that sent them.
const orderBreaks: string[] = []

/** The field-order breaks met since the last call, emptied. */
export function takeOrderBreaks(): string[] {
  return orderBreaks.splice(0)
}
import { emptyData } from '../src/request/shapes'

/** What the fake service received, as the client sent it. */
export interface ReceivedRequest {
  kind: 'request' | 'upload'
  path: string
  method: string
  headers: Record<string, string>
  /** The exact JSON text of the body (field order included), or undefined for none. */
  body: string | undefined
  /** The local file path of an upload. */
  filePath?: string
}

/** An answer: an object is sent as JSON, a text as it is, an Error as no answer at all. */
export type ServiceAnswer = object | string | Error | 'never'
type Handler =
  ServiceAnswer | ((request: ReceivedRequest) => ServiceAnswer | Promise<ServiceAnswer>)

export interface FakeService {
  requests: ReceivedRequest[]
  /** Answers every later call to `path` this way. */
  on(path: string, answer: Handler): FakeService
  /** Whether `on` has set an answer for `path`. */
  answers(path: string): boolean
  /** Answers the next call to `path` this way, then falls back to `on`. */
  once(path: string, answer: Handler): FakeService
  /** Bodies sent to one path, in order. */
  bodies(path: string): (string | undefined)[]
  /** Paths called, in order. */
  paths(): string[]
  handle(kind: 'request' | 'upload', request: HttpRequest | HttpUpload): Promise<HttpAnswer>
}

export function createFakeService(origin = ''): FakeService {
  const routes = new Map<string, Handler>()
  const onceRoutes = new Map<string, Handler[]>()
  const service: FakeService = {
    requests: [],
    on(path, answer) {
      routes.set(path, answer)
      return service
    },
    answers: (path) => routes.has(path),
    once(path, answer) {
      onceRoutes.set(path, [...(onceRoutes.get(path) ?? []), answer])
      return service
    },
    bodies: (path) => service.requests.filter((r) => r.path === path).map((r) => r.body),
    paths: () => service.requests.map((r) => r.path),
    async handle(kind, req) {
      const path = req.url.slice(origin.length).split('?')[0]
      const received: ReceivedRequest = {
        kind,
        path,
        method: 'method' in req ? req.method : 'POST',
        headers: req.headers,
        body: 'body' in req ? req.body : undefined,
        filePath: 'filePath' in req ? req.filePath : undefined,
      }
      service.requests.push(received)
      if (kind === 'request') orderBreaks.push(...fieldOrderProblems(path, received.body))
      const queued = onceRoutes.get(path)
      let handler: Handler | undefined = queued?.length ? queued.shift() : routes.get(path)
      // A path nobody set answers success with nothing in it, in the kind its screens read.
      if (handler === undefined) handler = { code: 1, data: emptyData(path), msg: 'ok' }
      const answer = typeof handler === 'function' ? await handler(received) : handler
      if (answer instanceof Error) throw answer
      if (answer === 'never') return new Promise<HttpAnswer>(() => {})
      return { status: 200, text: typeof answer === 'string' ? answer : JSON.stringify(answer) }
    },
  }
  return service
}
