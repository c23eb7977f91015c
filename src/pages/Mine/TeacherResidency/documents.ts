import { platform } from '@/platform'
import type { ChosenFile } from '@/platform/types'
import { request } from '@/request'
import { isSuccess, uploadedUrl } from '@/records/envelope'
import type { ApplicationDocument } from '@/records/application'
import type { ResidencyForm } from './residency-form'

/** Document kinds and the field each upload fills. */
export const DOCUMENT_FIELDS = {
  1: 'id_card_portrait_image',
  2: 'id_card_emblem_image',
  3: 'byz_image',
  4: 'me_image',
  5: 'me_video_file',
  6: 'wufanzui_image',
} as const satisfies Record<number, ApplicationDocument>

export type DocumentKind = keyof typeof DOCUMENT_FIELDS
const VIDEO_KIND: DocumentKind = 5

/** The photos, documents and the video: chosen on the device, uploaded, their address kept. */
export function useDocuments(form: ResidencyForm) {
  async function chooseDocument(kind: DocumentKind) {
    const media = platform().media
    let file: ChosenFile | null | undefined
    try {
      file =
        kind === VIDEO_KIND
          ? await media.chooseVideo({ sourceType: ['album', 'camera'] })
          : (await media.chooseImage({ count: 1, sourceType: ['album', 'camera'] }))[0]
    } catch {
      // A chooser that fails is treated like one the user closed.
      return
    }
    if (!file) return
    const res = await request('/api/common/upload', 'POST', file.path, true).catch(() => null)
    if (!isSuccess(res)) return
    const address = uploadedUrl(res)
    // Uploads of different kinds run side by side; each answer fills only its own field.
    if (address) form[DOCUMENT_FIELDS[kind]] = address
  }

  return { chooseDocument }
}
