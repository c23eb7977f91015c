import type { QrJob } from './qr-decode'

// Frames go to jsQR in a worker where the browser has workers; otherwise (tests) it runs here.

type Reply = { id: number; text: string | null }
let worker: Worker | null = null
let nextId = 1
const waiting = new Map<number, (text: string | null) => void>()

function startWorker(): Worker | null {
  if (worker) return worker
  if (typeof Worker === 'undefined') return null
  try {
    worker = new Worker(new URL('./qr-worker.ts', import.meta.url), { type: 'module' })
  } catch {
    return null
  }
  worker.onmessage = (event: MessageEvent<Reply>) => {
    const done = waiting.get(event.data.id)
    waiting.delete(event.data.id)
    done?.(event.data.text)
  }
  worker.onerror = () => {
    // A worker that cannot start answers nothing; every waiting frame reads as no code.
    waiting.forEach((done) => done(null))
    waiting.clear()
    worker?.terminate()
    worker = null
  }
  return worker
}

/** The text of the QR code in an RGBA picture, or null when none is found. */
export async function decodePixels(
  data: Uint8ClampedArray,
  width: number,
  height: number,
  still = false,
): Promise<string | null> {
  const job: QrJob = { id: nextId++, data, width, height, still }
  const w = startWorker()
  if (!w) {
    const { decodeQr } = await import('./qr-decode')
    return decodeQr(job)
  }
  return new Promise((resolve) => {
    waiting.set(job.id, resolve)
    w.postMessage(job, [data.buffer])
  })
}
