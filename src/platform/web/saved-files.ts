import { fileAt } from './files'

// Saving and opening files outside the app; this code comes when a file is first saved or opened.

// A file saved "permanently" goes to the browser's downloads; the path the app is given is the
// one the user can find it under, and opening it again opens the downloaded copy.
const saved = new Map<string, string>()

export function saveToDownloads(path: string): string {
  const file = fileAt(path)
  const name = file?.name || decodeURIComponent(path.split('/').pop() || 'file')
  const a = document.createElement('a')
  a.href = path
  a.download = name
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
  const shown = `下载/${name}`
  saved.set(shown, path)
  return shown
}

export function savedFile(path: string): string {
  return saved.get(path) ?? path
}

// Kinds the browser shows with its own viewers, told by their first bytes: whatever the service
// called the file, it is opened as one of these or not at all.
const VIEWABLE: [number[], string][] = [
  [[0x25, 0x50, 0x44, 0x46, 0x2d], 'application/pdf'],
  [[0x89, 0x50, 0x4e, 0x47], 'image/png'],
  [[0xff, 0xd8, 0xff], 'image/jpeg'],
  [[0x47, 0x49, 0x46, 0x38], 'image/gif'],
]

/**
 * An address for showing a local file outside the app. A file's blob address belongs to the
 * app's origin, so a service-provided HTML page opened there would run with the app's storage:
 * only PDFs and plain pictures are opened, as fresh addresses of their recognised type; any other
 * file gives null.
 */
export async function viewerAddress(path: string): Promise<string | null> {
  const file = fileAt(path)
  if (!file) return null
  const head = new Uint8Array(await file.blob.slice(0, 8).arrayBuffer())
  const kind = VIEWABLE.find(([magic]) => magic.every((b, i) => head[i] === b))
  if (!kind) return null
  return URL.createObjectURL(new Blob([file.blob], { type: kind[1] }))
}
