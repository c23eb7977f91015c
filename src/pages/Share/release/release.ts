import { reactive, ref } from 'vue'
import { onLoad, useBackLater } from '@/frame'
import { platform } from '@/platform'
import { imageUrl, request } from '@/request'
import { toast } from '@/utils/toast'
import { asObject, asText, sameCode } from '@/records/read'
import { useGradeCourse } from '../share/share'
import { markChanged } from '@/request/changes'

export const MAX_PICTURES = 10
/** Delay between the success toast and going back. */
export const BACK_DELAY = 1500

/** One picture of the grid: the chosen file plus its upload state. */
export interface PictureEntry {
  path: string
  name: string
  /** What the tile shows: the device file until the service has it, then `url`. */
  preview: string
  status: 'uploading' | 'success'
  message: string
  fullurl: string
  url: string
}

/** The material publishing screen. */
export function useMaterialRelease() {
  const backLater = useBackLater()
  const pictures = ref<PictureEntry[]>([])
  const title = ref('')
  const content = ref('')
  const attachment = ref('')
  const panelOpen = ref(false)
  const filter = useGradeCourse()
  let published = false

  onLoad(() => filter.loadGrades())

  async function addPictures() {
    const room = MAX_PICTURES - pictures.value.length
    if (room <= 0) return
    const chosen = await platform()
      .media.chooseImage({ count: room, sourceType: ['album', 'camera'] })
      .catch(() => [])
    // A second pick may have filled the grid while this picker was open.
    const added = chosen.slice(0, MAX_PICTURES - pictures.value.length).map((file) =>
      reactive<PictureEntry>({
        path: file.path,
        name: file.name,
        preview: platform().media.previewUrl(file.path),
        status: 'uploading',
        message: '上传中',
        fullurl: '',
        url: '',
      }),
    )
    if (!added.length) return
    pictures.value.push(...added)
    // One after another, in the order picked. Each answer completes its own entry wherever it
    // stands by then; an entry deleted meanwhile is skipped or its answer dropped.
    for (const entry of added) {
      if (!pictures.value.includes(entry)) continue
      const res = await request('/api/common/upload', 'POST', entry.path, true)
      const data = asObject(res.data)
      entry.status = 'success'
      entry.message = ''
      entry.fullurl = asText(data?.fullurl)
      entry.url = imageUrl(data?.url)
      if (entry.url) entry.preview = entry.url
    }
  }

  function removePicture(index: number) {
    pictures.value.splice(index, 1)
  }

  async function chooseAttachment() {
    const file = await platform()
      .media.chooseFile({ title: '选择文件', extensions: ['.pdf', '.doc', '.docx'] })
      .catch(() => null)
    if (!file) return
    const res = await request('/api/common/upload', 'POST', file.path, true)
    if (sameCode(res.code, 1)) {
      attachment.value = asText(asObject(res.data)?.fullurl)
      return
    }
    const msg = asText(asObject(res)?.msg)
    if (msg) toast(msg)
  }

  function resetPanel() {
    filter.clear()
    panelOpen.value = false
  }

  function confirmPanel() {
    if (!filter.grade.value || !filter.course.value) return toast('请选择年级或科目')
    panelOpen.value = false
  }

  async function publish() {
    // One publication per visit: the screen is already on its way back.
    if (published) return
    const grade = filter.grade.value
    const course = filter.course.value
    if (!grade || !course) return toast('请选择年级或科目')
    let res
    try {
      res = await request('/api/shares/shareStore', 'POST', {
        class_grade_id: grade.id,
        class_id: course.id,
        title: title.value,
        // An entry still uploading has no address yet and leaves an empty item.
        images: pictures.value.map((p) => p.fullurl).join(','),
        content: content.value,
        file: attachment.value,
      })
    } catch {
      return
    }
    if (!sameCode(res.code, 1)) return
    published = true
    markChanged('materials')
    const msg = asText(res.msg)
    if (msg) toast(msg)
    backLater(BACK_DELAY)
  }

  return {
    pictures,
    title,
    content,
    attachment,
    panelOpen,
    filter,
    maxPictures: MAX_PICTURES,
    addPictures,
    removePicture,
    chooseAttachment,
    resetPanel,
    confirmPanel,
    publish,
  }
}
