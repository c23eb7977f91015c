/*
 * Checks the about screen's full text and that each agreement link opens the shared agreement page
 * with its own type.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../test/harness'

describe('about screen', () => {
  it('shows the name and the fixed version', async () => {
    const app = await mountApp()
    await app.open('/pages/Mine/About/About')
    expect(app.text()).toBe('关于我们 Orvella V1.0.0 用户协议 隐私协议')
  })

  // The types are strings because the page's query holds text, not numbers.
  it.each([
    ['用户协议', '2'],
    ['隐私协议', '1'],
  ])('"%s" opens the agreement of type %s', async (text, type) => {
    const app = await mountApp()
    await app.open('/pages/Mine/About/About')
    await app.tap(text)
    expect(app.topPage()).toBe('pages/Mine/agreement/agreement')
    expect(app.top().query).toEqual({ type })
  })
})
