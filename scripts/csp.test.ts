// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { contentSecurityPolicy, inlineScriptHashes } from './csp.mjs'

/**
 * Takes one directive's sources out of the policy text, so "img-src 'self' data:" gives ["'self'",
 * 'data:']. The space after the name stops a longer name from matching, and an absent directive
 * gives undefined, which fails toEqual.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1)

describe('the page policy', () => {
  it('served with the service: scripts and every fetch stay on the page origin', () => {
    // With no settings each origin is null and gets filtered out, leaving 'self' and the fixed
    // schemes.
    const policy = contentSecurityPolicy({})
    expect(directive(policy, 'script-src')).toEqual(["'self'"])
    expect(directive(policy, 'connect-src')).toEqual(["'self'"])
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:'])
    expect(directive(policy, 'object-src')).toEqual(["'none'"])
    expect(directive(policy, 'base-uri')).toEqual(["'none'"])
  })

  it('names only the configured service, image and geocoding origins', () => {
    const policy = contentSecurityPolicy({
      VITE_BASE_URL: 'https://api.orvella.example/',
      VITE_SERVE_BASE_URL: 'https://img.orvella.example/static',
      VITE_AMAP_HOST: 'https://restapi.geo.example',
    })
    // Only origins survive: the trailing slash and the /static path are dropped. toEqual also
    // checks order, service before images.
    const both = ['https://api.orvella.example', 'https://img.orvella.example']
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      ...both,
      'https://restapi.geo.example',
    ])
    expect(directive(policy, 'img-src')).toEqual(["'self'", ...both, 'data:', 'blob:'])
    expect(directive(policy, 'media-src')).toEqual(["'self'", ...both, 'blob:'])
    expect(directive(policy, 'script-src')).toEqual(["'self'"])
    // Pictures take the service's origin when no image origin is set.
    expect(
      directive(contentSecurityPolicy({ VITE_BASE_URL: 'https://api.orvella.example' }), 'img-src'),
    ).toEqual(["'self'", 'https://api.orvella.example', 'data:', 'blob:'])
  })

  it('frames only its own origins and the web view sites named, and shows the picture hosts', () => {
    expect(directive(contentSecurityPolicy({}), 'frame-src')).toEqual(["'self'"])
    const policy = contentSecurityPolicy({
      VITE_BASE_URL: 'https://api.orvella.example',
      VITE_WEB_VIEW_HOSTS: 'https://gaokao.example/guide, javascript:alert(1)',
      PICTURE_HOSTS: 'https://cdn.pictures.example/a,https://oss.example ,ftp://x.example',
    })
    expect(directive(policy, 'frame-src')).toEqual([
      "'self'",
      'https://api.orvella.example',
      'https://gaokao.example',
    ])
    const pictures = ['https://cdn.pictures.example', 'https://oss.example']
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'https://api.orvella.example',
      ...pictures,
      'data:',
      'blob:',
    ])
    expect(directive(policy, 'media-src')).toEqual([
      "'self'",
      'https://api.orvella.example',
      ...pictures,
      'blob:',
    ])
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.orvella.example',
      ...pictures,
    ])
  })

  it.each(['javascript:alert(1)', "https://x.example 'unsafe-inline'", 'not a url ;script-src *'])(
    'a malformed setting %j adds nothing',
    (value) => {
      const policy = contentSecurityPolicy({
        VITE_BASE_URL: value,
        VITE_AMAP_HOST: value,
        VITE_WEB_VIEW_HOSTS: value,
        PICTURE_HOSTS: value,
      })
      expect(policy).toBe(contentSecurityPolicy({}))
    },
  )

  it("lets run the page's inline scripts by their hashes, and nothing else inline", () => {
    const html =
      '<head><script async src="/assets/links.js"></script>' +
      "<script>alert('Hello, world.');</script>" +
      '<template><script type="module" crossorigin src="/assets/index.js"></script></template>' +
      '<script type="text/javascript">\n</script></head>'
    // The hash a browser computes over the script's text, as the CSP's own example gives it.
    const hashes = ["'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='"]
    expect(inlineScriptHashes(html)).toEqual(hashes)
    expect(directive(contentSecurityPolicy({}, hashes), 'script-src')).toEqual([
      "'self'",
      ...hashes,
    ])
  })

  it('the page source names the referrer policy it keeps', () => {
    // The path is relative to the working directory, so run this from the project root.
    expect(readFileSync('index.html', 'utf8')).toContain(
      '<meta name="referrer" content="strict-origin-when-cross-origin" />',
    )
  })
})
