// Our own drawings for the demo world: avatars, teacher portraits, category tiles, posters and
// QR codes, drawn as SVG and rendered to PNG on first request.
import sharp from 'sharp'
import QRCode from 'qrcode'

/**
 * Start and end colour of each gradient. Drawings pick a pair by number modulo the length, so
 * reordering or adding pairs recolours existing pictures.
 */
export const PALETTES: [string, string][] = [
  ['#3D7FF5', '#6FA3FF'],
  ['#FE8342', '#FFB074'],
  ['#14AC69', '#52D69A'],
  ['#8B5CF6', '#B79CFF'],
  ['#EF4444', '#FF8A8A'],
  ['#0EA5E9', '#67D3FF'],
  ['#F59E0B', '#FFD166'],
  ['#EC4899', '#FF9BCB'],
  ['#10B981', '#7BE3C0'],
  ['#6366F1', '#A5A8FF'],
]
const SKIN = ['#F6D3B3', '#EFC19E', '#E3AD87', '#F9DCC4', '#D99C74']
const HAIR = ['#2B2118', '#3A2A1E', '#1F1F24', '#5A3B25', '#4A4A52']
const SHIRT = [
  '#3D7FF5',
  '#FE8342',
  '#14AC69',
  '#8B5CF6',
  '#334155',
  '#0EA5E9',
  '#BE185D',
  '#F8FAFC',
]
/**
 * A whole attribute, spliced into text tags as it is. Family names take single quotes because the
 * attribute value is in double quotes.
 */
const FONT =
  "font-family=\"'Noto Sans CJK SC','Noto Sans SC','PingFang SC','Microsoft YaHei',sans-serif\""

/**
 * One pass over the text, so the ampersands it inserts are not escaped again: 'A&B' becomes
 * 'A&amp;B'. The cast holds because the pattern matches just the keys of the map.
 */
const esc = (s: string): string =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  )

/**
 * The second modulo keeps negative numbers in range: -1 % 10 is -1, plus 10 is 9, the last
 * palette. n must be a whole number.
 */
const pal = (n: number) => PALETTES[((n % PALETTES.length) + PALETTES.length) % PALETTES.length]
const at = <T>(list: T[], n: number): T => list[((n % list.length) + list.length) % list.length]

/**
 * Coordinates are fractions of the filled shape: (0,0) to (1,1) runs diagonally, and x2 = 0 makes
 * it top to bottom. The id has to match the url(#id) of the shape that uses it.
 */
function gradient(id: string, [a, b]: [string, string], vertical = false): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`
}

/** A head-and-shoulders figure centred on x, with the head's centre at y and radius r. */
function person(x: number, y: number, r: number, n: number, long: boolean): string {
  // Looks depend on n alone, so a number keeps its face in avatar and photo. The factors 3 and 5
  // share no divisor with the list lengths 5 and 8, so each colour gets its turn. For n = 2: skin
  // 2, hair 7 % 5 = 2, shirt 12 % 8 = 4.
  const skin = at(SKIN, n)
  const hair = at(HAIR, n * 3 + 1)
  const shirt = at(SHIRT, n * 5 + 2)
  const longHair = long
    ? `<path d="M${x - r * 1.05} ${y} q0 ${r * 1.6} ${-r * 0.25} ${r * 2.1} h${r * 2.6} q${-r * 0.25} ${-r * 0.5} ${-r * 0.25} ${-r * 2.1}z" fill="${hair}"/>`
    : ''
  // SVG paints in document order: long hair goes first, behind the body, then shirt, collar, neck,
  // head, fringe and face. Sizes are multiples of r, and the shirt reaches 4.2 r below y. In the
  // avatar that is 86 + 151.2 = 237.2, past the 200 edge, so the picture's border cuts off the
  // bust.
  return `${longHair}
  <path d="M${x - r * 2.3} ${y + r * 4.2} c${r * 0.2} ${-r * 1.9} ${r * 1.1} ${-r * 2.6} ${r * 2.3} ${-r * 2.6} s${r * 2.1} ${r * 0.7} ${r * 2.3} ${r * 2.6}z" fill="${shirt}"/>
  <path d="M${x - r * 0.42} ${y + r * 1.62} l${r * 0.42} ${r * 0.6} l${r * 0.42} ${-r * 0.6}z" fill="#ffffff" opacity="0.9"/>
  <rect x="${x - r * 0.3}" y="${y + r * 0.75}" width="${r * 0.6}" height="${r * 0.8}" fill="${skin}"/>
  <circle cx="${x}" cy="${y}" r="${r}" fill="${skin}"/>
  <path d="M${x - r * 1.04} ${y + r * 0.05} c0 ${-r * 0.75} ${r * 0.45} ${-r * 1.2} ${r * 1.04} ${-r * 1.2} s${r * 1.04} ${r * 0.45} ${r * 1.04} ${r * 1.2} c${-r * 0.5} ${-r * 0.35} ${-r * 1.2} ${-r * 0.45} ${-r * 2.08} 0z" fill="${hair}"/>
  <circle cx="${x - r * 0.36}" cy="${y + r * 0.1}" r="${r * 0.09}" fill="#2B2118"/>
  <circle cx="${x + r * 0.36}" cy="${y + r * 0.1}" r="${r * 0.09}" fill="#2B2118"/>
  <path d="M${x - r * 0.3} ${y + r * 0.45} q${r * 0.3} ${r * 0.25} ${r * 0.6} 0" stroke="#B5533C" stroke-width="${r * 0.07}" fill="none" stroke-linecap="round"/>`
}

export function avatarSvg(n: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <defs>${gradient('g', pal(n))}</defs>
  <rect width="200" height="200" fill="url(#g)"/>
  <circle cx="160" cy="36" r="28" fill="#ffffff" opacity="0.15"/>
  ${person(100, 86, 36, n, n % 2 === 1)}
</svg>`
}

