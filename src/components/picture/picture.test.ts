import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { modern } from './modern'
import { modernSources } from './picture'

describe('modern picture copies', () => {
  it('offers AVIF, then WebP, for a listed picture and nothing for others', () => {
    expect(modernSources('/static/home/xy.png')).toEqual([
      { srcset: '/static/home/xy.avif', type: 'image/avif' },
      { srcset: '/static/home/xy.webp', type: 'image/webp' },
    ])
    expect(modernSources('/static/home/wz.png')).toEqual([])
    expect(modernSources('https://cdn.test/a.png')).toEqual([])
  })

  // A listed copy that is missing would leave a broken picture: browsers choose a source by
  // its type, not by whether it exists.
  it.each([...modern])('%s has both copies beside it', (src) => {
    for (const { srcset } of modernSources(src)) expect(existsSync(`public${srcset}`)).toBe(true)
  })
})
