// The app's import graph: imports run one way, down the floors, and never in a circle.
import fs from 'node:fs'
import path from 'node:path'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

const root = path.resolve(__dirname, '..')
const src = path.join(root, 'src')

/**
 * The floors, top first, with their height. A module imports from its own floor kind or from a
 * lower floor; the frame and utils stand on one height and never import each other.
 */
const FLOORS: [name: string, height: number, test: (file: string) => boolean][] = [
  ['app', 10, (f) => f === 'src/main.ts' || f === 'src/App.vue'],
  ['page table', 9, (f) => f === 'src/pages.ts' || f === 'src/pages-ahead.ts'],
  ['screens', 8, (f) => f.startsWith('src/pages/')],
  ['components', 7, (f) => f.startsWith('src/components/')],
  ['frame', 6, (f) => f.startsWith('src/frame/')],
  ['utils', 6, (f) => f.startsWith('src/utils/')],
  ['request', 5, (f) => f.startsWith('src/request/')],
  ['records', 4, (f) => f.startsWith('src/records/')],
  ['store', 3, (f) => f.startsWith('src/store/')],
  ['platform', 2, (f) => f.startsWith('src/platform/')],
  ['types and config', 1, (f) => f.startsWith('src/types/') || /^src\/[^/]+\.ts$/.test(f)],
]

/**
 * The first matching floor wins, so the order of FLOORS matters: src/pages.ts also fits the
 * pattern of the last entry, and only its earlier place gives it height 9 instead of 1. A path
 * that fits no floor throws, so an import to or from a new folder under src/ fails the check until
 * that folder has a floor.
 */
function floorOf(file: string) {
  const floor = FLOORS.find(([, , test]) => test(file))
  if (!floor) throw new Error(`no floor for ${file}`)
  return floor
}

/**
 * Whether an import stays out of other screens' folders: a screen folder is a leaf, and what
 * two screens share lives in components/ or utils/.
 */
function leafKept(from: string, to: string): boolean {
  // Null marks a file outside src/pages/, and an import with such a file at either end passes.
  // Folders are compared whole, so a subfolder of a screen counts as another folder.
  const folder = (f: string) => (f.startsWith('src/pages/') ? path.posix.dirname(f) : null)
  return folder(to) === null || folder(from) === null || folder(from) === folder(to)
}

/** Whether an import keeps a screen or a component to typed records (no records/read). */
function typedOnly(from: string, to: string): boolean {
  const [floor] = floorOf(from)
  // Just this one module is closed, and just to these two floors; src/records/teacher.ts stays
  // open to a screen.
  return to !== 'src/records/read.ts' || (floor !== 'screens' && floor !== 'components')
}

/** Whether an import from `from` to `to` runs down the floors. */
function allowed(from: string, to: string): boolean {
  const [a, height] = floorOf(from)
  const [b, below] = floorOf(to)
  // Sharing a name is enough, sharing a height is not: the frame and utils both stand at 6, and
  // since 6 > 6 is false an import between them is refused.
  return a === b || height > below
}

/**
 * The recursive calls push into the same array, which is why their return value is dropped.
 */
function walk(dir: string, out: string[] = []): string[] {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name)
    if (e.isDirectory()) walk(p, out)
    else if (/\.(ts|vue)$/.test(e.name) && !/\.(test|d)\.ts$/.test(e.name)) out.push(p)
  }
  return out
}

function scriptOf(file: string): string {
  const text = fs.readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  // A .vue file may hold more than one script block; the newline keeps the last statement of one
  // apart from the first of the next.
  return [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/**
 * Gives null for a package and an absolute path for one of the app's own files. It throws when
 * such a path leads nowhere, so no import silently drops out of the graph.
 */
function resolve(from: string, specifier: string): string | null {
  let base: string
  if (specifier.startsWith('@/')) base = path.join(src, specifier.slice(2))
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier)
  else return null
  // The order and the isFile check both count: for '@/pages' the first candidate is the folder
  // src/pages, which is skipped, and src/pages.ts is taken. '@/frame' goes on to
  // src/frame/index.ts.
  for (const c of [base, `${base}.ts`, `${base}.vue`, path.join(base, 'index.ts')]) {
    if (fs.existsSync(c) && fs.statSync(c).isFile()) return c
  }
  throw new Error(`${path.relative(root, from)}: cannot resolve ${specifier}`)
}

/** Every module of the app (tests left out) with the app modules it imports. */
function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const file of walk(src)) {
    const info = ts.preProcessFile(scriptOf(file), true, true)
    const deps = info.importedFiles
      .map((i) => resolve(file, i.fileName))
      .filter((d): d is string => d !== null && d.startsWith(src) && !d.endsWith('.css'))
      .map((d) => path.relative(root, d))
    // Keys and dependencies take the same relative form, so a dependency can be looked up as a
    // node. The Set lists a module once even when several statements import it.
    graph.set(path.relative(root, file), [...new Set(deps)])
  }
  return graph
}

