/*
 * Calls the launch function against a small rebuilt document and reads the outcome from the fetch
 * calls, the exchange kept on window, the launch picture and the links added to the head. The
 * first group compares the request with the one the app's request layer builds, the next follows
 * the picture from answer to paint, and the last two cover the HTML rewriting and the choice of
 * files. Document, address and localStorage are shared between cases, so a case that runs the
 * function rebuilds the page first, and the hooks drop the kept exchange, global stubs, fake
 * timers and loaded modules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../src/platform/types'
import { askFirstBanner, launchBanner, launchScript, launchSettings } from './launch-banner.mjs'

// The page's own start (index.html): home's banner request leaves before the app's code, the
// app takes its answer, and the app's files wait for home's first picture on a cold start.

const BANNERS = '/api/banner/getBannerList'
/**
 * The text entry comes first so that the search for the first object has something to skip. Entry
 * 7 is then the one drawn, and its relative path shows whether the picture origin is put in front.
 */
const LIST = {
  code: 1,
  data: [
    'not a banner',
    { id: 7, title: '名师一对一', image_format: '/uploads/demo/poster/banner-0.png' },
    { id: 8, title: '暑期班', image_format: 'https://img.example/b.png' },
  ],
  msg: '',
}
/**
 * With no environment the address is the bare path and the picture origin is empty. `files` must
 * equal the template id that page() writes, and `wait` is the limit the slow-answer case measures.
 */
const settings = { ...launchSettings({}), files: 'app-files', wait: 1000 }

/** The page as index.html is: the held files, the launch screen; the address and the store. */
function page(hash = '', stored: Record<string, string> = {}) {
  // Replacing the whole head also removes the files an earlier run started, so started() counts
  // from nothing.
  document.head.innerHTML =
    '<template id="app-files"><link rel="modulepreload" crossorigin href="/assets/app.js">' +
    '<link rel="preload" as="style" href="/assets/app.css"></template>'
  document.body.innerHTML = '<div id="app"><div class="launch">Orvella</div></div>'
  window.location.hash = hash
  localStorage.clear()
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v)
}

/** The files the page has started: what sits in the head outside the template. */
const started = () =>
  Array.from(document.head.children)
    .filter((e) => e.tagName === 'LINK')
    .map((e) => `${e.getAttribute('rel')} ${e.getAttribute('href')}`)

/**
 * Null until the answer has been read and a picture added, which takes several promise steps;
 * cases therefore poll for it with waitFor.
 */
const launchPicture = () => document.querySelector<HTMLImageElement>('.launch .launch-banner')

/**
 * Builds a new Response for every call because a body can be read just once, and some cases fetch
 * more than once. The mock is returned so a case can inspect the addresses and options sent.
 */
function serviceAnswering(body: unknown = LIST) {
  const fetch = vi.fn(
    async (_url: string, _init: RequestInit) => new Response(JSON.stringify(body), { status: 200 }),
  )
  vi.stubGlobal('fetch', fetch)
  return fetch
}

/**
 * Undefined when the function returned before sending anything, otherwise the array of exchanges
 * waiting for the app.
 */
const kept = () => (window as unknown as { orvellaSent?: unknown[] }).orvellaSent

// An exchange left by an earlier case would make the checks that nothing was sent fail.
beforeEach(() => {
  delete (window as unknown as { orvellaSent?: unknown }).orvellaSent
})
// Clean-up sits in a hook so that it also runs after a failed assertion; fake timers left on would
// stall the next case's waiting.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  vi.resetModules()
})