/**
 * n picks the figure and k the setting, so one person can have several photos: an even k gives a
 * blackboard, an odd k a bookcase. The palette moves with n + k, which changes the wall as well.
 */
export function photoSvg(n: number, k: number): string {
  const [a, b] = pal(n + k)
  // Book sizes vary by modulo instead of chance, so a photo is the same each time it is drawn.
  // Widths run from 26 to 44 at a step of 46, so books never overlap; heights reach 78, below the
  // shelf distance of 95.
  const scene =
    k % 2 === 0
      ? `<rect x="60" y="70" width="520" height="230" rx="10" fill="#24443A"/>
         <rect x="60" y="300" width="520" height="14" fill="#B08A5B"/>
         <path d="M110 130 h160 M110 170 h220 M110 210 h120" stroke="#E8F5E9" stroke-width="6" stroke-linecap="round" opacity="0.7"/>
         <text x="470" y="170" font-size="54" fill="#E8F5E9" opacity="0.75" ${FONT}>π</text>`
      : `<rect x="40" y="60" width="560" height="280" fill="#8A6A4B"/>
         ${[0, 1, 2]
           .map(
             (row) =>
               `<rect x="40" y="${150 + row * 95}" width="560" height="10" fill="#6B4F35"/>` +
               [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]
                 .map((i) => {
                   const w = 26 + ((i * 7 + row * 3 + n) % 4) * 6
                   const x = 52 + i * 46
                   const h = 58 + ((i + row + n) % 3) * 10
                   return `<rect x="${x}" y="${150 + row * 95 - h}" width="${w}" height="${h}" fill="${at(SHIRT, i + row + n)}" opacity="0.9"/>`
                 })
                 .join(''),
           )
           .join('')}`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">
  <defs>${gradient('wall', [b, '#F5F6FA'], true)}</defs>
  <rect width="640" height="480" fill="url(#wall)"/>
  <rect width="640" height="480" fill="${a}" opacity="0.12"/>
  ${scene}
  ${person(320, 250, 64, n, n % 2 === 1)}
</svg>`
}

export function tileSvg(palette: number, label: string): string {
  // Spreading splits by code point, so a character stored as a surrogate pair stays whole and
  // counts once.
  const chars = [...label]
  // Four characters and more go on two lines, so they stay clear of the rounded corners.
  const lines =
    chars.length >= 4
      ? [chars.slice(0, Math.ceil(chars.length / 2)), chars.slice(Math.ceil(chars.length / 2))]
      : [chars]
  // Three characters share one line and need the smallest size: 3 × 40 = 120 of the 160 width.
  // Four at 44 become two lines of two, about 88 wide.
  const size = chars.length <= 2 ? 60 : chars.length === 3 ? 40 : 44
  const lineHeight = size * 1.15
  // A text's y is its baseline, so 0.36 of the size is added to centre the glyphs by eye around
  // 80. With four characters the line height is 50.6, and the baselines fall at 80 - 25.3 + 15.84
  // = 70.54 and 121.14.
  const first = 80 - ((lines.length - 1) * lineHeight) / 2 + size * 0.36
  const text = lines
    .map(
      (line, i) =>
        `<text x="80" y="${first + i * lineHeight}" font-size="${size}" font-weight="bold" fill="#ffffff" text-anchor="middle" ${FONT}>${esc(line.join(''))}</text>`,
    )
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <defs>${gradient('g', pal(palette))}</defs>
  <rect width="160" height="160" rx="32" fill="url(#g)"/>
  <circle cx="130" cy="28" r="36" fill="#ffffff" opacity="0.18"/>
  <circle cx="24" cy="140" r="28" fill="#ffffff" opacity="0.12"/>
  ${text}
</svg>`
}

/**
 * Width and height are the picture's size in pixels; the layout scales from them. Title and sub
 * are plain text, escaped when drawn.
 */
