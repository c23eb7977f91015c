// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createFont, woff2 } from 'fonteditor-core'
import { describe, expect, it } from 'vitest'
import { cutIcons, usedIcons } from './vite-plugins.mjs'

/**
 * The names star and star-o differ by a suffix, so the rows also check that finding star does not
 * bring star-o with it.
 */
const NAMES = ['arrow', 'arrow-left', 'arrow-down', 'search', 'star', 'star-o', 'location-o']

describe('the icon font keeps the glyphs the code names', () => {
  it.each([
    ['a quoted name', [`h(Icon, { name: "search" })`], ['search']],
    ['a name in a template', ['<van-icon name="star" />'], ['star']],
    ['a template that starts a name', ['`arrow-${dir}`', "'x'"], ['arrow-left', 'arrow-down']],
    ['words that name no icon', ['"searching" `star${x}`'], []],
  ])('%s', (_, codes, used) => {
    // Both sides are sorted because the order in which names are found is not under test.
    expect([...usedIcons(codes, NAMES)].sort()).toEqual(used.sort())
  })

  it("cuts Vant's font to those glyphs and drops the other rules", async () => {
    const css = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')
    const cut = await cutIcons(css, ['"search"', '"location-o"'])
    expect([...cut.matchAll(/\.van-icon-([a-z0-9-]+):before/g)].map((m) => m[1])).toEqual([
      'location-o',
      'search',
    ])
    await woff2.init()
    const base64 = /base64,([A-Za-z0-9+/=]+)/.exec(cut)?.[1] ?? ''
    const font = createFont(Buffer.from(base64, 'base64'), { type: 'woff2' }).get()
    const points = Object.keys(font.cmap).map(Number)
    // Reads a glyph's code point from the uncut CSS as hexadecimal, to compare with the font's
    // numeric cmap keys: `\f101` would give 61697.
    const point = (name: string) =>
      parseInt(
        new RegExp(`\\.van-icon-${name}:before\\{content:"\\\\([0-9a-f]+)"`).exec(css)![1],
        16,
      )
    expect(points).toEqual(expect.arrayContaining([point('search'), point('location-o')]))
    // arrayContaining accepts extra points, so this line is what shows that an unused glyph was
    // dropped.
    expect(points).not.toContain(point('star'))
    // Base64 spends 4 characters on 3 bytes, so this bounds the font at about 3000 bytes.
    expect(base64.length).toBeLessThan(4000)
  })
})
