import type {
  HttpAnswer,
  HttpDownload,
  HttpRequest,
  HttpStream,
  HttpStreamHandle,
  HttpUpload,
  Platform,
} from '../types'
import { fileAt, keepFile } from './files'

/**
 * The timer is cleared once the headers arrive, so a large body may take longer than the time-out.
 */
async function exchange(url: string, init: RequestInit, timeout: number): Promise<Response> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(new Error('timeout')), timeout)
  try {
    return await fetch(url, { ...init, signal: abort.signal })
  } finally {
    clearTimeout(timer)
  }
}

async function answer(response: Response): Promise<HttpAnswer> {
  return { status: response.status, text: await response.text() }
}

/** An exchange whose time-out covers the whole answer, body included, not just its headers. */
async function answered(url: string, init: RequestInit, timeout: number): Promise<HttpAnswer> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(new Error('timeout')), timeout)
  try {
    return await answer(await fetch(url, { ...init, signal: abort.signal }))
  } finally {
    clearTimeout(timer)
  }
}

/** An exchange the page itself began before the app ran (scripts/launch-banner.mjs). */
interface SentByPage {
  url: string
  method: string
  /** The headers as JSON, in the order they were sent. */
  headers: string
  body?: string
  answer: Promise<HttpAnswer>
}

/** Where the page keeps what it sent; the same name as in scripts/launch-banner.mjs. */
const SENT_KEY = 'orvellaSent'

/**
 * The answer of a request the page sent already with exactly these terms (address, method,
 * headers, body), once: the app then does not ask the service a second time.
 */
function sentByPage(o: HttpRequest): Promise<HttpAnswer> | null {
  const page = globalThis as unknown as Record<string, SentByPage[] | undefined>
  const sent = page[SENT_KEY]
  const at =
    sent?.findIndex(
      (e) =>
        e.url === o.url &&
        e.method === o.method &&
        e.headers === JSON.stringify(o.headers) &&
        e.body === o.body,
    ) ?? -1
  if (!sent || at < 0) return null
  return sent.splice(at, 1)[0].answer
}

// Service calls carry the token: a redirect (to another origin above all) is never followed but
// fails like a lost connection, so the token cannot be resent to wherever it points.
const SERVICE_CALL: RequestInit = { redirect: 'error' }

export const webHttp: Platform['http'] = {
  async request(o: HttpRequest) {
    return (
      sentByPage(o) ??
      answered(
        o.url,
        { ...SERVICE_CALL, method: o.method, headers: o.headers, body: o.body },
        o.timeout,
      )
    )
  },
  async upload(o: HttpUpload) {
    const file = fileAt(o.filePath)
    if (!file) throw new Error('file not found')
    const form = new FormData()
    form.append(o.name, file.blob, file.name || 'file')
    return answered(
      o.url,
      { ...SERVICE_CALL, method: 'POST', headers: o.headers, body: form },
      o.timeout,
    )
  },
  async download(o: HttpDownload) {
    const response = await exchange(o.url, {}, o.timeout)
    if (!response.ok || !response.body) throw new Error(`download failed: ${response.status}`)
    const total = Number(response.headers.get('content-length')) || 0
    const reader = response.body.getReader()
    const parts: Uint8Array[] = []
    let received = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      parts.push(value)
      received += value.length
      if (total)
        o.onProgress?.(Math.min(100, Math.floor((received / total) * 100)), received, total)
    }
    o.onProgress?.(100, received, total || undefined)
    const name = decodeURIComponent(
      new URL(o.url, location.href).pathname.split('/').pop() || 'file',
    )
    const type = response.headers.get('content-type') || ''
    return { path: keepFile(new Blob(parts as BlobPart[], { type }), name) }
  },
  async get(url: string, timeout: number) {
    return answered(url, {}, timeout)
  },
  stream(o: HttpStream): HttpStreamHandle {
    const abort = new AbortController()
    const ended = (async () => {
      try {
        const response = await fetch(o.url, {
          ...SERVICE_CALL,
          method: 'POST',
          headers: o.headers,
          body: o.body,
          cache: 'no-store',
          signal: abort.signal,
        })
        if (!response.body) return o.onText(await response.text())
        const reader = response.body.getReader()
        const decoder = new TextDecoder()
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          o.onText(decoder.decode(value, { stream: true }))
        }
      } catch {
        // A broken or closed answer simply ends; the caller decides whether to ask again.
      }
    })()
    return { ended, close: () => abort.abort() }
  },
}
