// Renders the SVG drawings under assets/icons/ to the PNG paths the screens name under
// public/static/ (assets/icons/tabbar/h.svg -> public/static/tabbar/h.png), at 4x their size.
// Pictures that weigh more than a few KB also get AVIF and WebP copies at 3x (a phone's
// density), listed in src/components/picture/modern.ts for the picture component to offer.
import { mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import sharp from 'sharp'

const src = 'assets/icons'
const out = 'public/static'
const list = 'src/components/picture/modern.ts'
const MODERN_FROM = 4 * 1024

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? walk(path) : path.endsWith('.svg') ? [path] : []
  })
}

const modern = []
for (const file of walk(src).sort()) {
  const target = join(out, relative(src, file)).replace(/\.svg$/, '.png')
  mkdirSync(dirname(target), { recursive: true })
  await sharp(file, { density: 288 }).png().toFile(target)
  console.log(target)
  if (statSync(target).size < MODERN_FROM) continue
  const base = target.replace(/\.png$/, '')
  await sharp(file, { density: 216 }).avif({ quality: 60, effort: 6 }).toFile(`${base}.avif`)
  await sharp(file, { density: 216 }).webp({ quality: 82, effort: 6 }).toFile(`${base}.webp`)
  modern.push('/' + relative('public', target).split('\\').join('/'))
}

writeFileSync(
  list,
  `// Written by \`npm run icons\`: the pictures under public/static that also come as AVIF and WebP.
export const modern: ReadonlySet<string> = new Set([
${modern.map((p) => `  '${p}',`).join('\n')}
])
`,
)
console.log(list)

// The installed app's icons: the logo at the sizes launchers ask for, and a full-bleed copy
// that launchers may cut to their own shape.
const appIcons = [
  ['assets/icons/logo.svg', 'public/icons/icon-192.png', 192],
  ['assets/icons/logo.svg', 'public/icons/icon-512.png', 512],
  ['assets/app/maskable.svg', 'public/icons/maskable-512.png', 512],
  ['assets/app/maskable.svg', 'public/icons/apple-touch-icon.png', 180],
]
mkdirSync('public/icons', { recursive: true })
for (const [file, target, size] of appIcons) {
  // The smaller of a full-colour and a palette copy: the browser fetches one of these icons
  // while the first screen loads, and a palette halves the small ones.
  const drawn = sharp(file, { density: 72 * Math.ceil(size / 96) * 2 }).resize(size, size)
  const copies = await Promise.all([
    drawn.clone().png().toBuffer(),
    drawn.clone().png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer(),
  ])
  writeFileSync(target, copies[0].length <= copies[1].length ? copies[0] : copies[1])
  console.log(target)
}
