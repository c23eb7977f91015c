import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parse } from 'yaml'
import Ajv2020, { type ErrorObject, type ValidateFunction } from 'ajv/dist/2020.js'

/** The machine-readable description of the service contract. */
// Spelled without `new URL(…, import.meta.url)`, which the screen tests' bundler would turn
// into a web address.
export const DESCRIPTION_FILE = resolve(
  dirname(fileURLToPath(import.meta.url)),
  '../../docs/openapi.yaml',
)

/** The paths that make up the contract: the service's own and the sandbox cashier's. */
export const CONTRACT_PATH = /^\/(api|sandbox)\//

type Node = Record<string, any>

export interface Description {
  doc: Node
  /** Every described path, in the document's order. */
  paths: string[]
  /** The JSON body schema of a path's request (resolved), or null when it takes none. */
  requestSchema(path: string): Node | null
  /** The order in which the client writes the body's fields. */
  fieldOrder(path: string): string[]
  /** Whether a path needs a signed-in user. */
  needsLogin(path: string): boolean
  /** The paths marked `x-client-pending`: served and described before the client calls them. */
  pending: string[]
  /** The extension a path belongs to, if any. */
  extensionOf(path: string): string | null
  /** Why an answer breaks the description of its path; empty when it matches. */
  check(path: string, answer: unknown): string[]
  /** Why a value breaks a schema of the document (by its pointer); empty when it matches. */
  checkSchema(ref: string, value: unknown): string[]
  /** Resolves a `$ref` node of the document (one level). */
  deref(node: Node): Node
}

