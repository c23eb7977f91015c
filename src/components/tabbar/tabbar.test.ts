/*
 * Runs the tab bar inside the whole app and checks entries, highlight and page stack for the
 * parent and teacher sides. `displayedIndex` is tested alone first; the rest tap labels and read
 * the bar through `bar`. The later cases change the role flag while pages are alive, where the
 * entries of an already drawn bar and its highlight can disagree until the page shows again.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../test/harness'
import { store } from '../../store'
import { displayedIndex } from './tabbar'

function bar() {
  // Tab pages stay in the document when another one is in front, hidden by an inline `display`.
  // Without this filter the tabs of hidden pages would be counted too.
  const tabs = Array.from(document.querySelectorAll('[data-tabbar] [role="tab"]')).filter(
    (t) => !(t.closest('[data-page]') as HTMLElement | null)?.style.display,
  )
  return {
    labels: tabs.map((t) => t.textContent?.trim()),
    active: tabs
      .filter((t) => t.getAttribute('aria-selected') === 'true')
      .map((t) => t.textContent?.trim()),
    icons: tabs.map((t) => t.querySelector('img')?.getAttribute('src')),
  }
}

describe('tab bar', () => {
  // The teacher bar lacks "发布" at index 2, so later entries move up by one: page number 3 is shown
  // at 2 and 4 at 3, while 0 and 1 stay.
  it.each([
    [0, false, 0],
    [1, false, 1],
    [3, false, 3],
    [4, false, 4],
    [0, true, 0],
    [1, true, 1],
    [3, true, 2],
    [4, true, 3],
  ])('current %s, teacher %s shows index %s', (current, teacher, shown) => {
    expect(displayedIndex(current, teacher)).toBe(shown)
  })

  it('parent side: five entries, "我的" highlighted on the hub', async () => {
    const app = await mountApp()
    expect(bar().labels).toEqual(['首页', '咨询', '发布', '题库', '我的'])
    expect(bar().active).toEqual(['首页'])
    expect(bar().icons).toEqual([
      '/static/tabbar/xh.png',
      '/static/tabbar/x.png',
      '/static/tabbar/t.png',
      '/static/tabbar/g.png',
      '/static/tabbar/m.png',
    ])
    await app.tap('我的')
    expect(app.topPage()).toBe('pages/Mine/mine/mine')
    expect(bar().active).toEqual(['我的'])
    expect(app.platform.callsOf('hideTabBar').length).toBeGreaterThan(0)
  })

  it('teacher side: four entries, "题库" is the third', async () => {
    const app = await mountApp({ store: { is_teacher: 1 } })
    expect(bar().labels).toEqual(['首页', '咨询', '题库', '我的'])
    await app.tap('题库')
    expect(app.topPage()).toBe('pages/Share/share/share')
    expect(bar().active).toEqual(['题库'])
  })

  it('parent side: "发布" pushes order publishing above the tab page', async () => {
    const app = await mountApp()
    await app.tap('咨询')
    await app.tap('发布')
    expect(app.stack()).toEqual([
      'pages/Consulting/consulting/consulting',
      'pages/Release/release/release',
    ])
    // "发布" was pushed above the tab page, not switched to, so going back uncovers the same tab.
    await app.back()
    expect(app.stack()).toEqual(['pages/Consulting/consulting/consulting'])
  })

  it('a tap on the highlighted entry does nothing; on "首页" it changes nothing', async () => {
    const app = await mountApp()
    await app.tap('咨询')
    const consult = app.top()
    let shows = 0
    // Counts further shows of this page; a repeated tap on its own entry must not trigger one.
    consult.hooks.show.push(() => shows++)
    await app.tap('咨询')
    expect(app.top()).toBe(consult)
    expect(shows).toBe(0)
    await app.tap('首页')
    const home = app.top()
    await app.tap('首页')
    expect(app.top()).toBe(home)
    expect(app.stack()).toEqual(['pages/Home/home/home'])
  })

  it('keeps its entries after a role switch while the highlight follows the flag', async () => {
    const app = await mountApp()
    await app.tap('题库')
    store.set('is_teacher', 1)
    await app.settle()
    expect(bar().labels).toEqual(['首页', '咨询', '发布', '题库', '我的'])
    // current 3 now reads as index 2 ("发布" in the old list); a tap on it switches tab.
    expect(bar().active).toEqual(['发布'])
  })
})

describe('tab bar after a role switch', () => {
  it('a tap on the kept "发布" entry leaves the tab page as it is', async () => {
    const app = await mountApp()
    store.set('is_teacher', 1)
    await app.settle()
    // The old entry is still drawn, but for a teacher it must neither push the publishing page nor
    // switch tabs. The next tap shows that the bar still responds.
    await app.tap('发布')
    expect(app.stack()).toEqual(['pages/Home/home/home'])
    await app.tap('咨询')
    expect(app.stack()).toEqual(['pages/Consulting/consulting/consulting'])
  })
})

describe('tab pages after a role switch', () => {
  it.each(['咨询', '题库'])(
    '"%s" draws the other side\'s bar when it shows again',
    async (label) => {
      const app = await mountApp()
      await app.tap(label)
      expect(bar().labels).toEqual(['首页', '咨询', '发布', '题库', '我的'])
      // Both pages were drawn for the parent side by now. Each takes the teacher's entries only
      // when it shows again, first the home page and then the page named by `label`.
      store.set('is_teacher', 1)
      await app.tap('首页')
      expect(bar().labels).toEqual(['首页', '咨询', '题库', '我的'])
      await app.tap(label)
      expect(bar().labels).toEqual(['首页', '咨询', '题库', '我的'])
      // The highlight must match the rebuilt list: "题库" is now third instead of fourth.
      expect(bar().active).toEqual([label])
    },
  )
})
