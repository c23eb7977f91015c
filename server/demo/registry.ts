// Names of the demo pictures and files, shared by the seed (which stores the paths) and the
// route that draws them.
import type { Poster } from './art'
import { BANNERS, CONSULTS, SHARES } from '../seed/content'

/**
 * The consult posters pick from this list by remainder of 4, so its length and that number belong
 * together.
 */
const MOTIFS: Poster['motif'][] = ['book', 'star', 'chart', 'cap']

/** Demo files live among the uploads, as a real service's seeded pictures would. */
export const DEMO_BASE = '/uploads/demo'

export const avatarPath = (n: number): string => `${DEMO_BASE}/avatar-${n}.png`
export const photoPath = (n: number, k: number): string => `${DEMO_BASE}/photo-${n}-${k}.png`
/**
 * Encoding keeps a label with a slash or Chinese text within one path segment.
 */
export const tilePath = (palette: number, label: string): string =>
  `${DEMO_BASE}/tile-${palette}-${encodeURIComponent(label)}.png`
export const posterPath = (id: string): string => `${DEMO_BASE}/poster/${id}.png`
export const qrPath = (id: string): string => `${DEMO_BASE}/qr/${id}.png`
export const INTRO_VIDEO = `${DEMO_BASE}/video/intro.webm`
export const GAOKAO_PAGE = `${DEMO_BASE}/gaokao.html`
export const docPath = (id: string): string => `${DEMO_BASE}/files/${id}.pdf`

export const SERVICE_WECHAT = 'orvella_kefu'

/** The poster drawn for an id, or undefined for an unknown id. */
export function posterFor(id: string): Poster | undefined {
  // The patterns are anchored at both ends, so extra text around an id makes it unknown.
  let m = /^banner-(\d+)$/.exec(id)
  if (m) {
    const b = BANNERS[+m[1]]
    // An index beyond the list makes b undefined, and && passes that on as the unknown-id answer.
    return b && { palette: b.palette, title: b.title, sub: b.sub, w: 750, h: 320, motif: b.motif }
  }
  if (id === 'apply')
    return {
      palette: 1,
      title: '暑期集训营',
      sub: '小班教学 · 名师授课 · 限时报名',
      w: 750,
      h: 360,
      motif: 'star',
    }
  m = /^consult-(\d+)-([0-2])$/.exec(id)
  if (m) {
    const c = CONSULTS[+m[1]]
    const k = +m[2]
    // Built before c is checked, hence the optional chaining.
    const subs = [
      `${c?.grade}${c?.course} · ${c?.city}`,
      `已有${c?.people}人咨询`,
      '专业老师 · 免费评估',
    ]
    // For consult-2-1 the palette is 2 + 1 * 3 = 5, the subtitle is the head count, and the motif
    // is entry 3, 'cap'.
    return (
      c && {
        palette: +m[1] + k * 3,
        title: c.zx,
        sub: subs[k],
        w: 750,
        h: 420,
        motif: MOTIFS[(+m[1] + k) % 4],
      }
    )
  }
  m = /^share-(\d+)-([01])$/.exec(id)
  if (m) {
    const s = SHARES[+m[1]]
    // share-3-1 gets palette 7, the general title and the chart; share-3-0 gets palette 6, grade
    // with course, and the book.
    return (
      s && {
        palette: +m[1] * 2 + +m[2],
        title: m[2] === '0' ? `${s.grade}${s.course}` : '学习资料',
        sub: s.title,
        w: 750,
        h: 420,
        motif: m[2] === '0' ? 'book' : 'chart',
      }
    )
  }
  return undefined
}

/**
 * Takes "service" or consult-N without the picture suffix that posterFor expects; other ids give
 * undefined.
 */
export function qrTextFor(id: string): string | undefined {
  if (id === 'service') return `Orvella 客服微信：${SERVICE_WECHAT}`
  const m = /^consult-(\d+)$/.exec(id)
  const c = m ? CONSULTS[+m[1]] : undefined
  return c && `Orvella 咨询微信：${c.wechat}`
}

/**
 * Returns the share entry itself, found by its position in SHARES, so reordering that list changes
 * which document an id names.
 */
export function docFor(id: string) {
  const m = /^share-(\d+)$/.exec(id)
  return m ? SHARES[+m[1]] : undefined
}