describe('the request the page sends for home', () => {
  // The rows follow how a stored text is read. `abc.def` is not JSON and is used as it stands,
  // `"12345"` loses its quotes, and `{"broken` fails to parse but begins like JSON, so it counts
  // as empty. The role gives banner_type 2 for both `1` and `"1"`; the damaged `[` becomes empty
  // and gives 1.
  it.each([
    ['a visitor', {}],
    ['a parent signed in', { token: 'abc.def', is_teacher: '0' }],
    ['a teacher signed in', { token: 'abc.def', is_teacher: '1' }],
    ['a teacher whose role was kept as a text', { token: 'abc.def', is_teacher: '"1"' }],
    ['a token kept as a quoted number', { token: '"12345"', is_teacher: '0' }],
    ['a damaged record', { token: '{"broken', is_teacher: '[' }],
  ])('%s: exactly the one the app sends, and the app takes its answer', async (_, stored) => {
    page('', stored)
    const fetch = serviceAnswering()
    askFirstBanner(settings)
    expect(fetch).toHaveBeenCalledTimes(1)
    // The function calls fetch before it returns, so the call can be read without waiting.
    const [url, init] = fetch.mock.calls[0]

    // The app's own request with the same store, as its request layer hands it to the platform.
    vi.resetModules()
    // Imported after the reset, so these modules are evaluated anew and the request module works
    // with the fake platform installed here.
    const { platformPlugin } = await import('../src/platform')
    const { createFakePlatform } = await import('../src/platform/fake')
    const fake = createFakePlatform()
    // The fake store gets the same raw texts as localStorage, so both sides start from equal
    // records and a difference can come only from how they are read.
    for (const [k, v] of Object.entries(stored)) fake.store.set(k, v)
    const asked: HttpRequest[] = []
    fake.respond = async (_kind, o) => {
      asked.push(o as HttpRequest)
      return { status: 200, text: JSON.stringify(LIST) }
    }
    platformPlugin(fake).install({ provide: () => {} } as never)
    const { request } = await import('../src/request')
    const { bannerType } = await import('../src/records/banner')
    await request(BANNERS, 'POST', { banner_type: bannerType() })
    const app = asked[0]
    // Headers are compared as JSON text, which makes their order count as well as their values.
    // The redirect mode is checked against a literal, not against the app's request.
    expect({
      url,
      method: init.method,
      headers: JSON.stringify(init.headers),
      body: init.body,
      redirect: init.redirect,
    }).toEqual({
      url: app.url,
      method: app.method,
      headers: JSON.stringify(app.headers),
      body: app.body,
      redirect: 'error',
    })

    // The web platform finds the page's exchange for that request and asks nothing more.
    const { webHttp } = await import('../src/platform/web/http')
    // The fetch count staying at 1 is the proof that this answer came from the page's exchange,
    // since the stubbed service would return the same text.
    expect(await webHttp.request(app)).toEqual({ status: 200, text: JSON.stringify(LIST) })
    expect(fetch).toHaveBeenCalledTimes(1)
    // Once: the next request of the same terms goes to the service.
    await webHttp.request(app)
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('a request of other terms is not answered by the exchange of the page', async () => {
    page('', { token: 'abc.def' })
    const fetch = serviceAnswering()
    askFirstBanner(settings)
    const { webHttp } = await import('../src/platform/web/http')
    // The page sent token `abc.def` with banner_type 1. The first request below differs from that
    // in the token alone, the second in the body alone, so a match that ignored either one would
    // show.
    const headers = {
      'Content-Type': 'application/json; charset=utf-8',
      token: '',
      UserAuth: 'user',
    }
    const other = { url: BANNERS, method: 'POST', headers, timeout: 60000 }
    await webHttp.request({ ...other, body: '{"banner_type":1}' })
    await webHttp.request({
      ...other,
      body: '{"banner_type":2}',
      headers: { ...headers, token: 'abc.def' },
    })
    // One call from the page and two from the app make 3, and the unmatched exchange stays where
    // it was.
    expect(fetch).toHaveBeenCalledTimes(3)
    expect(kept()).toHaveLength(1)
  })

  const HOME_FILES = ['modulepreload /assets/app.js', 'preload /assets/app.css']
  // An address names a page when `#/` is followed by something other than a slash, `?` or `#`. So
  // `#/` alone and `#pages/...` without the slash open home, while `homeDetails` is another page
  // because home's own path must end there or go on with `?` or `#`.
  it.each([
    ['no page named', '', true],
    ['the bare start', '#/', true],
    ['home named', '#/pages/Home/home/home', true],
    ['home named with a query', '#/pages/Home/home/home?from=share', true],
    ['an address the app does not read as a page', '#pages/Home/teacherList/teacherList', true],
    ['a linked page', '#/pages/Home/teacherList/teacherList?id=3', false],
    ['a page below home', '#/pages/Home/home/homeDetails', false],
  ])('%s (%s): home banners asked by the page only when it opens home', (_, hash, home) => {
    page(hash)
    const fetch = serviceAnswering()
    askFirstBanner(settings)
    expect(fetch.mock.calls.map(([url, init]) => [url, init.body])).toEqual(
      home ? [[BANNERS, '{"banner_type":1}']] : [],
    )
    // The fallback to an empty list is needed because a linked page returns before the key is set
    // at all.
    expect(kept() ?? []).toHaveLength(home ? 1 : 0)
    // Home's cold start holds the files for its picture; any other start has them at once.
    expect(started()).toEqual(home ? [] : HOME_FILES)
  })

  it("inside another site's frame: nothing is read or sent, the app starts (and refuses)", () => {
    page('', { token: 'abc.def' })
    const fetch = serviceAnswering()
    const read = vi.spyOn(Storage.prototype, 'getItem')
    // The function compares window.top with window.self, so any other object stands for a foreign
    // frame.
    const top = vi.spyOn(window, 'top', 'get').mockReturnValue({} as Window)
    askFirstBanner(settings)
    // Restored before the assertions, so a failure below cannot leave later cases framed.
    top.mockRestore()
    expect(fetch).not.toHaveBeenCalled()
    // The frame check must stay ahead of the store reads, or the login token would be read inside
    // another site's page.
    expect(read).not.toHaveBeenCalled()
    expect(started()).toHaveLength(2)
  })
})

describe("home's first picture in the launch screen", () => {
  /** The browser's paint reports, as the page's script observes them. */
  class PaintReports {
    /**
     * The function looks for this entry type before it uses an observer; without it the case would
     * take the route by decoding and animation frame.
     */
    static supportedEntryTypes = ['largest-contentful-paint']
    /**
     * The observer is created inside the function under test, so this static field is how a case
     * gets hold of it.
     */
    static last: PaintReports | null = null
    disconnect = vi.fn()
    constructor(private report: (list: unknown, observer: PaintReports) => void) {
      PaintReports.last = this
    }
    /**
     * Does nothing, which leaves painted() as the one source of reports and the moment of painting
     * in the case's hands.
     */
    observe() {}
    painted(element: Element) {
      // Passes itself as the second argument, as a browser does, so the function's disconnect
      // lands on the mock above.
      this.report({ getEntries: () => [{ element }] }, this)
    }
  }

  it('draws the first banner of the answer; the files start once the browser has painted it', async () => {
    vi.stubGlobal('PerformanceObserver', PaintReports)
    page()
    serviceAnswering()
    askFirstBanner({ ...settings, images: 'https://img.orvella.example' })
    await vi.waitFor(() => expect(launchPicture()).not.toBeNull())
    expect(launchPicture()!.getAttribute('src')).toBe(
      'https://img.orvella.example/uploads/demo/poster/banner-0.png',
    )
    // The picture is in the launch screen but has not loaded, so the files are still held.
    expect(started()).toEqual([])
    // The load handler creates the observer, synchronously, so PaintReports.last is set by the
    // next statement.
    launchPicture()!.dispatchEvent(new Event('load'))
    // Loaded is not painted: the logo's paint is no reason to start.
    PaintReports.last!.painted(document.querySelector('.launch')!)
    expect(started()).toEqual([])
    PaintReports.last!.painted(launchPicture()!)
    expect(started()).toEqual(['modulepreload /assets/app.js', 'preload /assets/app.css'])
    expect(PaintReports.last!.disconnect).toHaveBeenCalled()
  })

  it('where the browser reports no paints, the files follow the frame after its decoding', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    // Without an observer the list of supported types is empty, which selects the route by
    // decoding.
    vi.stubGlobal('PerformanceObserver', undefined)
    page()
    serviceAnswering()
    askFirstBanner(settings)
    await vi.waitFor(() => expect(launchPicture()).not.toBeNull())
    let decoded: () => void = () => {}
    // Must be in place before the load event, because the handler calls decode at once. The
    // resolver is kept so the case decides when decoding ends.
    launchPicture()!.decode = () => new Promise<void>((go) => (decoded = go))
    launchPicture()!.dispatchEvent(new Event('load'))
    await vi.advanceTimersByTimeAsync(50)
    expect(started()).toEqual([])
    decoded()
    // A frame takes at most 16 ms on the fake clock, and the extra one leaves room for the
    // zero-delay timer set inside it. This is well short of the 1000 ms limit, so the frame is
    // what starts the files.
    await vi.advanceTimersByTimeAsync(17)
    expect(started()).toHaveLength(2)
  })

  // The rows reach the same start by different checks: code 0 is not 1, an empty list has no first
  // entry, an object is not an array, and a banner without image_format gives an empty path.
  it.each([
    ['the service refuses', { code: 0, data: null, msg: '请稍后再试' }],
    ['the list is empty', { code: 1, data: [], msg: '' }],
    ['the answer is no list', { code: 1, data: { a: 1 }, msg: '' }],
    ['the first banner has no picture', { code: 1, data: [{ id: 1, title: 'x' }], msg: '' }],
  ])('%s: nothing is drawn and the files start', async (_, body) => {
    page()
    serviceAnswering(body)
    askFirstBanner(settings)
    await vi.waitFor(() => expect(started()).toHaveLength(2))
    expect(launchPicture()).toBeNull()
  })

  it('no answer, or a picture that fails: the files start all the same', async () => {
    page()
    // The rejection skips the answer's handler and reaches the final catch, which starts the
    // files.
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('offline')))
    askFirstBanner(settings)
    await vi.waitFor(() => expect(started()).toHaveLength(2))

    // The second half needs its own clean page, since the hooks do not run inside a case. The
    // first call's timer cannot disturb it: every call has its own started flag, and that one is
    // already set.
    page()
    delete (window as unknown as { orvellaSent?: unknown }).orvellaSent
    serviceAnswering()
    askFirstBanner(settings)
    await vi.waitFor(() => expect(launchPicture()).not.toBeNull())
    launchPicture()!.dispatchEvent(new Event('error'))
    // No waiting here, as the error handler is the start function itself and runs during the
    // dispatch.
    expect(started()).toHaveLength(2)
  })

  it('a slow answer holds the files back for a second at most', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    page()
    // This promise stays pending, so nothing but the time limit can start the files.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise(() => {})),
    )
    askFirstBanner(settings)
    await vi.advanceTimersByTimeAsync(999)
    expect(started()).toEqual([])
    // 999 ms plus this one reaches the limit of 1000 exactly.
    await vi.advanceTimersByTimeAsync(1)
    expect(started()).toHaveLength(2)
  })

  it('with the app kept by the service worker its files start at once, the banner still asked', () => {
    page()
    const fetch = serviceAnswering()
    // Replaces the whole navigator with the one property the function reads; any controller object
    // counts as a service worker in charge.
    vi.stubGlobal('navigator', { serviceWorker: { controller: {} } })
    askFirstBanner(settings)
    expect(started()).toHaveLength(2)
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('an answer that comes after the app has drawn leaves the page to the app', async () => {
    page()
    // Holds the resolver of the pending fetch, so the answer can be released after the app has
    // replaced the launch screen.
    let answer: (r: Response) => void = () => {}
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((go) => (answer = go))),
    )
    askFirstBanner(settings)
    // Removes the `.launch` element, as the app's first drawing would. The late answer then finds
    // nowhere to put its picture and goes straight to starting the files.
    document.getElementById('app')!.innerHTML = '<div data-page="pages/Home/home/home"></div>'
    answer(new Response(JSON.stringify(LIST)))
    await vi.waitFor(() => expect(started()).toHaveLength(2))
    expect(document.querySelector('.launch-banner')).toBeNull()
  })
})

