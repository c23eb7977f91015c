import { reactive, ref } from 'vue'
import { onLoad } from '@/frame'
import { useOrderFormSubmit } from '@/components/order-aftersale/submit'
import { useImageTiles } from '@/components/image-grid/image-tiles'
import { isTeacher } from '@/records/user'
import { OTHER_REASON, PARENT_REFUND_REASONS, TEACHER_REFUND_REASONS } from '@/utils/aftersale'
import { toast } from '@/utils/toast'

export const MAX_PICTURES = 3
export const CONTENT_MAX = 200

/**
 * Asking for a refund of a taken order: a reason from the side's list, an optional text and up
 * to three pictures. The other side answers it on the order's details.
 */
export function useRefundApply() {
  const orderId = ref('')
  // A teacher calls the order off ("取消"); a parent asks for the money back.
  const teacherSide = ref(false)
  const reason = ref(-1)
  const content = ref('')
  const pictures = useImageTiles(MAX_PICTURES)
  const send = useOrderFormSubmit()

  onLoad((query) => {
    orderId.value = query.order_id ?? ''
    teacherSide.value = isTeacher()
  })

  const reasons = () => (teacherSide.value ? TEACHER_REFUND_REASONS : PARENT_REFUND_REASONS)

  async function submit() {
    const chosen = reasons()[reason.value]
    if (!chosen) return toast('请选择退款原因')
    const text = content.value.trim()
    // "其他原因" says nothing by itself; the service takes it only with a few words.
    if (chosen === OTHER_REASON && !text) return toast('请填写退款说明')
    await send('/api/aftersale/request', {
      order_id: orderId.value,
      reason: chosen,
      content: text,
      images: pictures.addresses(),
    })
  }

  // One value for the screen: the template reads page.<name>.
  return reactive({
    teacherSide,
    reasons,
    reason,
    content,
    tiles: pictures.tiles,
    maxPictures: MAX_PICTURES,
    contentMax: CONTENT_MAX,
    addPictures: () => void pictures.add().catch(() => {}),
    removePicture: pictures.remove,
    submit: () => void submit().catch(() => {}),
  })
}
