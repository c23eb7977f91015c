import { reactive, ref } from 'vue'
import { onLoad } from '@/frame'
import { platform } from '@/platform'
import { request } from '@/request'
import type { CategoryRecord } from '@/types'
import { toast } from '@/utils/toast'
import { getCategoryList } from '@/utils/category'
import { asObject, asText, sameCode } from '@/records/read'

export const MAX_IMAGES = 6

/** One chosen picture: shown from the device at once, sent to the service in turn. */
export interface FeedbackTile {
  path: string
  preview: string
  status: 'uploading' | 'success'
  message: string
  fullurl: string
  url: string
}

export function useFeedbackScreen() {
  const categories = ref<CategoryRecord[]>([])
  const selected = ref(0)
  const content = ref('')
  const tiles = ref<FeedbackTile[]>([])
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

  async function addImages() {
    const room = MAX_IMAGES - tiles.value.length
    if (room <= 0) return
    // A picker that fails is treated like one the user closed.
    const chosen = await platform()
      .media.chooseImage({ count: room, sourceType: ['album', 'camera'] })
      .catch(() => [])
    const added = chosen.slice(0, room).map((file) =>
      reactive<FeedbackTile>({
        path: file.path,
        preview: platform().media.previewUrl(file.path),
        status: 'uploading',
        message: '上传中',
        fullurl: '',
        url: '',
      }),
    )
    if (!added.length) return
    tiles.value.push(...added)
    // One after another in the order chosen. A refused or failed upload never answers, so
    // it keeps its tile "上传中" and the rest of the batch waits with it.
    for (const tile of added) {
      if (!tiles.value.includes(tile)) continue
      const res = await request('/api/common/upload', 'POST', tile.path, true)
      const address = asText(asObject(res.data)?.fullurl)
      tile.status = 'success'
      tile.message = ''
      tile.fullurl = address
      tile.url = address
    }
  }

  function removeImage(index: number) {
    tiles.value.splice(index, 1)
  }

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
        feedback_category: asText(category.name),
        content: content.value,
        // Every tile in grid order; one still uploading (or stuck after a refusal) has no
        // address yet and stands as an empty entry, which the service skips.
        images: tiles.value.map((t) => t.fullurl).join(','),
        real_name: realName.value,
        phone: phone.value,
      })
    } catch {
      return
    }
    if (!sameCode(res.code, 1)) return
    const msg = asText(res.msg)
    if (msg) toast(msg)
    content.value = ''
    realName.value = ''
    phone.value = ''
    tiles.value = []
  }

  return {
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
  }
}
