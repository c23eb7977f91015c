import { computed } from 'vue'
import { onShow } from '../../frame'
import { quietly, request } from '../../request'
import { liveOffered, noteUnread, unreadEvents } from '../../request/live'
import { isSuccess } from '../../records/envelope'
import { readUnread } from '../../records/order-event'
import { store } from '../../store'

export const MESSAGE_CENTRE = 'pages/Mine/messageCenter/messageCenter'

/** Asks the service for the unread count, quietly; the live channel keeps it current after. */
export function fetchUnread(): void {
  if (!liveOffered.value || !store.get('token')) return
  quietly(() => request('/api/events/unread', 'POST'))
    .then((res) => {
      if (isSuccess(res)) noteUnread(readUnread(res.data))
    })
    .catch(() => {})
}

/**
 * The message centre's entry on a screen: shown only where the service sends order events,
 * with the unread count as a badge text ("99+" above 99, '' for none), fresh at each show.
 */
export function useUnreadEvents() {
  onShow(fetchUnread)
  const badge = computed(() => {
    const n = unreadEvents.value ?? 0
    return n <= 0 ? '' : n > 99 ? '99+' : String(n)
  })
  return { messagesOn: liveOffered, badge }
}
