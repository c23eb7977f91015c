// Reads QR codes from camera frames away from the main thread, so the viewfinder stays smooth.
import { decodeQr, type QrJob } from './qr-decode'

function read(job: QrJob): string | null {
  try {
    return decodeQr(job)
  } catch {
    return null
  }
}

self.onmessage = (event: MessageEvent<QrJob>) => {
  self.postMessage({ id: event.data.id, text: read(event.data) })
}