export interface Poster {
  palette: number
  title: string
  sub: string
  w: number
  h: number
  /** Decoration: book, star, chart or cap. */
  motif: 'book' | 'star' | 'chart' | 'cap'
}

/**
 * x and y are the top left corner and s is half the width, so a figure takes up about 2 s across.
 */
function motif(kind: Poster['motif'], x: number, y: number, s: number): string {
  switch (kind) {
    case 'book':
      return `<path d="M${x} ${y} l${s} ${s * 0.25} l${s} ${-s * 0.25} v${s * 1.2} l${-s} ${s * 0.25} l${-s} ${-s * 0.25}z" fill="#ffffff" opacity="0.9"/>
        <path d="M${x + s} ${y + s * 0.25} v${s * 1.2}" stroke="#000000" stroke-opacity="0.15" stroke-width="${s * 0.06}"/>`
    case 'star':
      return `<path d="M${x + s} ${y} l${s * 0.29} ${s * 0.6} l${s * 0.66} ${s * 0.08} l${-s * 0.49} ${s * 0.45} l${s * 0.13} ${s * 0.65} l${-s * 0.59} ${-s * 0.32} l${-s * 0.59} ${s * 0.32} l${s * 0.13} ${-s * 0.65} l${-s * 0.49} ${-s * 0.45} l${s * 0.66} ${-s * 0.08}z" fill="#FFE27A"/>`
    case 'chart':
      // Bars stand on a common base at y + 1.4 s, so each top is the base minus its height: the
      // 0.5 bar starts at y + 0.9 s.
      return [0.5, 0.9, 0.7, 1.3]
        .map(
          (v, i) =>
            `<rect x="${x + i * s * 0.5}" y="${y + s * 1.4 - v * s}" width="${s * 0.36}" height="${v * s}" rx="${s * 0.06}" fill="#ffffff" opacity="${0.6 + i * 0.1}"/>`,
        )
        .join('')
    case 'cap':
      return `<path d="M${x} ${y + s * 0.5} l${s} ${-s * 0.45} l${s} ${s * 0.45} l${-s} ${s * 0.45}z" fill="#1F2937"/>
        <path d="M${x + s * 0.4} ${y + s * 0.72} v${s * 0.4} q${s * 0.6} ${s * 0.3} ${s * 1.2} 0 v${-s * 0.4}" fill="#1F2937"/>
        <path d="M${x + s * 1.8} ${y + s * 0.5} v${s * 0.6}" stroke="#FFE27A" stroke-width="${s * 0.08}"/>`
  }
}

/**
 * The motif starts at 0.7 w and is about 0.56 h wide, so it fits while w is at least some 1.9
 * times h. Text is not wrapped, and being painted last it lies over the motif. At h = 300 the
 * title is 45 high with its baseline at 135.
 */
export function posterSvg(p: Poster): string {
  const { w, h } = p
  const t = Math.round(h * 0.15)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>${gradient('g', pal(p.palette))}</defs>
  <rect width="${w}" height="${h}" fill="url(#g)"/>
  <circle cx="${w * 0.86}" cy="${h * 0.2}" r="${h * 0.42}" fill="#ffffff" opacity="0.12"/>
  <circle cx="${w * 0.06}" cy="${h * 0.95}" r="${h * 0.3}" fill="#ffffff" opacity="0.1"/>
  ${motif(p.motif, w * 0.7, h * 0.28, h * 0.28)}
  <text x="${w * 0.07}" y="${h * 0.45}" font-size="${t}" font-weight="bold" fill="#ffffff" ${FONT}>${esc(p.title)}</text>
  <text x="${w * 0.07}" y="${h * 0.45 + t * 1.25}" font-size="${Math.round(t * 0.5)}" fill="#ffffff" opacity="0.92" ${FONT}>${esc(p.sub)}</text>
</svg>`
}

export const renderPng = (svg: string): Promise<Buffer> =>
  sharp(Buffer.from(svg)).png({ compressionLevel: 8 }).toBuffer()
/** The same drawing as WebP, a fraction of the PNG's bytes for the browsers that take it. */
export const renderWebp = (svg: string): Promise<Buffer> =>
  sharp(Buffer.from(svg)).webp({ quality: 82, effort: 5 }).toBuffer()
/**
 * JPEG has no transparency, so see-through parts, such as the rounded corners of a tile, are laid
 * on white first.
 */
export const renderJpeg = (svg: string, quality = 82): Promise<Buffer> =>
  sharp(Buffer.from(svg)).flatten({ background: '#ffffff' }).jpeg({ quality }).toBuffer()

/**
 * The margin counts QR modules, not pixels; that light border helps scanners find the code. Text
 * longer than a QR code can hold rejects the promise.
 */
export const qrPng = (text: string): Promise<Buffer> =>
  QRCode.toBuffer(text, { width: 360, margin: 2, color: { dark: '#1F2937', light: '#FFFFFF' } })

export { esc, FONT }
