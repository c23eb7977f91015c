// Local files in the browser are blob addresses that stand for File objects the user picked or
// the client downloaded; uploads and previews look them up here.
const files = new Map<string, { blob: Blob; name: string }>()

export function keepFile(blob: Blob, name: string): string {
  const path = URL.createObjectURL(blob)
  files.set(path, { blob, name })
  return path
}

export function fileAt(path: string): { blob: Blob; name: string } | undefined {
  return files.get(path)
}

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
