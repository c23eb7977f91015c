import { reactive, ref } from 'vue'
import { useImageTiles, type ImageTile } from '@/components/image-grid/image-tiles'
import { onLoad } from '@/frame'
import { request } from '@/request'
import type { CategoryRecord } from '@/types'
import { toast } from '@/utils/toast'
import { getCategoryList } from '@/utils/category'
import { isSuccess, messageOf } from '@/records/envelope'

export const MAX_IMAGES = 6

/** One chosen picture of the report. */
export type FeedbackTile = ImageTile

export function useFeedbackScreen() {
  const categories = ref<CategoryRecord[]>([])
  const selected = ref(0)
  const content = ref('')
  const { tiles, add: addImages, remove: removeImage, addresses } = useImageTiles(MAX_IMAGES)
  const realName = ref('')
  const phone = ref('')

  function loadCategories() {
    getCategoryList('feedback')
      .then((list) => {
        categories.value = list
        if (selected.value >= list.length) selected.value = 0
      })
      .catch(() => {})
  }

  onLoad(loadCategories)

  async function submit() {
    const category = categories.value[selected.value]
    if (!category) {
      // Nothing to file the report under yet: ask again and keep what was typed.
      toast('反馈分类加载中，请稍后再试')
      loadCategories()
      return
    }
    let res
    try {
      res = await request('/api/feedback/feedbackStore', 'POST', {
        feedback_category: category.name,
        content: content.value,
        // Every tile in grid order; one still uploading (or stuck after a refusal) has no
        // address yet and stands as an empty entry, which the service skips.
        images: addresses(),
        real_name: realName.value,
        phone: phone.value,
      })
    } catch {
      return
    }
    if (!isSuccess(res)) return
    const msg = messageOf(res)
    if (msg) toast(msg)
    content.value = ''
    realName.value = ''
    phone.value = ''
    tiles.value = []
  }

  // One value for the screen: the template reads page.<name>.
  return reactive({
    categories,
    selected,
    content,
    tiles,
    realName,
    phone,
    maxImages: MAX_IMAGES,
    addImages,
    removeImage,
    submit,
  })
}
