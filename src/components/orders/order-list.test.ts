/*
 * Runs the paging of `useOrderList` inside a small component with a hand-made page context, so
 * that the load and reach-bottom hooks fire exactly when a test calls them. The fake platform
 * passes requests to a fake service, whose queued replies are used up in order. The tests compare
 * the rendered titles and the sent bodies, including cases where replies arrive late, twice or
 * refused.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { PAGE } from '../../frame/hooks'
import type { PageContext } from '../../frame'
import { createFakePlatform } from '../../platform/fake'
import { platformPlugin } from '../../platform'
import { createFakeService, type FakeService } from '../../../test/service'
import { order, orderPage } from '../../../test/builders/orders'
import { useOrderList } from './order-list'

/**
 * The frame's hooks register in these lists during setup. The cast is needed because only `hooks`
 * is filled in. The helpers below never run the show hooks, so no refresh after changed orders
 * takes part here.
 */
function fakePage(): PageContext {
  return {
    hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], backPress: [] },
  } as unknown as PageContext
}

/** Mounts a list screen's paging inside a page, as a screen's setup would. */
async function mountList(service: FakeService) {
  const platform = createFakePlatform()
  platform.respond = (kind, req) => service.handle(kind, req)
  const page = fakePage()
  // Assigned in `setup`, which `mount` runs synchronously, so it is set before the helpers are
  // returned.
  let list!: ReturnType<typeof useOrderList>
  const Screen = defineComponent({
    setup() {
      list = useOrderList('/api/orders/userOrderList')
      return () =>
        h(
          'div',
          list.rows.value.map((r) => h('p', String(r.title))),
        )
    },
  })
  // Providing the page under `PAGE` lets the frame's hooks find it, as they would inside a real
  // screen.
  const wrapper = mount(Screen, {
    global: { plugins: [platformPlugin(platform)], provide: { [PAGE as symbol]: page } },
  })
  // Each zero timeout lets the promise callbacks queued so far run. Several rounds leave room for
  // a reply to pass through the request and paging code and be rendered.
  const flush = async () => {
    for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0))
  }
  return {
    wrapper,
    list: () => list,
    titles: () => wrapper.findAll('p').map((p) => p.text()),
    // Runs the load hooks with an empty query and waits for the rows.
    async load() {
      page.hooks.load.forEach((hook) => hook({}))
      await flush()
    },
    async bottom() {
      page.hooks.reachBottom.forEach((hook) => hook())
      await flush()
    },
    flush,
  }
}

const rows = (...titles: string[]) => titles.map((title) => order({ title }))

