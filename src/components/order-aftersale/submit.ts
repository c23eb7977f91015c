import { useBackLater } from '../../frame'
import { request } from '../../request'
import { markChanged } from '../../request/changes'
import { messageOf, isSuccess } from '../../records/envelope'
import { toast } from '../../utils/toast'

const BACK_AFTER_MS = 1500

/**
 * Sends a form that changes an order (a refund request, a review): on success its message is
 * shown, the order screens learn that orders changed, and the page goes back 1500 ms later.
 * Call it in a page's setup.
 */
export function useOrderFormSubmit() {
  const backLater = useBackLater()
  return async function send(path: string, body: Record<string, unknown>): Promise<void> {
    const res = await request(path, 'POST', body)
    if (!isSuccess(res)) return
    const msg = messageOf(res)
    if (msg) toast(msg)
    markChanged('orders')
    backLater(BACK_AFTER_MS)
  }
}
