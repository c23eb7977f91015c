import { openPage, pageUrl } from '@/utils'
import type { OrderRecord } from '@/types/order'
import { ALL_ORDERS } from '@/types/order'
import { useOrderList, type OrderTab } from '@/utils/orders'

/** The teacher's status tabs, left to right. */
export const TEACHER_TABS: OrderTab[] = [
  { label: '全部', status: ALL_ORDERS },
  { label: '待服务', status: 3 },
  { label: '服务中', status: 4 },
  { label: '已完成', status: 5 },
  { label: '退款/售后', status: 6 },
]

export function useTeacherOrders() {
  const { rows, status, selectTab } = useOrderList('/api/orders/teacherOrderList')

  function openOrder(order: OrderRecord) {
    void openPage(pageUrl('pages/teacher/orderDetails/orderDetails', { order_id: order.id }))
  }

  return {
    tabs: TEACHER_TABS,
    rows,
    status,
    selectTab: (next: number) => void selectTab(next).catch(() => {}),
    openOrder,
  }
}
