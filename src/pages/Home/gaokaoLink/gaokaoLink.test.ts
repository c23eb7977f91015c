/*
 * Tests the college-entrance link through the mounted page, where an iframe appears only for a
 * loadable address, and then through the two address helpers directly. webAddress reduces any
 * input to an absolute http(s) address or '', the two forms webViewSandbox can take.
 */
import { describe, expect, it } from 'vitest'
import { answer } from '../../../../test/builders/learning'
import { mountApp } from '../../../../test/harness'
import { createFakeService } from '../../../../test/service'
import { pageUrl } from '../../../frame'
import { webAddress, webViewSandbox } from './webView'

const PAGE = 'pages/Home/gaokaoLink/gaokaoLink'
const LINK = '/api/about/gaokaoLink'
/**
 * Searches inside this page's element only, and afresh on each call; null means no web view is
 * drawn.
 */
const webView = () => document.querySelector<HTMLIFrameElement>(`[data-page="${PAGE}"] iframe`)

describe('college-entrance link', () => {
  it('loads the supplied address in a sandboxed web view under an empty platform bar', async () => {
    const service = createFakeService().on(
      LINK,
      answer({ gaokao_link: 'https://zy.example.test/guide?from=app' }),
    )
    const app = await mountApp({ service })
    await app.open(pageUrl(PAGE))
    expect(service.bodies(LINK)).toEqual([undefined])
    expect(webView()?.getAttribute('src')).toBe('https://zy.example.test/guide?from=app')
    expect(webView()?.getAttribute('sandbox')).toBe(
      'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin',
    )
    // A missing heading would give undefined, so comparing with '' also proves that the bar is
    // there.
    expect(document.querySelector(`[data-page="${PAGE}"] h1`)?.textContent).toBe('')
  })

  it.each([
    ['without a link', answer({})],
    ['with a script address', answer({ gaokao_link: 'javascript:alert(document.cookie)' })],
    ['after a refusal', { code: 0, msg: '暂未开放', data: null }],
  ])('stays blank %s', async (_, reply) => {
    const app = await mountApp({ service: createFakeService().on(LINK, reply) })
    await app.open(pageUrl(PAGE))
    expect(webView()).toBeNull()
    expect(app.topPage()).toBe(PAGE)
  })
})

describe('web view address', () => {
  it.each([
    ['https://zy.example.test/a', 'https://zy.example.test/a'],
    [' http://zy.example.test ', 'http://zy.example.test/'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>x()</script>', ''],
    ['file:///etc/passwd', ''],
    ['/uploads/demo/gaokao.html', ''],
    ['', ''],
    [null, ''],
    [42, ''],
  ])('%o loads %o', (link, address) => {
    expect(webAddress(link)).toBe(address)
  })

  it.each([
    ['https://zy.example.test/a', 'https://app.example.test', true],
    ['https://app.example.test/uploads/demo/gaokao.html', 'https://app.example.test', false],
    ['', 'https://app.example.test', false],
  ])('%s inside %s keeps its own origin: %s', (address, origin, own) => {
    // Split into whole flags, because as plain text 'allow-popups' would also match inside
    // 'allow-popups-to-escape-sandbox'.
    const flags = webViewSandbox(address, origin).split(' ')
    expect(flags).toContain('allow-scripts')
    // Only an outside address keeps its origin. The empty one returns the base flags early, as new
    // URL('') would throw.
    expect(flags.includes('allow-same-origin')).toBe(own)
    expect(flags).not.toContain('allow-top-navigation')
  })
})
