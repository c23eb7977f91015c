import { computed, reactive } from 'vue'
import { onLoad, onReachBottom, openPage } from '@/frame'
import { request } from '@/request'
import { noteUnread, unreadEvents } from '@/request/live'
import { readOrderEvent, readUnread, type OrderEvent } from '@/records/order-event'
import { isSuccess } from '@/records/envelope'
import { eventHeadline, eventPage } from '@/utils/order-events'
import { usePaged } from '@/utils/paged'
import { useOrderFollow } from '@/components/order-follow/follow'

/** One row of the message centre. */
export interface MessageRow {
  event: OrderEvent
  headline: string
  /** Which side of the user the order belongs to, for a user who is both. */
  side: string
}

const SIDE_TEXT = { parent: '家长订单', teacher: '教师订单' } as const

export function messageRow(event: OrderEvent): MessageRow {
  return { event, headline: eventHeadline(event.kind, event.actor), side: SIDE_TEXT[event.role] }
}

export function useMessageCentre() {
  const paged = usePaged(
    '/api/events/list',
    (page) => ({ page }),
    (entry) => readOrderEvent(entry),
    (page) => noteUnread(readUnread(page)),
  )
  // Kinds this client has no text for, and damaged records, are left out.
  const rows = computed(() =>
    paged.list.value
      .filter((e): e is OrderEvent => e !== null)
      .map(messageRow)
      .filter((r) => r.headline !== ''),
  )
  const unread = computed(() => unreadEvents.value ?? 0)

  onLoad(() => void paged.load().catch(() => {}))
  onReachBottom(() => void paged.load().catch(() => {}))
  // A new event joins the top of the list while the centre is open.
  useOrderFollow(paged.refresh, (m) => m.type === 'order')

  function marked(ids: (id: number) => boolean) {
    paged.list.value = paged.list.value.map((e) => (e && ids(e.id) ? { ...e, read: true } : e))
  }

  function openRow(row: MessageRow) {
    const { event } = row
    if (!event.read) {
      marked((id) => id === event.id)
      request('/api/events/read', 'POST', { id: event.id })
        .then((res) => {
          if (isSuccess(res)) noteUnread(readUnread(res.data))
        })
        .catch(() => {})
    }
    void openPage('/' + eventPage(event.role, event.orderId)).catch(() => {})
  }

  async function readAll() {
    const res = await request('/api/events/read', 'POST', {})
    if (!isSuccess(res)) return
    marked(() => true)
    noteUnread(readUnread(res.data))
  }

  return reactive({
    rows,
    unread,
    answered: paged.answered,
    openRow,
    readAll: () => void readAll().catch(() => {}),
  })
}
