import { reactive, ref } from 'vue'
import { useImageTiles, type ImageTile } from '@/components/image-grid/image-tiles'
import { onLoad, useBackLater } from '@/frame'
import { platform } from '@/platform'
import { request } from '@/request'
import { toast } from '@/utils/toast'
import { fileName } from '@/utils/format'
import { isSuccess, messageOf, uploadedUrl } from '@/records/envelope'
import { useGradeCourse } from '@/components/grade-course/grade-course'
import { markChanged } from '@/request/changes'

export const MAX_PICTURES = 10
/** Delay between the success toast and going back. */
export const BACK_DELAY = 1500

/** One picture of the grid: the chosen file plus its upload state. */
export type PictureEntry = ImageTile

/** The material publishing screen. */
export function useMaterialRelease() {
  const backLater = useBackLater()
  const {
    tiles: pictures,
    add: addPictures,
    remove: removePicture,
    addresses,
  } = useImageTiles(MAX_PICTURES, { servedPreview: true })
  const title = ref('')
  const content = ref('')
  const attachment = ref('')
  /** The name of the uploaded document as the user chose it (the stored one is renamed). */
  const attachmentName = ref('')
  const panelOpen = ref(false)
  const filter = useGradeCourse()
  let published = false

  onLoad(() => filter.loadGrades())

  async function chooseAttachment() {
    const file = await platform()
      .media.chooseFile({ title: '选择文件', extensions: ['.pdf', '.doc', '.docx'] })
      .catch(() => null)
    if (!file) return
    const res = await request('/api/common/upload', 'POST', file.path, true)
    if (isSuccess(res)) {
      attachment.value = uploadedUrl(res)
      attachmentName.value = file.name || fileName(attachment.value)
      return
    }
    const msg = messageOf(res)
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
        images: addresses(),
        content: content.value,
        file: attachment.value,
      })
    } catch {
      return
    }
    if (!isSuccess(res)) return
    published = true
    markChanged('materials')
    const msg = messageOf(res)
    if (msg) toast(msg)
    backLater(BACK_DELAY)
  }

  // One value for the screen: the template reads page.title, page.filter.grade…
  return reactive({
    pictures,
    title,
    content,
    attachment,
    attachmentName,
    panelOpen,
    filter,
    maxPictures: MAX_PICTURES,
    addPictures,
    removePicture,
    chooseAttachment,
    resetPanel,
    confirmPanel,
    publish,
  })
}
