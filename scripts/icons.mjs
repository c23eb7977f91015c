// Renders the SVG drawings under assets/icons/ to the PNG paths the screens name under
// public/static/ (assets/icons/tabbar/h.svg -> public/static/tabbar/h.png), at 4x their size.
import { mkdirSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import sharp from 'sharp'

const src = 'assets/icons'
const out = 'public/static'

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? walk(path) : path.endsWith('.svg') ? [path] : []
  })
}

for (const file of walk(src)) {
  const target = join(out, relative(src, file)).replace(/\.svg$/, '.png')
  mkdirSync(dirname(target), { recursive: true })
  await sharp(file, { density: 288 }).png().toFile(target)
  console.log(target)
}
