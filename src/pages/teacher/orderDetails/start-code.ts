import { ref, type Ref } from 'vue'
import { isScanCancelled, platform } from '@/platform'
import { request } from '@/request'
import { markChanged } from '@/request/changes'
import { useExtension } from '@/request/extensions'
import { toast } from '@/utils/toast'
import { readStartCode, sameOrderId } from '@/utils/orders'
import { isSuccess } from '@/records/envelope'

/** "扫码确认": the service starts with the parent's code, scanned or, without a scanner, typed. */
export function useStartCode(orderId: Ref<string>, reload: () => void) {
  const showStarted = ref(false)
  // Where the device cannot scan, the code is typed instead.
  const showCodeEntry = ref(false)
  const typedCode = ref('')
  const secretCodes = useExtension('start_code')

  /**
   * Starts the service with the parent's code. A code of another order (or no order code at
   * all) is refused here and nothing is sent; where the service issues secret codes, the
   * secret goes along and the service checks it.
   */
  function start(text: string, typed = false) {
    // A typed secret alone stands for this order's code.
    const read =
      typed && secretCodes.value && !text.includes(':')
        ? { orderId: orderId.value, secret: text.trim() }
        : readStartCode(text)
    if (!read || !sameOrderId(read.orderId, orderId.value)) {
      toast('二维码与当前订单不符')
      return
    }
    const body = secretCodes.value
      ? { order_id: orderId.value, start_code: read.secret }
      : { order_id: read.orderId }
    request('/api/orders/teacherStartOrder', 'POST', body)
      .then((res) => {
        if (!isSuccess(res)) return
        markChanged('orders')
        showStarted.value = true
        reload()
      })
      .catch(() => {})
  }

  async function scanToStart() {
    const scanner = platform().scan
    if (!scanner.isSupported) {
      typedCode.value = ''
      showCodeEntry.value = true
      return
    }
    let code: string
    try {
      code = await scanner.scan()
    } catch (error) {
      // Nothing is sent. A teacher at the door learns that the picture held no readable code;
      // closing the scanner is their own choice and needs no word.
      if (!isScanCancelled(error)) toast('未识别到二维码，请重试')
      return
    }
    start(code)
  }

  function confirmTypedCode() {
    const code = typedCode.value.trim()
    if (!code) return
    showCodeEntry.value = false
    start(code, true)
  }

  return { showStarted, showCodeEntry, typedCode, scanToStart, confirmTypedCode }
}