const pointer = (segments: string[]) =>
  '#/' + segments.map((s) => s.replace(/~/g, '~0').replace(/\//g, '~1')).join('/')

function say(e: ErrorObject): string {
  const at = e.instancePath ? `${e.instancePath}: ` : ''
  const p = e.params as Record<string, unknown>
  if (e.keyword === 'additionalProperties')
    return `${at}field "${p.additionalProperty}" is not described`
  if (e.keyword === 'unevaluatedProperties')
    return `${at}field "${p.unevaluatedProperty}" is not described`
  if (e.keyword === 'required') return `${at}field "${p.missingProperty}" is missing`
  return `${at}${e.message}${e.keyword === 'enum' || e.keyword === 'const' ? ` (${JSON.stringify(p.allowedValues ?? p.allowedValue)})` : ''}`
}

/** The codes an envelope branch allows, read from its `code` keyword. */
function codesOf(branch: Node): unknown[] {
  const code = branch?.properties?.code
  if (!code) return []
  if ('const' in code) return [code.const]
  return Array.isArray(code.enum) ? code.enum : []
}

export function loadDescription(file = DESCRIPTION_FILE): Description {
  const doc = parse(readFileSync(file, 'utf8')) as Node
  const ajv = new Ajv2020({ strict: false, allErrors: true })
  ajv.addSchema(doc, 'openapi')

  const deref = (node: Node): Node => {
    let n = node
    for (let hops = 0; n && typeof n.$ref === 'string' && hops < 10; hops++) {
      const segs = n.$ref.replace(/^#\//, '').split('/')
      n = segs.reduce<Node>((at, s) => at?.[s.replace(/~1/g, '/').replace(/~0/g, '~')], doc)
    }
    return n
  }
  const operation = (path: string): Node | undefined => doc.paths?.[path]?.post

  /** The pointer (into the document) of the answer schema of a path. */
  const answerPointer = (path: string): string | null => {
    const ok = operation(path)?.responses?.['200']
    if (!ok) return null
    const base =
      typeof ok.$ref === 'string' ? ok.$ref : pointer(['paths', path, 'post', 'responses', '200'])
    return `${base}/content/application~1json/schema`
  }

  const compiled = new Map<string, ValidateFunction>()
  const validator = (ref: string): ValidateFunction => {
    let v = compiled.get(ref)
    if (!v) {
      v = ajv.getSchema(`openapi${ref}`)
      if (!v) throw new Error(`docs/openapi.yaml: cannot resolve ${ref}`)
      compiled.set(ref, v)
    }
    return v
  }

  const body = (path: string): Node | null => {
    const rb = operation(path)?.requestBody
    if (!rb) return null
    const schema = deref(rb).content?.['application/json']?.schema
    return schema ? deref(schema) : null
  }

  return {
    doc,
    paths: Object.keys(doc.paths ?? {}),
    pending: Object.keys(doc.paths ?? {}).filter(
      (p) => operation(p)?.['x-client-pending'] === true,
    ),
    requestSchema: body,
    fieldOrder: (path) => (body(path)?.['x-field-order'] as string[] | undefined) ?? [],
    needsLogin(path) {
      const security = (operation(path)?.security ?? doc.security ?? []) as Node[]
      return security.length > 0 && security.every((s) => Object.keys(s).length > 0)
    },
    extensionOf: (path) => (operation(path)?.['x-extension'] as string | undefined) ?? null,
    deref,
    checkSchema(ref, value) {
      const v = validator(ref)
      return v(value) ? [] : (v.errors ?? []).map(say)
    },
    check(path, answer) {
      const ref = answerPointer(path)
      if (!ref) return [`${path} is not described in docs/openapi.yaml`]
      const schema = deref({ $ref: ref })
      const branches: Node[] = Array.isArray(schema?.oneOf) ? schema.oneOf : [schema]
      const code = (answer as Node | null)?.code
      // Judge the answer by the one branch its code selects, so the message names what is wrong
      // with that shape instead of listing why every other branch does not fit either.
      const at = branches.findIndex((b) => codesOf(deref(b)).includes(code))
      if (at < 0) {
        const allowed = branches.flatMap((b) => codesOf(deref(b)))
        return [
          `${path}: code ${JSON.stringify(code)} is not described (described: ${allowed.join(', ')})`,
        ]
      }
      const v = validator(Array.isArray(schema?.oneOf) ? `${ref}/oneOf/${at}` : ref)
      return v(answer) ? [] : (v.errors ?? []).map((e) => `${path} (code ${code}): ${say(e)}`)
    },
  }
}

let shared: Description | null = null

/** The description, read once per process. */
export function description(): Description {
  shared ??= loadDescription()
  return shared
}

/**
 * Throws when an answer of the stand-in breaks the description of its path. Paths outside the
 * contract (development routes) are not judged; a contract path the stand-in does not serve must
 * answer as a refusal.
 */
export function assertDescribed(path: string, answer: unknown, served: boolean): void {
  const p = path.split('?')[0]
  if (!CONTRACT_PATH.test(p)) return
  const d = description()
  const problems = d.paths.includes(p)
    ? d.check(p, answer)
    : served
      ? [`${p} is served but not described in docs/openapi.yaml`]
      : d.checkSchema('#/components/schemas/Refusal', answer).map((e) => `${p} (not served): ${e}`)
  if (problems.length)
    throw new Error(`answer breaks docs/openapi.yaml:\n  ${problems.join('\n  ')}`)
}

/**
 * Why a JSON body the client sent writes its described fields in another order than the
 * description's `x-field-order`; empty when it keeps that order (or the path is not described).
 */
export function fieldOrderProblems(path: string, body: string | undefined): string[] {
  const d = description()
  if (body === undefined || !d.paths.includes(path)) return []
  let fields: string[]
  try {
    const value: unknown = JSON.parse(body)
    if (!value || typeof value !== 'object' || Array.isArray(value)) return []
    fields = Object.keys(value)
  } catch {
    return []
  }
  const order = d.fieldOrder(path)
  const known = fields.filter((f) => order.includes(f))
  const expected = [...known].sort((a, b) => order.indexOf(a) - order.indexOf(b))
  return known.join() === expected.join()
    ? []
    : [
        `${path}: the client sent ${known.join(', ')}; docs/openapi.yaml orders them ${expected.join(', ')}`,
      ]
}
