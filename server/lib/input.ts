/** A refusal the caller sees: code 0 (or 401) with a message, never a crash. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly code = 0,
  ) {
    super(message)
  }
}

export function fail(message: string, code = 0): never {
  throw new ApiError(message, code)
}

interface TextOpts {
  /** Message when the field is absent or empty; without it the field may be empty. */
  required?: string
  max?: number
  /** Name used in the length and type messages. */
  label?: string
}

const ID_RE = /^[1-9]\d{0,14}$/

// Control characters other than line breaks and tabs (NUL among them), and the direction
// embeddings, overrides and isolates that make a text read differently from how it is stored.
const UNSAFE_CHARS =
  // eslint-disable-next-line no-control-regex
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/g
// What draws nothing: spaces, format characters (zero-width ones, marks) and blank letters.
const INVISIBLE_RE = /[\s\p{Cf}\u115F\u1160\u2800\u3164\uFFA0]/gu

/**
 * Typed reading of a request body. Numbers and numeric texts are read alike, because the
 * client sends ids from page queries as texts and from answers as numbers.
 */
export class Input {
  constructor(readonly src: Record<string, unknown>) {}

  /** Turns any parsed body into an object; the client sends no body for many calls. */
  static from(body: unknown): Input {
    if (body === undefined || body === null || body === '') return new Input({})
    if (typeof body === 'object' && !Array.isArray(body) && !Buffer.isBuffer(body)) {
      return new Input(body as Record<string, unknown>)
    }
    fail('请求数据格式错误')
  }

  has(key: string): boolean {
    return Object.hasOwn(this.src, key) && this.src[key] !== undefined && this.src[key] !== null
  }

  text(key: string, opts: TextOpts = {}): string {
    const v = Object.hasOwn(this.src, key) ? this.src[key] : undefined
    let s: string
    if (v === undefined || v === null) s = ''
    else if (typeof v === 'string') s = v.trim()
    else if (typeof v === 'number' && Number.isFinite(v)) s = String(v)
    else fail(`${opts.label ?? '参数'}格式错误`)
    if (s === '' && opts.required) fail(opts.required)
    if (opts.max !== undefined && [...s].length > opts.max) {
      fail(`${opts.label ?? '内容'}不能超过${opts.max}个字`)
    }
    return s
  }

  /**
   * A text people write for others to read (a review, an explanation): control characters and
   * direction overrides are taken out, and one that shows nothing counts as empty.
   */
  plain(key: string, opts: TextOpts = {}): string {
    const s = this.text(key, { label: opts.label })
      .replace(/\r\n?/g, '\n')
      .replace(UNSAFE_CHARS, '')
    const text = s.replace(INVISIBLE_RE, '') === '' ? '' : s.trim()
    return new Input({ [key]: text }).text(key, opts)
  }

  /** A required positive integer identifier. */
  id(key: string, message: string): number {
    const n = this.optId(key, message)
    if (n === null) fail(message)
    return n
  }

  /** An optional identifier: absent, null or the empty text give null. */
  optId(key: string, message: string): number | null {
    const v = this.has(key) ? this.src[key] : undefined
    if (v === undefined || v === '') return null
    const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : null
    if (text === null || !ID_RE.test(text)) fail(message)
    return Number(text)
  }

  /** An integer within bounds; `dflt` applies when the field is absent or empty. */
  int(key: string, opts: { min: number; max: number; message: string; dflt?: number }): number {
    const v = this.has(key) ? this.src[key] : undefined
    if (v === undefined || v === '') {
      if (opts.dflt === undefined) fail(opts.message)
      return opts.dflt
    }
    const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
    if (!/^-?\d{1,15}$/.test(text)) fail(opts.message)
    const n = Number(text)
    if (n < opts.min || n > opts.max) fail(opts.message)
    return n
  }

  /** One of a fixed set, compared by value so that "1" equals 1. */
  pick<T extends string | number>(key: string, allowed: readonly T[], message: string): T {
    const v = this.has(key) ? this.src[key] : undefined
    if (typeof v !== 'string' && typeof v !== 'number') fail(message)
    const hit = allowed.find((a) => String(a) === String(v).trim())
    if (hit === undefined) fail(message)
    return hit
  }

  page(): number {
    return this.int('page', { min: 1, max: 100000, message: '页码错误', dflt: 1 })
  }
}

export const MOBILE_RE = /^1[3-9]\d{9}$/
