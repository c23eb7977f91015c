import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { imageUrl, request } from '@/request'
import { uploadedPath, uploadedUrl } from '@/records/envelope'

/** One chosen picture: shown from the device at once, sent to the service in turn. */
export interface ImageTile {
  path: string
  name: string
  /** What the tile shows: the device file, or with `servedPreview` the service's copy once there. */
  preview: string
  status: 'uploading' | 'success'
  message: string
  fullurl: string
  url: string
}

export interface ImageTilesOptions {
  /** Once uploaded, `url` is the service's relative path made whole and the tile shows it;
   *  otherwise `url` repeats the full address and the tile keeps the device file. */
  servedPreview?: boolean
}

/** The pictures of a form for `ImageGrid`: picking, uploading one after another, removing. */
export function useImageTiles(max: number, options: ImageTilesOptions = {}) {
  const tiles = ref<ImageTile[]>([])

  async function add() {
    const room = max - tiles.value.length
    if (room <= 0) return
    // A picker that fails is treated like one the user closed.
    const chosen = await platform()
      .media.chooseImage({ count: room, sourceType: ['album', 'camera'] })
      .catch(() => [])
    // A second pick may have filled the grid while this picker was open.
    const added = chosen.slice(0, max - tiles.value.length).map((file) =>
      reactive<ImageTile>({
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
    tiles.value.push(...added)
    // One after another in the order chosen. Each answer completes its own tile wherever it
    // stands by then; a tile removed meanwhile is skipped. A refused or failed upload never
    // answers, so it keeps its tile "上传中" and the rest of the batch waits with it.
    for (const tile of added) {
      if (!tiles.value.includes(tile)) continue
      const res = await request('/api/common/upload', 'POST', tile.path, true)
      tile.status = 'success'
      tile.message = ''
      tile.fullurl = uploadedUrl(res)
      if (options.servedPreview) {
        tile.url = imageUrl(uploadedPath(res))
        if (tile.url) tile.preview = tile.url
      } else {
        tile.url = tile.fullurl
      }
    }
  }

  function remove(index: number) {
    tiles.value.splice(index, 1)
  }

  /** Every tile's address in grid order; one still uploading stands as an empty entry. */
  function addresses(): string {
    return tiles.value.map((t) => t.fullurl).join(',')
  }

  return { tiles, add, remove, addresses }
}
