import { computed, ref, shallowRef } from 'vue'
import { onLoad, onShow } from '../../frame'
import { asObject } from '../../records/read'
import { store } from '../../store'
import type { AboutRecord } from '../../types'
import type { Order } from '../../types/order'
import { cancelledLine, loadOrder, orderStatus } from '../../utils/orders'

/**
 * What both order details screens hold: the order id from the page query, the order loaded on
 * load (and again by `reload`), the about record read at each show, and the status with the
 * cancelled line.
 */
export function useOrderRecord() {
  const orderId = ref('')
  const order = shallowRef<Order | null>(null)
  const about = shallowRef<AboutRecord | null>(null)
  const status = computed(() => orderStatus(order.value))
  const cancelled = computed(() => (status.value === -1 ? cancelledLine(order.value) : ''))

  function reload() {
    loadOrder(orderId.value)
      .then((record) => (order.value = record))
      .catch(() => {})
  }

  onLoad((query) => {
    orderId.value = query.order_id ?? ''
    reload()
  })
  onShow(() => {
    about.value = asObject<AboutRecord>(store.get('about'))
  })

  return { orderId, order, about, status, cancelled, reload }
}
