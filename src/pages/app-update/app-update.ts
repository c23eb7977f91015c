/*
 * Holds the state and handlers of an app update dialog. Opening the page turns the query into an
 * update record, and a tap on upgrade either downloads, verifies and installs a package or opens
 * the address outside the app. Progress callbacks write shared refs, from which the bar, its text
 * and the permission to close are computed. Download must finish before install runs, and a
 * failure in either one resets those refs so the user can start again.
 */
import { computed, reactive, ref } from 'vue'
import {
  isForced,
  packageKind,
  verifyPackage,
  type UpdateRecord,
} from '../../components/update-check/update-check'
import { networkTimeout } from '../../config'
import { onBackPress, onLoad, goBack } from '../../frame'
import { platform } from '../../platform'
import { store } from '../../store'
import { toast } from '../../utils/toast'
import { readInstallFailure, readUpdateOffer } from '../../records/update'

/** Download states as the dialog tracks them: 3 receiving, 4 completed. */
const RECEIVING = 3
const COMPLETED = 4

function megabytes(bytes: number): string {
  // Divides by 1024 twice, so 5242880 bytes gives "5.00".
  return (bytes / 1024 / 1024).toFixed(2)
}

export function useUpdateScreen() {
  const update_info = ref<UpdateRecord | null>(null)
  const fileSize = ref(0)
  const downSize = ref(0)
  const downing = ref(false)
  const downstatus = ref(0)
  // Some platforms report only a share of the download, not its bytes.
  const percent = ref(0)

  const version = computed(() => update_info.value?.version ?? '')
  const note = computed(() => update_info.value?.note ?? '')
  const optional = computed(() => update_info.value !== null && !isForced(update_info.value.force))
  // Closing ends with the first progress report, which lifts the status from 0 to 3; resetDownload
  // brings it back for an optional offer.
  const canClose = computed(() => downstatus.value < 1 && optional.value)
  const progressWidth = computed(() => {
    // Byte counts win once a total is known: 50 of 200 bytes gives "25.00". The size check also
    // prevents division by zero.
    if (fileSize.value > 0) return ((downSize.value / fileSize.value) * 100).toFixed(2)
    return percent.value.toFixed(2)
  })
  const progressText = computed(() =>
    fileSize.value > 0
      ? `下载进度:${megabytes(downSize.value)}M/${megabytes(fileSize.value)}M`
      : `下载进度:${Math.round(percent.value)}%`,
  )

  onLoad((query) => {
    const record = readUpdateOffer(query.updata_info)
    if (record) {
      update_info.value = record
      return
    }
    toast('参数出错')
    // The half-second delay leaves the message on screen before the page goes away.
    setTimeout(() => void goBack(), 500)
  })

  // The prompt leaves only through its close icon or the restart, never by the back key.
  onBackPress(() => true)

  function resetDownload() {
    downing.value = false
    downstatus.value = 0
    downSize.value = 0
    fileSize.value = 0
    percent.value = 0
  }

  async function install(path: string, record: UpdateRecord) {
    const p = platform()
    const waiting = p.ui.showWaiting('安装更新文件...')
    try {
      // Verification must come before installPackage. Its throw lands in the catch below, so a bad
      // signature and a failed installation share the same reset and alert.
      if (!(await verifyPackage(path, record.signature, record.version))) {
        throw { code: -1, message: '更新包签名校验失败' }
      }
      await p.system.installPackage(path, { force: false })
    } catch (error) {
      waiting.close()
      const { code, message } = readInstallFailure(error)
      // The package is dropped; the user may fetch it again (or close an optional offer).
      resetDownload()
      await p.ui.alert({ content: `安装更新文件失败[${code}]：${message}` })
      return
    }
    waiting.close()
    await p.ui.alert({ content: '更新完成,请重启APP！' })
    p.system.restart()
  }

  async function download(url: string, record: UpdateRecord) {
    const p = platform()
    let waiting: { close(): void } | null = p.ui.showWaiting('下载更新文件...')
    // Progress fires repeatedly, so the handle is cleared after the first close and later calls do
    // nothing.
    const closeWaiting = () => {
      waiting?.close()
      waiting = null
    }
    let path: string
    try {
      const result = await p.http.download({
        url,
        timeout: networkTimeout,
        // Bytes are shown when the platform reports them; the share alone fills the bar.
        onProgress: (share: number, received?: number, total?: number) => {
          downstatus.value = RECEIVING
          closeWaiting()
          percent.value = Math.max(0, Math.min(100, share))
          if (typeof received === 'number') downSize.value = received
          if (typeof total === 'number' && total > 0) fileSize.value = total
        },
      })
      path = result.path
    } catch {
      closeWaiting()
      toast('下载出错')
      resetDownload()
      return
    }
    downstatus.value = COMPLETED
    percent.value = 100
    // Progress width is computed from bytes when a size is known, so setting percent alone would
    // not bring the bar to 100.
    if (fileSize.value > 0) downSize.value = fileSize.value
    closeWaiting()
    await install(path, record)
  }

  async function startUpdate() {
    const record = update_info.value
    if (!record || downing.value) return
    // Set before anything is awaited, so a second call returns at the guard above instead of
    // starting another download.
    downing.value = true
    const url = record.now_url || record.url
    if (packageKind(url) !== 'other') return download(url, record)
    // Neither a package nor an installer: a store or web page opens outside the client.
    try {
      platform().system.openURL(url)
    } catch {
      toast('打开错误')
    }
  }

  async function upgrade() {
    const record = update_info.value
    if (!record) return
    // Only an optional offer asks about mobile data; a forced one goes straight on whatever the
    // network.
    if (record.net_check === 1 && optional.value) {
      const network = await platform().system.networkType()
      if (network !== 'wifi') {
        const go = await platform().ui.modal({
          title: '提示',
          content: '当前网络非WIFI,继续更新可能会产生流量,确认要更新吗？',
        })
        if (!go) return
      }
    }
    await startUpdate()
  }

  function close() {
    // Stores the declined version, not a plain flag, so the entry names one particular release.
    store.set('update_ignore', version.value)
    void goBack()
  }

  return reactive({
    update_info,
    fileSize,
    downSize,
    downing,
    downstatus,
    version,
    note,
    canClose,
    progressWidth,
    progressText,
    upgrade,
    close,
  })
}
