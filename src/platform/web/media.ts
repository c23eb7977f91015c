/*
 * Turns the browser's file input into the app's image, video and file choosers. Each chooser waits
 * for pick(), then hands what was chosen to keepFile and returns the path it gives with the name,
 * size and type.
 */
import type { ChosenFile, ImageSource, Platform } from '../types'
import { keepFile } from './files'

// A hidden file input stands in for the system pickers; `capture` asks for the camera when
// the album is not offered.
export function pick(accept: string, multiple: boolean, sources: ImageSource[]): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (!sources.includes('album') && sources.includes('camera')) input.capture = 'environment'
    input.style.display = 'none'
    document.body.appendChild(input)
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])))
    // Closing the picker also settles the promise, with an empty list; without this the caller
    // would wait forever.
    input.addEventListener('cancel', () => done([]))
    input.click()
  })
}

function chosen(file: File): ChosenFile {
  return { path: keepFile(file, file.name), name: file.name, size: file.size, type: file.type }
}

export const webMedia: Platform['media'] = {
  async chooseImage(o) {
    const files = await pick('image/*', o.count > 1, o.sourceType)
    // The input cannot limit how many files are taken, so extras are cut here: count 3 with five
    // files keeps three, and count 0 still keeps one.
    return files.slice(0, Math.max(1, o.count)).map(chosen)
  },
  async chooseVideo(o) {
    const [file] = await pick('video/mp4,video/webm,video/*', false, o.sourceType)
    return file ? chosen(file) : null
  },
  async chooseFile(o) {
    const [file] = await pick(o.extensions.join(','), false, ['album'])
    return file ? chosen(file) : null
  },
  previewUrl(path) {
    return path
  },
}
