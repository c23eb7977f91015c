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
