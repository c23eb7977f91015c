import { ALL_ORDERS } from '@/types/order'
import { useOrderListScreen } from '@/components/orders/order-list'
import { type OrderTab } from '@/utils/orders'

/**
 * The parent's status tabs, left to right; no tab filters status 4 or -1. Lessons that wait
 * for the parent's confirmation have a tab where the service asks for it.
 */
export const PARENT_TABS: OrderTab[] = [
  { label: '全部', status: ALL_ORDERS },
  { label: '待付款', status: 1 },
  { label: '待受理', status: 2 },
  { label: '待服务', status: 3 },
  { label: '待确认', status: 7, extension: 'completion_confirm' },
  { label: '评价', status: 5 },
  { label: '退款/售后', status: 6 },
]

export function useMineOrder() {
  return useOrderListScreen(
    '/api/orders/userOrderList',
    PARENT_TABS,
    'pages/Mine/orderDetails/orderDetails',
  )
}
