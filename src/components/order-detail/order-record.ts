import { computed, ref, shallowRef } from 'vue'
import { onLoad, onShow } from '../../frame'
import { quietly } from '../../request'
import { aboutOrder, useOrderFollow } from '../order-follow/follow'
import { storedAbout } from '../../records/about'

import type { AboutRecord } from '../../types'
import type { Order } from '../../types/order'
import { cancelledLine, loadOrder, orderStatus } from '../../utils/orders'

/**
 * What both order details screens hold: the order id from the page query, the order loaded on
 * load (and again by `reload`), the about record read at each show, and the status with the
 * cancelled line. The order follows what the other side does (`useOrderFollow`) and reloads
 * on a pull-down (`refresh`); `quiet` tells what a fresh record brings along to come quietly too.
 */
export function useOrderRecord() {
  const orderId = ref('')
  const order = shallowRef<Order | null>(null)
  const about = shallowRef<AboutRecord | null>(null)
  const status = computed(() => orderStatus(order.value))
  const cancelled = computed(() => (status.value === -1 ? cancelledLine(order.value) : ''))

  const quiet = ref(false)

  function reload() {
    quiet.value = false
    loadOrder(orderId.value)
      .then((record) => (order.value = record))
      .catch(() => {})
  }

  /** Reloads without a mask; settles with the fresh record. */
  function refresh(): Promise<void> {
    quiet.value = true
    const id = orderId.value
    return quietly(() => loadOrder(id)).then((record) => {
      if (id === orderId.value) order.value = record
    })
  }

  useOrderFollow(refresh, (m) => aboutOrder(() => orderId.value, m))

  onLoad((query) => {
    orderId.value = query.order_id ?? ''
    reload()
  })
  onShow(() => {
    about.value = storedAbout()
  })

  return { orderId, order, about, status, cancelled, reload, refresh, quiet }
}