/** The import circles of a graph, each as a path that returns to its start. */
function circles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = []
  // Open nodes are on the current trail, done nodes have had their imports followed, and a node
  // without a state is still unseen.
  const state = new Map<string, 'open' | 'done'>()
  const trail: string[] = []
  const visit = (node: string) => {
    state.set(node, 'open')
    trail.push(node)
    for (const next of graph.get(node) ?? []) {
      // Meeting an open node closes a circle, cut from the trail where that node stands. With a
      // and b importing each other, the trail is [a, b] when a comes up again, which gives [a, b,
      // a]. Done nodes are not entered again, so overlapping circles may not all be listed, but a
      // graph with a circle yields at least one.
      if (state.get(next) === 'open') found.push([...trail.slice(trail.indexOf(next)), next])
      else if (!state.has(next)) visit(next)
    }
    trail.pop()
    state.set(node, 'done')
  }
  for (const node of graph.keys()) if (!state.has(node)) visit(node)
  return found
}

/**
 * Built once while the file loads and only read by the tests; an import that cannot be resolved
 * stops the file before any test runs.
 */
const graph = importGraph()

describe('import graph', () => {
  it('has no circle', () => {
    expect(circles(graph)).toEqual([])
  })

  it('runs only down the floors', () => {
    const up = [...graph].flatMap(([from, deps]) =>
      deps.filter((to) => !allowed(from, to)).map((to) => `${from} -> ${to}`),
    )
    expect(up).toEqual([])
  })

  it('reaches a screen only from the page table', () => {
    // A screen is the page component named after its folder: src/pages/<…>/<name>/<name>.vue.
    const isScreen = (f: string) => /^src\/pages\/(?:.+\/)?([^/]+)\/\1\.vue$/.test(f)
    // The page table floor also holds src/pages-ahead.ts, but that module may not import a screen.
    const wrong = [...graph].flatMap(([from, deps]) =>
      deps.filter((to) => isScreen(to) && from !== 'src/pages.ts').map((to) => `${from} -> ${to}`),
    )
    expect(wrong).toEqual([])
    // Without this count the check above could pass for lack of matches, for instance if the page
    // table's imports were no longer picked up.
    expect(graph.get('src/pages.ts')?.filter(isScreen).length).toBeGreaterThan(50)
  })

  it('keeps each screen folder a leaf: no screen imports from another screen folder', () => {
    const wrong = [...graph].flatMap(([from, deps]) =>
      deps.filter((to) => !leafKept(from, to)).map((to) => `${from} -> ${to}`),
    )
    expect(wrong).toEqual([])
  })

  it('enters the frame only through its index from outside', () => {
    const wrong = [...graph].flatMap(([from, deps]) =>
      deps
        .filter((to) => to.startsWith('src/frame/') && to !== 'src/frame/index.ts')
        .filter(() => !from.startsWith('src/frame/'))
        .map((to) => `${from} -> ${to}`),
    )
    expect(wrong).toEqual([])
  })

  it('keeps raw answers out of screens and components: only records/ reads them field by field', () => {
    const wrong = [...graph].flatMap(([from, deps]) =>
      deps.filter((to) => !typedOnly(from, to)).map((to) => `${from} -> ${to}`),
    )
    expect(wrong).toEqual([])
  })

  it('the checks catch a circle and an upward arrow', () => {
    // The real graph should give empty lists, which a check that finds nothing would give too, so
    // these samples have known answers.
    const sample = new Map([
      ['src/utils/a.ts', ['src/utils/b.ts']],
      ['src/utils/b.ts', ['src/utils/a.ts']],
    ])
    expect(circles(sample)).toEqual([['src/utils/a.ts', 'src/utils/b.ts', 'src/utils/a.ts']])
    expect(allowed('src/utils/orders.ts', 'src/frame/index.ts')).toBe(false)
    expect(allowed('src/request/index.ts', 'src/utils/toast.ts')).toBe(false)
    expect(allowed('src/components/x/x.vue', 'src/pages/Home/home/home.ts')).toBe(false)
    expect(allowed('src/platform/index.ts', 'src/store/index.ts')).toBe(false)
    expect(allowed('src/pages/Home/home/home.ts', 'src/frame/index.ts')).toBe(true)
    expect(allowed('src/utils/payment.ts', 'src/request/index.ts')).toBe(true)
    expect(leafKept('src/pages/Login/register/register.ts', 'src/pages/Login/login/login.ts')).toBe(
      false,
    )
    expect(leafKept('src/pages/Login/login/login.vue', 'src/pages/Login/login/login.ts')).toBe(true)
    expect(leafKept('src/pages/Login/login/login.ts', 'src/components/auth-form/x.ts')).toBe(true)
    expect(typedOnly('src/pages/Home/home/home.ts', 'src/records/read.ts')).toBe(false)
    expect(typedOnly('src/components/x/x.vue', 'src/records/read.ts')).toBe(false)
    expect(typedOnly('src/components/x/x.vue', 'src/records/teacher.ts')).toBe(true)
    expect(typedOnly('src/utils/format.ts', 'src/records/read.ts')).toBe(true)
    expect(typedOnly('src/records/teacher.ts', 'src/records/read.ts')).toBe(true)
  })
})