describe('order list paging', () => {
  it('appends pages until the last, then asks for nothing more', async () => {
    // The numbers after the rows are the page and the last page: 1 of 2 leaves more to load, 2 of
    // 2 finishes the list.
    const service = createFakeService()
      .once('/api/orders/userOrderList', orderPage(rows('A', 'B'), 1, 2))
      .once('/api/orders/userOrderList', orderPage(rows('C'), 2, 2))
    const screen = await mountList(service)
    await screen.load()
    expect(screen.titles()).toEqual(['A', 'B'])
    await screen.bottom()
    expect(screen.titles()).toEqual(['A', 'B', 'C'])
    expect(screen.list().finished.value).toBe(true)
    // The list is finished, so these two add no request and the bodies stay at pages 1 and 2.
    // Status 99 is `ALL_ORDERS`, the filter a list starts with.
    await screen.bottom()
    await screen.bottom()
    expect(service.bodies('/api/orders/userOrderList')).toEqual([
      '{"status":99,"page":1}',
      '{"status":99,"page":2}',
    ])
  })

  it('a tab tap starts over with its status', async () => {
    const service = createFakeService()
      .once('/api/orders/userOrderList', orderPage(rows('A'), 1, 1))
      .once('/api/orders/userOrderList', orderPage(rows('P1'), 1, 2))
      .once('/api/orders/userOrderList', orderPage(rows('P2'), 2, 2))
    const screen = await mountList(service)
    await screen.load()
    expect(screen.list().finished.value).toBe(true)

    // The old list was finished, so `reset` must clear that mark as well as the rows and the page;
    // otherwise the load for status 1 would not go out.
    await screen.list().selectTab(1)
    await screen.flush()
    expect(screen.titles()).toEqual(['P1'])
    await screen.bottom()
    expect(screen.titles()).toEqual(['P1', 'P2'])
    expect(service.bodies('/api/orders/userOrderList')).toEqual([
      '{"status":99,"page":1}',
      '{"status":1,"page":1}',
      '{"status":1,"page":2}',
    ])
  })

  it('an empty filter leaves no rows', async () => {
    const service = createFakeService()
      .once('/api/orders/userOrderList', orderPage(rows('A'), 1, 1))
      .once('/api/orders/userOrderList', orderPage([], 1, 1))
    const screen = await mountList(service)
    await screen.load()
    // The row A has to disappear although the new filter brings nothing to replace it.
    await screen.list().selectTab(6)
    await screen.flush()
    expect(screen.titles()).toEqual([])
  })

  it('an answer for the old filter arriving after a tab tap is dropped', async () => {
    // Holds the resolver of the first request, so the test decides when the old filter's reply
    // arrives.
    const late = ref<(v: object) => void>()
    const service = createFakeService()
      .once('/api/orders/userOrderList', () => new Promise<object>((r) => (late.value = r)))
      .once('/api/orders/userOrderList', orderPage(rows('Mine'), 1, 1))
    const screen = await mountList(service)
    await screen.load()
    await screen.list().selectTab(3)
    await screen.flush()
    // The late reply claims page 1 of 3. Had it been taken in, "Old" would be among the rows and
    // the list would no longer count as finished.
    late.value?.(orderPage(rows('Old'), 1, 3))
    await screen.flush()
    expect(screen.titles()).toEqual(['Mine'])
    expect(screen.list().finished.value).toBe(true)
  })

  it('reaching the bottom twice while a page is on its way shows its rows once', async () => {
    // Both requests for page 2 wait here, because the page number moves on only when a reply has
    // been taken in.
    const pending: ((v: object) => void)[] = []
    const service = createFakeService()
      .once('/api/orders/userOrderList', orderPage(rows('A'), 1, 3))
      .once('/api/orders/userOrderList', () => new Promise<object>((r) => pending.push(r)))
      .once('/api/orders/userOrderList', () => new Promise<object>((r) => pending.push(r)))
      .once('/api/orders/userOrderList', orderPage(rows('C'), 3, 3))
    const screen = await mountList(service)
    await screen.load()
    await screen.bottom()
    await screen.bottom()
    // The first reply adds B and moves the list to page 3; the second is for a page already taken
    // and is dropped.
    pending.forEach((answer) => answer(orderPage(rows('B'), 2, 3)))
    await screen.flush()
    await screen.bottom()
    expect(screen.titles()).toEqual(['A', 'B', 'C'])
    // Page 2 is asked for twice but followed by page 3, not 4: a repeated request is allowed,
    // while a repeated row or a skipped page is not.
    expect(service.bodies('/api/orders/userOrderList')).toEqual([
      '{"status":99,"page":1}',
      '{"status":99,"page":2}',
      '{"status":99,"page":2}',
      '{"status":99,"page":3}',
    ])
  })

  it('a refused page keeps the rows', async () => {
    const service = createFakeService()
      .once('/api/orders/userOrderList', orderPage(rows('A'), 1, 2))
      .once('/api/orders/userOrderList', { code: 0, msg: '请求过于频繁', data: null })
    const screen = await mountList(service)
    await screen.load()
    await screen.bottom()
    expect(screen.titles()).toEqual(['A'])
    // `page` is the one to ask for next. It became 2 after the first page and the refusal leaves
    // it there.
    expect(screen.list().page.value).toBe(2)

    // The refusal left nothing behind: the next reach-bottom asks for that page again.
    service.once('/api/orders/userOrderList', orderPage(rows('B'), 2, 2))
    await screen.bottom()
    expect(screen.titles()).toEqual(['A', 'B'])
    expect(service.bodies('/api/orders/userOrderList')).toEqual([
      '{"status":99,"page":1}',
      '{"status":99,"page":2}',
      '{"status":99,"page":2}',
    ])
  })
})
