// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
// @ts-expect-error jsdom ships without type declarations
import { JSDOM } from 'jsdom'
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../../platform/fake'
import { platformPlugin } from '../../platform'
import RichText from './rich-text.vue'
import { sanitizeHtml } from './sanitize'

/**
 * Loads markup into a page that does run scripts and inline handlers, fires the usual
 * events at every element, and reports what the markup managed to do.
 */
function runIn(html: string): unknown {
  // `runScripts: 'dangerously'` makes this separate window execute inline scripts and `on…`
  // attributes, so markup that still carries code shows itself.
  const dom = new JSDOM(`<!doctype html><body>${html}</body>`, { runScripts: 'dangerously' })
  const window = dom.window as Window & typeof globalThis
  for (const el of Array.from(window.document.body.querySelectorAll('*'))) {
    // Events are sent by hand because the page neither loads its images nor has a user, so
    // handlers such as `onerror` would otherwise stay silent.
    for (const type of ['error', 'load', 'click', 'mouseover', 'focus']) {
      el.dispatchEvent(new window.Event(type, { bubbles: true }))
    }
  }
  // The payloads leave their trace in `window.hacked`; undefined means that none of them ran. It
  // is read before the window is closed.
  const hacked = (window as unknown as { hacked?: unknown }).hacked
  window.close()
  return hacked
}

function clean(html: string): Document {
  // A document from `DOMParser` does not run scripts, so the result can be queried without side
  // effects. A null from the sanitiser becomes an empty document.
  return new DOMParser().parseFromString(sanitizeHtml(html) ?? '', 'text/html')
}

