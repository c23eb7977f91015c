/*
 * Checks that page addresses survive being written and read back, and that the page stack, its
 * page hooks and the platform history stay in step as pages open, close and switch. The address
 * cases call pure functions and need no app. The stack cases mount an app first, because openPage
 * and navigator() act on the installed frame and throw without one. Navigations are queued and
 * page code loads asynchronously, so the cases await each step before reading the stack. The last
 * case builds a Navigator by hand, so that it can make a page's code fail to load.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../test/harness'
import { openPage, pageUrl, parseUrl } from '.'
import { createFakePlatform } from '../platform/fake'
import { Navigator } from './navigator'
import { pageTable } from './page-entry'
import { navigator } from './state'

describe('page addresses', () => {
  it.each([
    ['plain', '请家教'],
    ['json', '{"version":"1.0.2","url":"http://x/a.wgt?x=1&y=2"}'],
    ['reserved', 'a&b=c#d?e%f g'],
    ['percent alone', '100%'],
    ['empty', ''],
  ])('hands the %s value back exactly', (_, value) => {
    // For the reserved value the address holds title=a%26b%3Dc%23d%3Fe%25f%20g, so the only bare
    // "=" is the separator. The empty value gives "title=", which reads back as an empty text, not
    // as a missing key.
    expect(parseUrl(pageUrl('pages/Home/list/list', { title: value })).query).toEqual({
      title: value,
    })
  })

  it('reads a JSON text spliced in unencoded up to its closing bracket', () => {
    // The "&" lies inside the JSON and a "}" lies inside one of its strings. The bracket count
    // skips strings, rises to 3 at the inner object and reaches 0 only at the last bracket, so the
    // value ends at the "&" before n.
    const info = '{"version":"1.0.2","note":"a&b=c","list":[1,{"x":"}"}]}'
    expect(parseUrl(`/pages/app-update/app-update?updata_info=${info}&n=1`).query).toEqual({
      updata_info: info,
      n: '1',
    })
  })

  it('reads a value written into the address as typed', () => {
    expect(parseUrl('/pages/Home/list/list?title=请家教&type=2')).toEqual({
      path: 'pages/Home/list/list',
      query: { title: '请家教', type: '2' },
    })
  })
})

describe('page stack', () => {
  it('opens on home as the only page', async () => {
    const app = await mountApp()
    expect(app.stack()).toEqual(['pages/Home/home/home'])
    expect(app.text()).toContain('首页')
  })

  it('runs load once with the query, show at every display, and unload on pop', async () => {
    const app = await mountApp()
    const log: string[] = []
    await openPage(pageUrl('pages/Mine/set/set', { a: 'x&y' }))
    await app.settle()
    const page = app.top()
    expect(page.loaded).toBe(true)
    // The page has already loaded and shown here, so its first show is not in the log.
    page.hooks.show.push(() => log.push('show'))
    page.hooks.hide.push(() => log.push('hide'))
    page.hooks.unload.push(() => log.push('unload'))
    expect(page.query).toEqual({ a: 'x&y' })
    await app.open('/pages/Mine/About/About')
    await app.back()
    expect(log).toEqual(['hide', 'show'])
    expect(app.topPage()).toBe('pages/Mine/set/set')
    await app.back()
    // Unloading a visible page hides it first, hence hide before unload.
    expect(log).toEqual(['hide', 'show', 'hide', 'unload'])
    expect(app.topPage()).toBe('pages/Home/home/home')
  })

  it('keeps a tab page instance across tab switches until a relaunch', async () => {
    const app = await mountApp()
    const home = app.top()
    await navigator().switchTab('/pages/Mine/mine/mine')
    await app.open('/pages/Mine/set/set')
    await navigator().switchTab('/pages/Home/home/home')
    await app.settle()
    // The switch away only hid home and left it among the tabs, so the same object returns.
    expect(app.top()).toBe(home)
    expect(app.stack()).toEqual(['pages/Home/home/home'])

    await navigator().relaunch('/pages/Login/login/login')
    await app.settle()
    expect(app.stack()).toEqual(['pages/Login/login/login'])
    // Live pages include tabs kept off the stack, so a count of 1 shows that the relaunch closed
    // those too.
    expect(navigator().live.value).toHaveLength(1)
    await navigator().switchTab('/pages/Home/home/home')
    await app.settle()
    expect(app.top()).not.toBe(home)
    expect(app.top().loaded).toBe(true)
  })

  it('switches instead of pushing when asked to push a tab page', async () => {
    const app = await mountApp()
    await app.open('/pages/Mine/set/set')
    await app.open('/pages/Share/share/share')
    expect(app.stack()).toEqual(['pages/Share/share/share'])
  })

  it('follows the back key rules', async () => {
    const app = await mountApp()
    await app.back()
    expect(app.platform.exited).toBe(1)
    // The back key on a tab page asks the platform to exit and leaves the stack alone.
    expect(app.stack()).toEqual(['pages/Home/home/home'])

    await app.open('/pages/Mine/set/set')
    await app.open('/pages/Mine/About/About')
    // The bottom page adds no history entry: three pages on the stack make a depth of 2.
    expect(app.platform.historyDepth).toBe(2)
    await app.back()
    expect(app.stack()).toEqual(['pages/Home/home/home', 'pages/Mine/set/set'])

    app.top().hooks.backPress.push(() => true)
    await app.back()
    expect(app.topPage()).toBe('pages/Mine/set/set')
    // A hook that returns true keeps the page, and a back gesture that already used up a history
    // entry has it pushed again, so the depth is still 1.
    expect(app.platform.historyDepth).toBe(1)
    expect(app.platform.exited).toBe(1)
  })

  it('drops the history entries of pages a switch or relaunch closes', async () => {
    const app = await mountApp()
    await app.open('/pages/Mine/set/set')
    await app.open('/pages/Mine/About/About')
    await navigator().switchTab('/pages/Consulting/consulting/consulting')
    await app.settle()
    // The stack held three pages, so the switch drops 3 - 1 = 2 entries.
    expect(app.platform.historyDepth).toBe(0)
    await app.open('/pages/Mine/set/set')
    await navigator().relaunch('/pages/Login/login/login')
    await app.settle()
    expect(app.platform.historyDepth).toBe(0)
  })

  it('delivers a payload over the channel only when an event name is given', async () => {
    const app = await mountApp()
    const got: unknown[] = []
    const withEvent = await openPage('/pages/Mine/set/set', 'gradeInfo', {
      id: 3,
    })
    // The push emits before its promise resolves, so this listener comes after the event and
    // relies on the channel having kept it.
    withEvent.channel.on('gradeInfo', (p) => got.push(p))
    await app.back()
    // Without an event name openPage passes on no options, and the payload goes nowhere.
    const without = await openPage('/pages/Mine/set/set', undefined, { id: 4 })
    without.channel.on('gradeInfo', (p) => got.push(p))
    await app.settle()
    expect(got).toEqual([{ id: 3 }])
  })

  it('draws the platform header with its title and a back arrow', async () => {
    const app = await mountApp()
    await app.open('/pages/Mine/About/About')
    expect(app.text()).toContain('关于我们')
    // Home stays live beneath, so the arrow is looked up inside this page's own element.
    const back = document.querySelector('[data-page="pages/Mine/About/About"] .platform-back')
    ;(back as HTMLElement).click()
    await app.settle()
    expect(app.topPage()).toBe('pages/Home/home/home')
  })

  it("says the network is away when a page's code cannot be fetched, and stays where it was", async () => {
    const platform = createFakePlatform()
    const blank = { default: { render: () => null } }
    const nav = new Navigator(
      platform,
      pageTable([
        { path: 'a/a/a', purpose: '', header: 'own', tab: 0, load: async () => blank },
        {
          path: 'b/b/b',
          purpose: '',
          header: 'own',
          load: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
        },
      ]),
    )
    await nav.switchTab('/a/a/a')
    // The push shows the toast and then rethrows the loader's own error, so the caller still sees
    // the TypeError.
    await expect(nav.push('/b/b/b')).rejects.toThrow(TypeError)
    expect(platform.toasts).toEqual(['网络不可用，请稍后重试'])
    // The code is loaded before the top page is hidden or the stack changed, so a failed load
    // leaves both as they were.
    expect(nav.stack.value.map((p) => p.path)).toEqual(['a/a/a'])
  })
})
