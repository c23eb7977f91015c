import { modern } from './modern'

export interface PictureSource {
  srcset: string
  type: string
}

/**
 * The `<source>` entries of a `<picture>` around `<img :src="src">`: the AVIF and WebP copies
 * the build made of that picture (none for a picture without them, so the PNG is used).
 */
export function modernSources(src: string): PictureSource[] {
  if (!modern.has(src)) return []
  const base = src.replace(/\.png$/, '')
  return [
    { srcset: `${base}.avif`, type: 'image/avif' },
    { srcset: `${base}.webp`, type: 'image/webp' },
  ]
}
