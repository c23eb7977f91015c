export type FileKind = 'image' | 'video' | 'document'

export interface Detected {
  ext: string
  kind: FileKind
}

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1'])

const starts = (buf: Buffer, bytes: number[], at = 0): boolean =>
  bytes.every((b, i) => buf[at + i] === b)
const ascii = (buf: Buffer, text: string, at = 0): boolean =>
  buf.toString('latin1', at, at + text.length) === text

/**
 * Recognises the allowed kinds by their content, never by the name alone: images (PNG, JPEG, GIF,
 * WebP, AVIF), MP4 and WebM video, PDF and Word documents. The stored extension comes from here, so an
 * upload can never be served as HTML or script.
 */
export function detectFile(buf: Buffer, filename: string): Detected | null {
  const name = filename.toLowerCase()
  if (starts(buf, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { ext: 'png', kind: 'image' }
  if (starts(buf, [0xff, 0xd8, 0xff])) return { ext: 'jpg', kind: 'image' }
  if (ascii(buf, 'GIF87a') || ascii(buf, 'GIF89a')) return { ext: 'gif', kind: 'image' }
  if (ascii(buf, 'RIFF') && ascii(buf, 'WEBP', 8)) return { ext: 'webp', kind: 'image' }
  if (ascii(buf, 'ftyp', 4)) {
    // The same box starts AVIF and HEIF pictures; HEIF is refused, since browsers cannot show it.
    const brand = buf.toString('latin1', 8, 12)
    if (brand === 'avif' || brand === 'avis') return { ext: 'avif', kind: 'image' }
    if (HEIF_BRANDS.has(brand)) return null
    return { ext: 'mp4', kind: 'video' }
  }
  if (starts(buf, [0x1a, 0x45, 0xdf, 0xa3])) return { ext: 'webm', kind: 'video' }
  if (ascii(buf, '%PDF-')) return { ext: 'pdf', kind: 'document' }
  if (starts(buf, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]) && name.endsWith('.doc')) {
    return { ext: 'doc', kind: 'document' }
  }
  if (ascii(buf, 'PK\x03\x04') && name.endsWith('.docx') && buf.includes('word/')) {
    return { ext: 'docx', kind: 'document' }
  }
  return null
}