describe('the built page', () => {
  it('holds every file the page fetches in the template and puts the script after it', () => {
    // Mixes what must move (scripts with an address, preloads, stylesheet, manifest) with an icon
    // link that must stay. The manifest sits directly before the closing head tag, so a match must
    // not depend on a line break after it.
    const built =
      '<!doctype html><html><head><meta charset="UTF-8" /><title>Orvella</title>\n' +
      '    <script async src="/assets/links.js"></script>\n' +
      '    <script type="module" crossorigin src="/assets/index.js"></script>\n' +
      '    <link rel="modulepreload" crossorigin href="/assets/vue.js">\n' +
      '    <link rel="preload" as="style" crossorigin href="/assets/app.css">\n' +
      '    <link rel="stylesheet" crossorigin href="/assets/app.css" media="print" data-deferred>\n' +
      '    <link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />\n' +
      '  <link rel="manifest" href="/manifest.webmanifest"></head><body></body></html>'
    // The cast picks the object form of the hook, whose handler can be called without running a
    // build.
    const hook = launchBanner({}).transformIndexHtml as { handler: (html: string) => string }
    const html = hook.handler(built)
    // The doctype and html tags are cut off because the text becomes the content of the existing
    // html element. Scripts inserted through innerHTML do not run, so the launch script stays
    // inert here.
    document.documentElement.innerHTML = html.replace(/^<!doctype html><html>|<\/html>$/g, '')
    const template = document.querySelector('template#app-files') as HTMLTemplateElement
    // The stylesheet address appears twice since its preload and its deferred link are separate
    // tags, and both have to be held in their original order.
    expect(
      Array.from(template.content.children, (e) => e.getAttribute('src') ?? e.getAttribute('href')),
    ).toEqual([
      '/assets/links.js',
      '/assets/index.js',
      '/assets/vue.js',
      '/assets/app.css',
      '/assets/app.css',
      '/manifest.webmanifest',
    ])
    // Outside the template only the icon is named, and the page's script comes last.
    expect(
      Array.from(document.head.querySelectorAll('[src], [href]'), (e) => e.getAttribute('href')),
    ).toEqual(['/icons/apple-touch-icon.png'])
    const last = document.head.lastElementChild!
    expect([last.tagName, last.textContent]).toEqual(['SCRIPT', launchScript({})])
  })

  it('marks the install manifest to wait, and the page adds it only once it has loaded', () => {
    const built =
      '<!doctype html><html><head><title>Orvella</title>\n' +
      '    <script type="module" crossorigin src="/assets/index.js"></script>\n' +
      '  <link rel="manifest" href="/manifest.webmanifest"></head><body></body></html>'
    const hook = launchBanner({}).transformIndexHtml as { handler: (html: string) => string }
    // `[^]` also matches line breaks, which the template's content contains.
    const held = /<template[^]*<\/template>/.exec(hook.handler(built))![0]
    expect(held).toContain('<link data-late rel="manifest" href="/manifest.webmanifest">')

    // A linked page starts its files at once, so the manifest's absence from the first check can
    // be put down to its data-late mark.
    page('#/pages/Mine/About/About')
    document.getElementById('app-files')!.innerHTML =
      '<link rel="modulepreload" crossorigin href="/assets/app.js">' +
      '<link data-late rel="manifest" href="/manifest.webmanifest">'
    // The spy still registers the listener and records it, so the case can call it by hand.
    // Listeners from earlier cases remain on window and look the template up when they run, so a
    // dispatched load event would add the manifest more than once.
    const listen = vi.spyOn(window, 'addEventListener')
    askFirstBanner(settings)
    expect(started()).toEqual(['modulepreload /assets/app.js'])
    const onLoad = listen.mock.calls.filter(([type]) => type === 'load')
    expect(onLoad).toHaveLength(1)
    ;(onLoad[0][1] as () => void)()
    expect(started()).toEqual(['modulepreload /assets/app.js', 'manifest /manifest.webmanifest'])
    listen.mockRestore()
  })

  it('completes the service address and picture origin from the settings as the app does', () => {
    // With no settings the address is relative and resolves against the page's own origin, so the
    // token goes with it.
    expect(launchSettings({})).toMatchObject({ url: BANNERS, images: '', withToken: true })
    // Spaces are trimmed before trailing slashes are cut, and all of those go, not just one: `//`
    // at the end of the picture setting leaves the bare origin.
    expect(
      launchSettings({
        VITE_BASE_URL: ' https://api.orvella.example/ ',
        VITE_SERVE_BASE_URL: 'https://img.orvella.example//',
      }),
    ).toMatchObject({
      url: `https://api.orvella.example${BANNERS}`,
      images: 'https://img.orvella.example',
      withToken: true,
    })
    // A service setting that is no address carries no token, as in the app's request layer.
    expect(launchSettings({ VITE_BASE_URL: 'api.orvella.example' }).withToken).toBe(false)
  })
})

