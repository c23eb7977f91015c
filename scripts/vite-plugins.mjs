// Build steps of our own: where Vant's icon font lives and the compressed copies of the output.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const VANT_CSS = /vant[\\/].*\.css/
const REMOTE_FONT = /,\s*url\(\/\/[^)]*\)\s*format\("[a-z0-9]+"\)/g
const INLINE_WOFF2 = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/

/**
 * Vant's icon font comes inline in its stylesheet (and lists a second copy on an outside host).
 * The outside copy is dropped; in a build the inline one becomes its own .woff2 file, so the
 * stylesheet stays small and the font downloads, once and cached, only where a glyph is drawn.
 */
/** @returns {import('vite').Plugin} */
export function iconFont() {
  return {
    name: 'orvella:icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!VANT_CSS.test(id)) return null
      return code.replace(REMOTE_FONT, '')
    },
    generateBundle(_options, bundle) {
      let fileName = ''
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = String(asset.source)
        const found = INLINE_WOFF2.exec(css)
        if (!found) continue
        if (!fileName) {
          const ref = this.emitFile({
            type: 'asset',
            name: 'vant-icon.woff2',
            source: Buffer.from(found[1], 'base64'),
          })
          fileName = this.getFileName(ref)
        }
        // Both files sit in the assets folder, so the address is relative to the stylesheet.
        const url = fileName.slice(fileName.lastIndexOf('/') + 1)
        asset.source = css.split(found[0]).join(`url(${url})`)
      }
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
      handler() {
        for (const path of files(outDir)) {
          if (!COMPRESSIBLE.test(path)) continue
          const raw = readFileSync(path)
          if (raw.length < 256) continue
          const br = brotliCompressSync(raw, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
          writeFileSync(`${path}.br`, br)
          writeFileSync(`${path}.gz`, gzipSync(raw, { level: 9 }))
        }
      },
    },
  }
}