describe('rich-text sanitiser', () => {
  it.each([
    ['a script element', '<p>条款</p><script>window.hacked = 1</script>'],
    ['an event handler', '<p onclick="window.hacked = 1" onmouseover="x()">条款</p>'],
    ['an image error handler', '<img src="https://a.test/x.png" onerror="window.hacked = 1">'],
    ['an inline frame', '<iframe src="https://evil.test"></iframe>'],
    ['an inline SVG with a script', '<svg><script>window.hacked = 1</script></svg>'],
    ['an SVG load handler', '<svg onload="window.hacked = 1"><circle r="1"/></svg>'],
    ['a style sheet', '<style>body{display:none}</style><p>条款</p>'],
    ['a form', '<form action="https://evil.test"><input name="pwd"><button>提交</button></form>'],
    ['an object', '<object data="https://evil.test/x.swf"></object><embed src="x.swf">'],
    ['a base address', '<base href="https://evil.test/"><a href="/x">x</a>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test">'],
    [
      'a parser-confusion payload',
      '<noscript><p title="</noscript><img src=x onerror=window.hacked=1>"></noscript>',
    ],
    ['a template payload', '<template><img src=x onerror="window.hacked=1"></template>'],
  ])('removes %s', (_, html) => {
    // Each payload is checked in three ways: no forbidden element is left, no attribute name
    // starts with `on`, and nothing runs when the result is loaded into a live page.
    const doc = clean(html)
    expect(
      doc.querySelector('script, style, iframe, svg, form, input, object, embed, base, meta'),
    ).toBeNull()
    const attributes = Array.from(doc.querySelectorAll('*')).flatMap((el) =>
      Array.from(el.attributes).map((a) => a.name),
    )
    expect(attributes.filter((name) => name.startsWith('on'))).toEqual([])
    expect(runIn(sanitizeHtml(html) ?? '')).toBeUndefined()
  })

  // Only http and https count as link targets, so ordinary schemes such as `tel:` and `mailto:`
  // lose their address just as script schemes do. The mixed-case, tab and leading-space spellings
  // cover forms that a plain comparison with `javascript:` would miss.
  it.each([
    'javascript:window.hacked=1',
    'JaVaScRiPt:window.hacked=1',
    'java\tscript:window.hacked=1',
    ' javascript:window.hacked=1',
    'vbscript:msgbox(1)',
    'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
    'tel:10086',
    'mailto:a@b.test',
    'intent://scan/#Intent;scheme=zxing;end',
  ])('takes the link target "%s" away but keeps the text', (href) => {
    const doc = clean(`<a href="${href}">点此查看</a>`)
    const link = doc.querySelector('a')
    expect(link?.textContent).toBe('点此查看')
    // The attribute must be gone altogether, since an empty `href` would still make the element a
    // link to the current page.
    expect(link?.hasAttribute('href')).toBe(false)
  })

  it('keeps http(s) links, marked to open outside with no opener', () => {
    const doc = clean('<a href="https://www.example.test/terms?x=1">条款全文</a>')
    const link = doc.querySelector('a')!
    // The input has neither `target` nor `rel`; the sanitiser adds both when it keeps an address.
    expect(link.getAttribute('href')).toBe('https://www.example.test/terms?x=1')
    expect(link.getAttribute('target')).toBe('_blank')
    expect(link.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // Inline data passes only with an `image/` type, so the `data:text/html` case loses its source
  // although the scheme is the same. A removed attribute reads as null, which is the expected
  // value in the rejected rows.
  it.each([
    ['https://img.example.test/a.png', 'https://img.example.test/a.png'],
    ['http://img.example.test/a.png', 'http://img.example.test/a.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['javascript:window.hacked=1', null],
    ['data:text/html,<script>window.hacked=1</script>', null],
    ['file:///etc/passwd', null],
  ])('an image from "%s" keeps the source %s', (src, kept) => {
    const doc = clean(`<img src="${src}" alt="图">`)
    expect(doc.querySelector('img')?.getAttribute('src') ?? null).toBe(kept)
  })

  it('resolves a relative picture to an absolute address', () => {
    const src = clean('<img src="/uploads/a.png">').querySelector('img')?.getAttribute('src')
    // The host is left open because the base comes from the configured service address or, without
    // one, from the page. Only the scheme and the path are fixed.
    expect(src).toMatch(/^https?:\/\/[^/]+\/uploads\/a\.png$/)
  })

  it('keeps the ordinary markup of an agreement', () => {
    const html =
      '<h2>第一条 总则</h2><p style="text-indent:2em">本协议由<strong>您</strong>与平台订立。</p><ul><li>条款一</li></ul>'
    // The exact round trip shows that permitted markup is not rewritten. The inline `style`
    // attribute survives, although `<style>` elements are removed.
    expect(sanitizeHtml(html)).toBe(html)
  })
})

describe('rich-text view', () => {
  // The fake platform is installed as a plugin and returned, so a test can read which addresses
  // the view asked it to open.
  function view(content: string) {
    const platform = createFakePlatform()
    const wrapper = mount(RichText, {
      props: { content },
      attachTo: document.body,
      global: { plugins: [platformPlugin(platform)] },
    })
    return { wrapper, element: wrapper.element as HTMLElement, platform }
  }

  it('renders exactly the sanitised HTML, and a script in an agreement never runs', () => {
    const content =
      '<p>协议</p><script>window.hacked = 1</script><img src="https://a.test/x.png" onerror="window.hacked = 3"><p onclick="window.hacked = 4">同意</p>'
    // The same markup unsanitised does run, so the check below can tell.
    expect(runIn(content)).toBeDefined()
    const { wrapper, element } = view(content)
    expect(element.innerHTML).toBe(sanitizeHtml(content))
    // The script's source must not remain as readable text either, so only the two paragraphs'
    // words are left.
    expect(element.textContent).toBe('协议同意')
    expect(runIn(element.innerHTML)).toBeUndefined()
    wrapper.unmount()
  })

  it('a javascript: link is not followed; an https link opens outside the app', async () => {
    const { wrapper, element, platform } = view(
      '<a href="javascript:window.hacked=1">坏链接</a><a href="https://www.example.test/rules">规则</a>',
    )
    const [bad, good] = Array.from(element.querySelectorAll('a'))
    // `cancelable` is needed for `defaultPrevented` to turn true, and `bubbles` lets a listener on
    // an enclosing element see the click.
    const badClick = new MouseEvent('click', { bubbles: true, cancelable: true })
    bad.dispatchEvent(badClick)
    expect(badClick.defaultPrevented).toBe(true)
    expect(platform.callsOf('openURL')).toEqual([])
    const goodClick = new MouseEvent('click', { bubbles: true, cancelable: true })
    good.dispatchEvent(goodClick)
    // The default is stopped for the good link too: the app's own page must not navigate, and the
    // address goes to the platform's `openURL` once.
    expect(goodClick.defaultPrevented).toBe(true)
    expect(platform.callsOf('openURL')).toEqual([['https://www.example.test/rules']])
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined()
    wrapper.unmount()
  })

  it('shows nothing for an empty text', () => {
    const { wrapper } = view('')
    expect(wrapper.text()).toBe('')
    wrapper.unmount()
  })
})
