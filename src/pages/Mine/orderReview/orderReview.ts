import { computed, ref, shallowRef } from 'vue'
import { onLoad, useBackLater } from '@/frame'
import { useImageTiles } from '@/components/image-grid/image-tiles'
import { request } from '@/request'
import { markChanged } from '@/request/changes'
import { asFlag, asObject, asText, sameCode } from '@/records/read'
import { reviewView, type ReviewView } from '@/records/review'
import { toast } from '@/utils/toast'

export const MAX_PICTURES = 9
export const CONTENT_MAX = 500
const BACK_AFTER_MS = 1500

/**
 * The review of one completed order: the parent writes it once (stars, text, pictures); after
 * that, and for the teacher, the page shows the review as written.
 */
export function useOrderReview() {
  const orderId = ref('')
  const mode = ref<'loading' | 'write' | 'read' | 'none'>('loading')
  const written = shallowRef<ReviewView | null>(null)
  const stars = ref(5)
  const content = ref('')
  const pictures = useImageTiles(MAX_PICTURES)
  const backLater = useBackLater()

  onLoad((query) => {
    orderId.value = query.order_id ?? ''
    request('/api/review/orderReview', 'POST', { order_id: orderId.value })
      .then((res) => {
        if (!sameCode(res.code, 1)) return
        const data = asObject(res.data)
        written.value = data?.review ? reviewView(data.review) : null
        mode.value = written.value ? 'read' : asFlag(data?.can_review) ? 'write' : 'none'
      })
      .catch(() => {})
  })

  async function submit() {
    const text = content.value.trim()
    if (!text) return toast('请填写评价内容')
    const res = await request('/api/review/store', 'POST', {
      order_id: orderId.value,
      star: stars.value,
      content: text,
      images: pictures.addresses(),
    })
    if (!sameCode(res.code, 1)) return
    const msg = asText(res.msg)
    if (msg) toast(msg)
    markChanged('orders')
    backLater(BACK_AFTER_MS)
  }

  return {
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
  }
}
