import { reactive, ref, shallowRef } from 'vue'
import { networkTimeout } from '@/config'
import { onLoad } from '@/frame'
import { platform } from '@/platform'
import { takeAhead } from '@/request/ahead'
import { MATERIAL_INFO, materialInfoBody } from './ask'
import { readMaterialInfo } from '@/records/material'
import type { Material } from '@/types/material'
import { reportViews } from '@/components/material-card/material'
import { isSuccess } from '@/records/envelope'

/** How long the "saved" toast stays, and how long before the document opens. */
export const OPEN_DELAY = 3000

/** What a finished transfer reports; a platform that knows the HTTP status passes it on. */
interface Transfer {
  path: string
  status?: number
}

function failed() {
  platform().ui.toast('失败请重新下载', { icon: 'none', mask: true })
}

/** The material details: the record, and the attached document's download. */
export function useMaterialDetails() {
  const material = shallowRef<Material | null>(null)
  /** Percent of the running download, or null while none runs. */
  const progress = ref<number | null>(null)

  onLoad((query) => {
    takeAhead(MATERIAL_INFO, 'POST', materialInfoBody(query))
      .then((res) => {
        if (!isSuccess(res)) return
        material.value = readMaterialInfo(res.data)
        // The service has counted this view; the list beneath shows it on return.
        if (material.value) reportViews(material.value)
      })
      .catch(() => {})
  })

  async function download() {
    const ui = platform().ui
    const url = material.value?.file_format ?? ''
    // Nothing to fetch: an empty address would fetch the client itself.
    if (!url) return failed()
    ui.showLoading('下载中...')
    progress.value = 0
    let transfer: Transfer
    try {
      transfer = await platform().http.download({
        url,
        timeout: networkTimeout,
        onProgress: (percent) => (progress.value = percent),
      })
    } catch {
      ui.hideLoading()
      progress.value = null
      return failed()
    }
    ui.hideLoading()
    progress.value = null
    if (transfer.status !== undefined && transfer.status !== 200) return
    let saved: string
    try {
      saved = await platform().files.save(transfer.path)
    } catch {
      return
    }
    ui.toast(`文件已保存：${saved}`, { icon: 'none', mask: true, duration: OPEN_DELAY })
    // Deliberately not cancelled when the screen is left: the document still opens.
    setTimeout(() => {
      platform()
        .files.openDocument(saved)
        .catch(() => {})
    }, OPEN_DELAY)
  }

  return reactive({ material, progress, download })
}

/** The screen's state as its sections read it. */
export type MaterialDetails = ReturnType<typeof useMaterialDetails>