describe("the files a start fetches: home's for home, the link table's for a page a link names", () => {
  /** The page with the app's files, home's marked, and the link table. */
  function pageWithFiles(hash: string) {
    page(hash)
    // One file carries data-linked, two carry data-home and one has no mark. Home skips the first
    // kind, a linked page the second, and the unmarked file belongs to both starts.
    document.getElementById('app-files')!.innerHTML =
      '<script async src="/assets/links-table.js" data-linked></script>' +
      '<link rel="modulepreload" crossorigin href="/assets/app.js">' +
      '<link rel="modulepreload" crossorigin href="/assets/entry-page.js" data-home>' +
      '<link rel="preload" as="style" crossorigin href="/assets/entry-page.css" data-home>'
  }
  // Unlike started(), this includes scripts, because the link table is one; only the template
  // itself is left out.
  const fetched = () =>
    Array.from(document.head.children)
      .filter((e) => e.tagName !== 'TEMPLATE')
      .map((e) => e.getAttribute('src') ?? e.getAttribute('href'))

  it.each([
    ['home', '', ['/assets/app.js', '/assets/entry-page.js', '/assets/entry-page.css']],
    [
      'home named',
      '#/pages/Home/home/home',
      ['/assets/app.js', '/assets/entry-page.js', '/assets/entry-page.css'],
    ],
    [
      'a linked page',
      '#/pages/Home/teacherList/teacherList?id=3',
      ['/assets/links-table.js', '/assets/app.js'],
    ],
  ])('%s', (_, hash, files) => {
    pageWithFiles(hash)
    serviceAnswering()
    // A visit whose files the service worker keeps: home's start no longer waits for its banner.
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: { controller: {} } })
    askFirstBanner(settings)
    expect(fetched()).toEqual(files)

    // The same start while the page is still being read: the files are written into it.
    pageWithFiles(hash)
    const written: string[] = []
    const reading = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading')
    // The real write would replace this already loaded document, so its text is collected instead.
    const write = vi.spyOn(document, 'write').mockImplementation((html) => void written.push(html))
    askFirstBanner(settings)
    reading.mockRestore()
    write.mockRestore()
    expect(fetched()).toEqual([])
    // One write with all the files joined, in the template's order, which the next check reads
    // back from the addresses.
    expect(written).toHaveLength(1)
    expect([...written[0].matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1])).toEqual(files)
  })
})
