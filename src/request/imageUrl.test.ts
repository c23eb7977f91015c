import { describe, expect, it, vi } from 'vitest'
import { imageUrl } from '.'

vi.mock('../config', async (original) => ({
  ...(await original<typeof import('../config')>()),
  servebaseURL: 'https://img.orvella.cn',
}))

describe('imageUrl', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    [42, 'https://img.orvella.cn42'],
    ['/uploads/a.png', 'https://img.orvella.cn/uploads/a.png'],
    ['uploads/a.png', 'https://img.orvella.cnuploads/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://x/a.png', 'http://x/a.png'],
    ['/wwwroot/a.png', '/wwwroot/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('%s -> %s', (path, expected) => {
    expect(imageUrl(path)).toBe(expected)
  })
})
