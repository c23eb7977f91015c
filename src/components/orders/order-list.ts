import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { onChangedShow, onLoad, onReachBottom, openPage, pageUrl } from '../../frame'
import { offersSoon, useExtension, type ExtensionName } from '../../request/extensions'
import { readOrder } from '../../records/order'
import { ALL_ORDERS, type Order } from '../../types/order'
import type { OrderTab } from '../../utils/orders'
import { usePaged } from '../../utils/paged'
import { REVIEW_PAGE } from '../order-aftersale/order-extensions'
import { useOrderFollow } from '../order-follow/follow'

export type OrderListPath = '/api/orders/userOrderList' | '/api/orders/teacherOrderList'

/**
 * Paging of an order list by status. Call it in a page's setup: it loads the first page on
 * load and the next one each time the page reaches its bottom.
 *
 * A load still running when a tab is tapped is dropped on arrival, so rows of the old filter
 * never join the new list; a second answer for the same page is dropped too. A refused page
 * leaves no mark, so the next reach-bottom asks for it again.
 */
export function useOrderList(path: OrderListPath, tabs: OrderTab[] = []) {
  const status = ref(ALL_ORDERS)
  const paged = usePaged(path, (page) => ({ status: status.value, page }), readOrder)
  let tapped = false

  /** A tap on a status tab: start over with that filter. */
  function selectTab(next: number): Promise<void> {
    tapped = true
    paged.reset()
    status.value = next
    return paged.load()
  }

  /** The first page, on the asked tab or "全部"; a tab tapped meanwhile has loaded its own. */
  function start(tab: OrderTab | undefined) {
    if (tapped) return
    if (tab) status.value = tab.status
    void paged.load().catch(() => {})
  }

  // The hub's shortcuts open the list on their own tab (query `status`); anything else is "全部".
  onLoad((query) => {
    const asked = tabs.find((t) => query.status !== undefined && String(t.status) === query.status)
    // A tab an extension brings waits for the service's word; without the extension it is "全部".
    if (asked?.extension)
      void offersSoon(asked.extension).then((yes) => start(yes ? asked : undefined))
    else start(asked)
  })
  onReachBottom(() => void paged.load().catch(() => {}))
  // Back from a details screen that paid, started or finished an order: show its new status.
  onChangedShow(['orders'], () => void paged.refresh().catch(() => {}))
  // What the other side does to one of this side's orders shows in the rows at once.
  const side = path === '/api/orders/userOrderList' ? 'parent' : 'teacher'
  useOrderFollow(paged.refresh, (m) => m.type === 'order' && m.event.role === side)

  const { list: rows, page, finished, load, refresh } = paged
  return { rows, page, finished, status, load, selectTab, refresh }
}

/**
 * The tabs a screen shows: one an extension brings only once the service has said it offers
 * that extension, so a service without it sees exactly the plain tabs.
 */
export function useOfferedTabs(tabs: OrderTab[]): ComputedRef<OrderTab[]> {
  const offered = new Map<ExtensionName, Ref<boolean>>()
  for (const { extension } of tabs)
    if (extension && !offered.has(extension)) offered.set(extension, useExtension(extension))
  return computed(() => tabs.filter((t) => !t.extension || offered.get(t.extension)?.value))
}

/**
 * An order list screen of one side: its tabs, the paged rows, and a tap on a card opening that
 * side's details with the order's id. Where the service keeps reviews, "评价" on a card opens
 * the review form instead.
 */
export function useOrderListScreen(path: OrderListPath, tabs: OrderTab[], detailsPage: string) {
  const { rows, status, selectTab, refresh } = useOrderList(path, tabs)
  const shown = useOfferedTabs(tabs)
  const reviewsOn = useExtension('order_review')
  function openOrder(order: Order, button = '') {
    const review = button === '评价' || button === '查看评价'
    const page = review && reviewsOn.value ? REVIEW_PAGE : detailsPage
    void openPage(pageUrl(page, { order_id: order.id }))
  }
  // One value for the screen: the template reads page.status, page.rows…
  return reactive({
    tabs: shown,
    rows,
    status,
    selectTab: (next: number) => void selectTab(next).catch(() => {}),
    openOrder,
    refresh,
  })
}
