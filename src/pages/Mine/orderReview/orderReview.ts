/*
 * Loads what is known about an order's review and picks the page's mode from it, then holds the
 * form's state until it is sent. The order id from the query is kept for both the lookup and the
 * saving.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { onLoad } from '@/frame'
import { useOrderFormSubmit } from '@/components/order-aftersale/submit'
import { useImageTiles } from '@/components/image-grid/image-tiles'
import { request } from '@/request'
import { isSuccess } from '@/records/envelope'
import { readOrderReview, writtenReview, type ReviewView } from '@/records/review'
import { toast } from '@/utils/toast'

export const MAX_PICTURES = 9
export const CONTENT_MAX = 500

/**
 * The review of one completed order: the parent writes it once (stars, text, pictures); after
 * that, and for the teacher, the page shows the review as written.
 */
export function useOrderReview() {
  const orderId = ref('')
  // Stays at "loading" when the lookup fails or is refused, so the form is not offered on an
  // unknown state.
  const mode = ref<'loading' | 'write' | 'read' | 'none'>('loading')
  const written = shallowRef<ReviewView | null>(null)
  const stars = ref(5)
  const content = ref('')
  const pictures = useImageTiles(MAX_PICTURES)
  const send = useOrderFormSubmit()

  onLoad((query) => {
    orderId.value = query.order_id ?? ''
    request('/api/review/orderReview', 'POST', { order_id: orderId.value })
      .then((res) => {
        if (!isSuccess(res)) return
        written.value = writtenReview(res.data)
        // A written review wins over the permission to write; "none" is left when neither holds.
        mode.value = written.value ? 'read' : readOrderReview(res.data).canWrite ? 'write' : 'none'
      })
      .catch(() => {})
  })

  async function submit() {
    // Text of nothing but spaces counts as empty and stops here, before any request.
    const text = content.value.trim()
    if (!text) return toast('请填写评价内容')
    await send('/api/review/store', {
      order_id: orderId.value,
      star: stars.value,
      content: text,
      images: pictures.addresses(),
    })
  }

  return reactive({
    mode,
    written,
    stars,
    content,
    count: computed(() => content.value.length),
    tiles: pictures.tiles,
    maxPictures: MAX_PICTURES,
    contentMax: CONTENT_MAX,
    addPictures: () => void pictures.add().catch(() => {}),
    removePicture: pictures.remove,
    submit: () => void submit().catch(() => {}),
  })
}
