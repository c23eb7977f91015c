import { ALL_ORDERS } from '@/types/order'
import { useOrderListScreen } from '@/components/orders/order-list'
import { type OrderTab } from '@/utils/orders'

/**
 * The teacher's status tabs, left to right. Where parents book a chosen teacher, the paid
 * bookings waiting for this teacher's answer (status 2) come first.
 */
export const TEACHER_TABS: OrderTab[] = [
  { label: '全部', status: ALL_ORDERS },
  { label: '待接受', status: 2, extension: 'direct_booking' },
  { label: '待服务', status: 3 },
  { label: '服务中', status: 4 },
  { label: '已完成', status: 5 },
  { label: '退款/售后', status: 6 },
]

export function useTeacherOrders() {
  return useOrderListScreen(
    '/api/orders/teacherOrderList',
    TEACHER_TABS,
    'pages/teacher/orderDetails/orderDetails',
  )
}
