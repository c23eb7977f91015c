// Gzip size of what the first screen loads and of each page chunk. Fails when the home
// screen's first load (JS + CSS) passes the budget.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const BUDGET = 100 * 1024
const dist = 'dist'

if (!process.argv.includes('--no-build')) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

const manifest = JSON.parse(readFileSync(`${dist}/.vite/manifest.json`, 'utf8'))
const gz = (file) => gzipSync(readFileSync(`${dist}/${file}`)).length

/** The files a chunk needs before it runs: itself, its static imports and their CSS. */
function closure(key, seen = new Set()) {
  const chunk = manifest[key]
  if (!chunk || seen.has(chunk.file)) return seen
  seen.add(chunk.file)
  for (const css of chunk.css ?? []) seen.add(css)
  for (const dep of chunk.imports ?? []) closure(dep, seen)
  return seen
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const entry = closure(entryKey)
const kb = (n) => (n / 1024).toFixed(1).padStart(7) + ' KB'
const total = (files) => [...files].reduce((sum, f) => sum + gz(f), 0)

const pages = Object.keys(manifest)
  .filter((k) => k.startsWith('src/pages/'))
  .map((k) => {
    const own = new Set([...closure(k)].filter((f) => !entry.has(f)))
    return { page: k.replace(/^src\//, '').replace(/\.vue$/, ''), files: own, size: total(own) }
  })
  .sort((a, b) => b.size - a.size)

const home = pages.find((p) => p.page === 'pages/Home/home/home')
const firstLoad = total(entry) + (home?.size ?? 0) + gz('index.html')

console.log('gzip    what')
console.log(`${kb(gz('index.html'))}  index.html`)
for (const f of entry) console.log(`${kb(gz(f))}  ${f}`)
console.log('\npage chunks (beyond what index.html loads):')
for (const p of pages) console.log(`${kb(p.size)}  ${p.page}`)
console.log(`\nhome first load: ${kb(firstLoad)} of ${kb(BUDGET)} budget`)
if (firstLoad > BUDGET) {
  console.error('over budget')
  process.exit(1)
}
