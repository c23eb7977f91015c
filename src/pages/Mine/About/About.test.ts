import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakePlatform } from '../../../platform/fake'

describe('about screen', () => {
  it.each(['1.0.1', '2.3.0'])('shows the name and the running version %s', async (version) => {
    const platform = createFakePlatform()
    platform.version = { version, versionCode: 9 }
    const app = await mountApp({ platform })
    await app.open('/pages/Mine/About/About')
    expect(app.text()).toBe(`关于我们 Orvella V${version} 用户协议 隐私协议`)
  })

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
