import jsQR from 'jsqr'

/** One frame's pixels (RGBA, row by row) handed to the reader. */
export interface QrJob {
  id: number
  data: Uint8ClampedArray
  width: number
  height: number
  /** Live frames skip the slow inverted pass; a still picture tries both. */
  still: boolean
}

/** The text of the QR code in these pixels, or null. */
export function decodeQr(job: QrJob): string | null {
  const found = jsQR(job.data, job.width, job.height, {
    inversionAttempts: job.still ? 'attemptBoth' : 'dontInvert',
  })
  return found ? found.data : null
}
