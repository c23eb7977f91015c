// Build steps of our own: where Vant's icon font lives and the compressed copies of the output.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { readFile, writeFile } from 'node:fs/promises'
import { promisify } from 'node:util'
import { join, resolve } from 'node:path'
import { brotliCompress, constants, gzip } from 'node:zlib'

const VANT_CSS = /vant[\\/].*\.css/
const REMOTE_FONT = /,\s*url\(\/\/[^)]*\)\s*format\("[a-z0-9]+"\)/g
const INLINE_WOFF2 = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/

/** One glyph rule of Vant's icon stylesheet: `.van-icon-<name>:before{content:"<glyph>"}`. */
const ICON_RULE = /\.van-icon-([a-z0-9-]+):{1,2}before\{content:"(\\[0-9a-fA-F]+|[^"\\])"\}/g
/** A word in quotes in the built code, and a word that starts a template (`arrow-${…}`). */
const QUOTED = /["'`]([a-z][a-z0-9-]*)["'`]/g
const TEMPLATE_START = /`([a-z][a-z0-9-]*-)\$\{/g

/** The code point of a glyph as the stylesheet writes it (`\e653`, or the character). */
function codePoint(glyph) {
  return glyph.startsWith('\\') ? parseInt(glyph.slice(1), 16) : glyph.codePointAt(0)
}

/** Every file below `dir` whose name passes `test`. */
function filesBelow(dir, test) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    return e.isDirectory() ? filesBelow(path, test) : test.test(e.name) ? [path] : []
  })
}

/**
 * The icon names our code and Vant's can ask for: every quoted word that names an icon, and
 * every icon whose name starts a template (a cell's `arrow-${direction}`). Words that only look
 * like a name keep a glyph too many, never one too few. Read from the sources, so the cut font
 * is part of the stylesheet's content and of the name it is cached under.
 */
export function usedIcons(codes, names) {
  const words = new Set()
  const starts = []
  for (const code of codes) {
    for (const m of code.matchAll(QUOTED)) words.add(m[1])
    for (const m of code.matchAll(TEMPLATE_START)) starts.push(m[1])
  }
  return new Set(names.filter((n) => words.has(n) || starts.some((p) => n.startsWith(p))))
}

/** Our sources and Vant's, which name the icons drawn. */
function iconSources(root) {
  return [
    ...filesBelow(join(root, 'src'), /\.(vue|ts)$/),
    ...filesBelow(join(root, 'node_modules/vant/es'), /\.mjs$/),
  ].map((file) => readFileSync(file, 'utf8'))
}

/** Vant's icon stylesheet with its font cut down to the glyphs `codes` name, and their rules. */
export async function cutIcons(css, codes) {
  const glyphs = new Map([...css.matchAll(ICON_RULE)].map((m) => [m[1], m[2]]))
  const used = usedIcons(codes, [...glyphs.keys()])
  const { createFont, woff2 } = await import('fonteditor-core')
  await woff2.init()
  const font = Buffer.from(INLINE_WOFF2.exec(css)[1], 'base64')
  const points = [...used].map((n) => codePoint(glyphs.get(n)))
  const cut = createFont(font, { type: 'woff2', subset: points, hinting: true })
  const subset = Buffer.from(cut.write({ type: 'woff2' })).toString('base64')
  return css
    .replace(ICON_RULE, (rule, name) => (used.has(name) ? rule : ''))
    .replace(INLINE_WOFF2, `url("data:font/woff2;charset=utf-8;base64,${subset}")`)
}

const VANT_ICON_CSS = /vant[\\/]es[\\/]icon[\\/]index\.css$/

/**
 * Vant's icon font (26 KB, inline in its stylesheet, with a second copy on an outside host)
 * draws a few glyphs here. The outside copy is dropped; in a build the font is cut down to the
 * glyphs the code can name and stays inline, a few hundred bytes a glyph, so an icon draws with
 * its stylesheet and no font request of its own; the rules of the other glyphs go too.
 */
/** @returns {import('vite').Plugin} */
export function iconFont() {
  let build = false
  let root = process.cwd()
  return {
    name: 'orvella:icon-font',
    enforce: 'pre',
    configResolved(resolved) {
      build = resolved.command === 'build'
      root = resolved.root
    },
    async transform(code, id) {
      if (!VANT_CSS.test(id)) return null
      const local = code.replace(REMOTE_FONT, '')
      return build && VANT_ICON_CSS.test(id) ? cutIcons(local, iconSources(root)) : local
    },
  }
}

/**
 * The page the app opens first arrives as one chunk and one stylesheet (not a dozen small
 * shared ones, each a round trip on a slow link), and index.html lists both, so the browser
 * fetches them beside the entry script instead of after it has run.
 * @param {string} page the page's module, relative to the project (src/pages/…/x.vue)
 * @param {string} entry the app's entry module, whose own imports stay with it
 * @param {{ account?: (path: string) => boolean, login?: string, ahead?: string }} [visitors] the
 *   pages that need an account, and the page a visitor (no login token kept) meets instead: its
 *   files are started; `ahead`: the module (relative to the project) of the first questions the
 *   app asks for a linked page as it starts, whose code a linked page starts with the app's
 * @returns {import('vite').Plugin}
 */
export function entryPage(pagePath, entry, visitors = {}) {
  const page = pagePath
  let base = '/'
  let root = process.cwd()
  /** @type {{ app: Set<string>, page: Set<string> } | null} */
  let groups = null
  let linksFile = ''

  /** The entry's static imports, and the modules the page imports statically beyond them. */
  function split(ctx) {
    if (groups) return groups
    const reach = (id, into) => {
      if (into.has(id)) return into
      into.add(id)
      for (const next of ctx.getModuleInfo(id)?.importedIds ?? []) {
        // Vant's index names every component; the build keeps only those a page uses, which
        // the style import that comes with each of them (vant/es/<name>/style) tells.
        const style = VANT_STYLE.exec(next)
        if (style) reach(`${style[1]}index.mjs`, into)
        if (!VANT_INDEX.test(next)) reach(next, into)
      }
      return into
    }
    const main = resolve(root, entry)
    const app = reach(main, new Set())
    // What a linked page's first questions share with the entry page goes with the app, so
    // their code does not wait for the entry page's, which a linked page may not even need.
    if (visitors.ahead) {
      const asking = reach(resolve(root, visitors.ahead), new Set())
      for (const id of reach(resolve(root, pagePath), new Set())) if (asking.has(id)) app.add(id)
    }
    const page = new Set(
      [...reach(resolve(root, pagePath), new Set())].filter((id) => !app.has(id)),
    )
    app.delete(main)
    groups = { app, page }
    return groups
  }

  return {
    name: 'orvella:entry-page',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                // Each module goes to exactly one of the two, so neither pulls the other's in.
                groups: [
                  {
                    debugName: 'app',
                    includeDependenciesRecursively: false,
                    name: (id, ctx) =>
                      split(ctx).app.has(id) || RUNTIME.test(id) ? appPart(id) : null,
                  },
                  {
                    debugName: 'entry-page',
                    includeDependenciesRecursively: false,
                    name: (id, ctx) => (split(ctx).page.has(id) ? 'entry-page' : null),
                  },
                ],
              },
            },
          },
        },
      }
    },
    configResolved(resolved) {
      base = resolved.base
      root = resolved.root
    },
    buildStart() {
      groups = null
    },
    // The table of what each linked page needs, written before index.html is, which names it.
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        // Home's own files come only when home opens (index.html marks them): a linked page
        // that shares some of them has them listed too.
        const { entry } = startFiles(bundle)
        /** @type {Record<string, string[]>} */
        const needs = {}
        for (const chunk of Object.values(bundle)) {
          const path =
            chunk.type === 'chunk' && chunk.isDynamicEntry && PAGE.exec(chunk.facadeModuleId ?? '')
          if (!path) continue
          const js = [...closure(bundle, chunk)].filter((f) => !entry.has(f))
          needs[path[1]] = [...js, ...cssOf(bundle, js)]
        }

        const account = Object.keys(needs).filter((p) => visitors.account?.(p))
        const login = visitors.login && needs[visitors.login] ? visitors.login : ''
        const table = this.emitFile({
          type: 'asset',
          name: 'links-table.js',
          source: linksScript(needs, base, login ? account : [], login),
        })
        linksFile = this.getFileName(table)
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const target = resolve(root, page)
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const start = chunks.find((c) => c.moduleIds.includes(target))
        if (!start) throw new Error(`entryPage: no chunk holds ${page}`)
        const { entry } = startFiles(bundle)
        const files = [...closure(bundle, start)].filter((f) => !entry.has(f))
        const css = cssOf(bundle, files)
        // The code of a linked page's first questions, which the app asks as it starts.
        const questions = visitors.ahead && resolve(root, visitors.ahead)
        const asking = chunks.find((c) => questions && c.facadeModuleId === questions)
        const ahead = asking ? [...closure(bundle, asking)].filter((f) => !entry.has(f)) : []
        // The app's stylesheet does not hold back the launch screen: it is fetched at once but
        // applies (media "all") only when the app is about to draw (platform/browser.ts).
        // A page a link names starts its files at once, beside the entry's (preloadLinked). The
        // page's start script (launch-banner.mjs) starts the table only for an address naming a
        // page, and home's files (data-home) only for one that does not.
        const script = `<script async src="${base + linksFile}" data-linked></script>\n    `
        const deferred = html
          .replace(/<script type="module"/, (tag) => script + tag)
          .replace(
            /<link rel="stylesheet" crossorigin href="([^"]+)">/g,
            (_, href) =>
              `<link rel="preload" as="style" crossorigin href="${href}">\n    ` +
              `<link rel="stylesheet" crossorigin href="${href}" media="print" data-deferred>`,
          )
        const tags = [
          ...ahead.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + f, 'data-linked': true },
            injectTo: 'head',
          })),
          ...files.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + f, 'data-home': true },
            injectTo: 'head',
          })),
          ...css.map((f) => ({
            tag: 'link',
            // The page's stylesheet is later linked with crossorigin: the preload must match it,
            // or the browser fetches it a second time.
            attrs: {
              rel: 'preload',
              as: 'style',
              crossorigin: true,
              href: base + f,
              'data-home': true,
            },
            injectTo: 'head',
          })),
        ]
        return { html: deferred, tags }
      },
    },
  }
}

const PAGE = /[\\/]src[\\/](pages[\\/].+)\.vue$/

/** Every chunk file `chunk` needs, itself included. */
function closure(bundle, chunk, into = new Set()) {
  if (!chunk || into.has(chunk.fileName)) return into
  into.add(chunk.fileName)
  for (const file of chunk.imports) closure(bundle, bundle[file], into)
  return into
}

/** The stylesheets of these chunk files. */
function cssOf(bundle, files) {
  return [...new Set(files.flatMap((f) => [...(bundle[f].viteMetadata?.importedCss ?? [])]))]
}

/** The chunk files index.html loads by itself: the entry's and the entry page's. */
function startFiles(bundle) {
  const entry = new Set()
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  for (const c of chunks) if (c.isEntry) closure(bundle, c, entry)
  const loaded = new Set(entry)
  for (const c of chunks) if (c.name === 'entry-page') closure(bundle, c, loaded)
  return { entry, loaded }
}

/**
 * The link table's script, started only by an address naming a page, so home never pays for
 * it: it asks for that page's code and stylesheets at once, so they arrive beside the framework
 * instead of after the app has started; the app's import then finds them fetched. Files are named
 * relative to `base`, or from the root when they start with "/". A visitor (no login token kept)
 * who follows a link to an account page meets the login page instead: its files come.
 * @param {string[]} files
 * @param {Record<string, number[]>} table the files each page path needs, by index
 * @param {string} base
 * @param {string[]} account the page paths that need an account
 * @param {string} login the login page's path
 */
function preloadLinked(files, table, base, account, login) {
  const found = /^#\/+([^?#]*)/.exec(location.hash)
  let path = found ? found[1] : ''
  if (account.indexOf(path) >= 0) {
    let token = null
    try {
      token = localStorage.getItem('token')
    } catch {
      // Storage refused: nothing kept, a visitor.
    }
    // The store keeps an empty text as "" once it has been written as JSON.
    if (!token || token === '""') path = login
  }
  if (!Object.prototype.hasOwnProperty.call(table, path)) return
  table[path].forEach((i) => {
    const file = files[i]
    const link = document.createElement('link')
    const css = /\.css$/.test(file)
    link.rel = css ? 'preload' : 'modulepreload'
    if (css) link.as = 'style'
    // As the app's own import asks for them, or the browser would fetch them a second time.
    link.crossOrigin = ''
    link.href = file[0] === '/' ? file : base + file
    document.head.appendChild(link)
  })
}

/** The script of `preloadLinked` with the files of each page (beyond what index.html loads). */
function linksScript(needs, base, account, login) {
  const files = [...new Set(Object.values(needs).flat())]
  const table = Object.fromEntries(
    Object.entries(needs).map(([path, list]) => [path, list.map((f) => files.indexOf(f))]),
  )
  const prefix = 'assets/'
  const short = files.map((f) => (f.startsWith(prefix) ? f.slice(prefix.length) : '/' + f))
  const args = [short, table, base + prefix, account, login].map((a) => JSON.stringify(a)).join(',')
  return `(${preloadLinked})(${args});\n`
}

// Module state that must exist once: a top-level `let`/`var`, or a top-level constant holding a
// container, a reactive value or a symbol (an injection key is matched by identity).
const MODULE_STATE = [
  /^(?:export\s+)?(?:let|var)\s/m,
  /^(?:export\s+)?const\s+[\w$]+\s*=\s*(?:new\s+(?:Map|Set|WeakMap|WeakSet)\b|(?:ref|shallowRef|reactive|shallowReactive|computed|Symbol)\s*\(|\[\s*\]|\{\s*\})/m,
]

/**
 * The pages' shared pieces would otherwise come as dozens of small files, one per set of pages
 * sharing them, each a round trip on a slow link. Small ones are copied into the pages that use
 * them, so a page arrives in a handful of files; a piece that holds state (a counter, a cache, a
 * key matched by identity) stays one shared file, since two copies would each keep their own.
 * @returns {import('vite').Plugin}
 */
export function pageChunks() {
  /** @type {Set<string>} */
  const stateful = new Set()
  return {
    name: 'orvella:page-chunks',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            // Copies need leave to drop the exports no page imports.
            preserveEntrySignatures: false,
            output: {
              codeSplitting: {
                inlineChunks: {
                  maxSize: 20000,
                  maxDuplicatedSize: 200000,
                  exclude: (id) => stateful.has(id),
                },
              },
            },
          },
        },
      }
    },
    buildStart() {
      stateful.clear()
    },
    transform: {
      order: 'post',
      handler(code, id) {
        if (MODULE_STATE.some((re) => re.test(code))) stateful.add(id)
        return null
      },
    },
  }
}

// The entry's code comes in two parts of similar size (the framework, our own code), fetched
// side by side: on a slow link each new connection starts slowly, so two smaller files arrive
// sooner than one large one. (The framework's own packages import each other both ways, so
// they stay together.)
const VUE = /node_modules[\\/](vue|@vue)[\\/]/
const appPart = (id) => (VUE.test(id) ? 'vue' : 'app')

const RUNTIME = /rolldown[\\/]runtime/
const VANT_INDEX = /vant[\\/]es[\\/]index\.mjs$/
const VANT_STYLE = /^(.*vant[\\/]es[\\/][a-z-]+[\\/])style[\\/]index\.mjs$/

const PURPOSE = /purpose:\s*('(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*"|`(?:[^`\\]|\\.)*`)\s*,/g

/**
 * The page table's `purpose` texts are for the people reading the source; the built client
 * ships them empty, so they cost the first load nothing.
 * @param {string} table the page table's module, relative to the project
 * @returns {import('vite').Plugin}
 */
export function pageTablePurposes(table) {
  let file = ''
  return {
    name: 'orvella:page-table-purposes',
    apply: 'build',
    configResolved(resolved) {
      file = resolve(resolved.root, table)
    },
    transform(code, id) {
      if (id !== file) return null
      return { code: code.replace(PURPOSE, "purpose: '',"), map: null }
    },
  }
}

/**
 * What the service worker keeps at install: the files the built index.html names (the page
 * itself, the entry's code and stylesheet, home's chunk and stylesheet, the link table, the
 * manifest). `keep` filters the worker's file list to them.
 */
export function shellFiles() {
  let outDir = ''
  return {
    /** @type {import('vite').Plugin} */
    plugin: {
      name: 'orvella:shell-files',
      apply: 'build',
      configResolved(resolved) {
        outDir = resolve(resolved.root, resolved.build.outDir)
      },
    },
    /** @param {{ url: string }[]} entries */
    async keep(entries) {
      const html = await readFile(join(outDir, 'index.html'), 'utf8')
      const named = new Set(['index.html'])
      for (const [, url] of html.matchAll(/(?:href|src)="\/([^"]+)"/g)) named.add(url)
      return { manifest: entries.filter((e) => named.has(e.url)), warnings: [] }
    },
  }
}

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/

/** @returns {string[]} */
function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? files(path) : [path]
  })
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, at the
 * highest levels, so a server or any static host can send them without compressing per request.
 * Runs last, so files that other steps add to the output are covered too.
 */
/** @returns {import('vite').Plugin} */
export function precompress() {
  let outDir = ''
  return {
    name: 'orvella:precompress',
    apply: 'build',
    configResolved(resolved) {
      outDir = resolve(resolved.root, resolved.build.outDir)
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const br = promisify(brotliCompress)
        const gz = promisify(gzip)
        // zlib works off the main thread, so the files compress side by side.
        await Promise.all(
          files(outDir)
            .filter((path) => COMPRESSIBLE.test(path))
            .map(async (path) => {
              const raw = await readFile(path)
              if (raw.length < 256) return
              const params = {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
              }
              await writeFile(`${path}.br`, await br(raw, { params }))
              await writeFile(`${path}.gz`, await gz(raw, { level: 9 }))
            }),
        )
      },
    },
  }
}
