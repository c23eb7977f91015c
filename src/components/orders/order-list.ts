import { ref } from 'vue'
import { onChangedShow, onLoad, onReachBottom, openPage, pageUrl } from '../../frame'
import { useExtension } from '../../request/extensions'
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

  /** A tap on a status tab: start over with that filter. */
  function selectTab(next: number): Promise<void> {
    paged.reset()
    status.value = next
    return paged.load()
  }

  // The hub's shortcuts open the list on their own tab (query `status`); anything else is "全部".
  onLoad((query) => {
    const asked = tabs.find((t) => query.status !== undefined && String(t.status) === query.status)
    if (asked) status.value = asked.status
    void paged.load().catch(() => {})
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
 * An order list screen of one side: its tabs, the paged rows, and a tap on a card opening that
 * side's details with the order's id. Where the service keeps reviews, "评价" on a card opens
 * the review form instead.
 */
export function useOrderListScreen(path: OrderListPath, tabs: OrderTab[], detailsPage: string) {
  const { rows, status, selectTab, refresh } = useOrderList(path, tabs)
  const reviewsOn = useExtension('order_review')
  function openOrder(order: Order, button = '') {
    const review = button === '评价' || button === '查看评价'
    const page = review && reviewsOn.value ? REVIEW_PAGE : detailsPage
    void openPage(pageUrl(page, { order_id: order.id }))
  }
  return {
    tabs,
    rows,
    status,
    selectTab: (next: number) => void selectTab(next).catch(() => {}),
    openOrder,
    refresh,
  }
}
