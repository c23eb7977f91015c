import { pick } from './media'

// A browser has no scanner of its own: the camera takes a photo (a file chooser where there is
// no camera) and the code is read from its pixels. The reader is loaded only when first used.

/** Longest side, in pixels, tried in turn: small first (fast), then closer to the photo. */
const SIDES = [800, 1600, 3200]

async function pixels(file: Blob, side: number) {
  const bitmap = await createImageBitmap(file)
  const scale = Math.min(1, side / Math.max(bitmap.width, bitmap.height))
  const width = Math.max(1, Math.round(bitmap.width * scale))
  const height = Math.max(1, Math.round(bitmap.height * scale))
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) throw new Error('no canvas')
  context.drawImage(bitmap, 0, 0, width, height)
  bitmap.close()
  return { data: context.getImageData(0, 0, width, height).data, width, height }
}

/** The text of the QR code in a picture, or null when none can be read. */
export async function readQrCode(file: Blob): Promise<string | null> {
  const { default: jsQR } = await import('jsqr')
  for (const side of SIDES) {
    const image = await pixels(file, side)
    const found = jsQR(image.data, image.width, image.height)
    if (found) return found.data
    if (Math.max(image.width, image.height) < side) break
  }
  return null
}

/** Resolves with the scanned text; rejects when no picture was taken or no code was found. */
export async function scanQrCode(): Promise<string> {
  const [photo] = await pick('image/*', false, ['camera'])
  if (!photo) throw new Error('scan cancelled')
  const text = await readQrCode(photo)
  if (text === null) throw new Error('no QR code found')
  return text
}
