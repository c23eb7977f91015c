/*
 * Runs the viewfinder against a stubbed camera and checks how a scan ends: with a code, a cancel
 * or a camera problem. Stubs go in before startScan(), which imports the scanner afresh and leaves
 * its promise running, so a test can press buttons meanwhile and poll outcome(). Frames are read
 * either by a fake detector with a list of answers or, where no detector reads QR codes, through a
 * fake canvas and worker that use the real decoder.
 */
import QRCode from 'qrcode'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { texts } from '../../../test/mount'
import type { PermissionRequestEvent } from '../types'

/** One camera frame: the RGBA pixels a canvas would hand back. */
interface Frame {
  data: Uint8ClampedArray
  width: number
  height: number
}

/** A white frame with the QR code of `text` drawn in its middle, as a camera would see it. */
function qrFrame(text: string, side = 240): Frame {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  // The 8 extra cells leave at least four white ones on each side, the quiet zone a QR code needs.
  // For '90817' the code is 21 modules wide: cell = floor(240 / 29) = 8 and offset = floor((240 -
  // 168) / 2) = 36 pixels.
  const cell = Math.floor(side / (modules.size + 8))
  const offset = Math.floor((side - cell * modules.size) / 2)
  const data = new Uint8ClampedArray(side * side * 4).fill(255)
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      const mx = Math.floor((x - offset) / cell)
      const my = Math.floor((y - offset) / cell)
      const inside = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size
      // Clears red, green and blue but leaves the fourth byte, alpha, at 255. The module matrix is
      // addressed by row first, hence my before mx.
      if (inside && modules.get(my, mx)) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3)
    }
  return { data, width: side, height: side }
}

const blank = (side = 240): Frame => ({
  data: new Uint8ClampedArray(side * side * 4).fill(255),
  width: side,
  height: side,
})

interface Camera {
  stopped: () => number
  asked: MediaStreamConstraints[]
}

/** A camera whose stream the test can see being stopped; `fail` makes opening it fail. */
function stubCamera(fail?: string, delay?: Promise<void>): Camera {
  let stops = 0
  const asked: MediaStreamConstraints[] = []
  const stream = new MediaStream()
  // There is one fake track, so a count of 1 means the stream was stopped exactly once.
  stream.getTracks = () => [{ stop: () => stops++ } as unknown as MediaStreamTrack]
  vi.stubGlobal('navigator', {
    ...globalThis.navigator,
    permissions: { query: async () => ({ state: 'granted' }) },
    mediaDevices: {
      getUserMedia: async (c: MediaStreamConstraints) => {
        asked.push(c)
        // Without a delay this passes at once; a pending promise keeps the camera opening until
        // the test lets go.
        await delay
        if (fail) throw new DOMException('camera', fail)
        return stream
      },
    },
  })
  return { stopped: () => stops, asked }
}

/** Frames read by the browser's own detector; the answer for each call in turn. */
function stubDetector(answers: string[][]) {
  const seen: unknown[] = []
  class Detector {
    static async getSupportedFormats() {
      return ['qr_code', 'ean_13']
    }
    async detect(source: unknown) {
      seen.push(source)
      // Once the answers run out, a read finds nothing and the scan goes on until something closes
      // it.
      return (answers.shift() ?? []).map((rawValue) => ({ rawValue }))
    }
  }
  vi.stubGlobal('BarcodeDetector', Detector)
  return seen
}

/** A canvas that hands back the next camera frame on each read. */
function stubCanvasFrames(frames: Frame[]) {
  let last = blank()
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    return {
      canvas: this,
      drawImage: () => {},
      getImageData: () => {
        // After the list is used up the last frame repeats, as a camera held still would show it.
        last = frames.shift() ?? last
        return { data: last.data.slice(), width: last.width, height: last.height }
      },
    } as unknown as CanvasRenderingContext2D
  } as never)
}

/** A worker that reads jobs with the real reader, counting what it was handed. */
function stubWorker() {
  const jobs: { width: number; height: number }[] = []
  class FakeWorker {
    onmessage: ((e: { data: unknown }) => void) | null = null
    onerror: (() => void) | null = null
    constructor(readonly url: URL) {}
    postMessage(job: { id: number; width: number; height: number }) {
      jobs.push({ width: job.width, height: job.height })
      // The reply comes from a later timer, as a real worker never answers inside postMessage.
      void import('./qr-decode').then(({ decodeQr }) =>
        setTimeout(() => this.onmessage?.({ data: { id: job.id, text: decodeQr(job as never) } })),
      )
    }
    terminate() {}
  }
  vi.stubGlobal('Worker', FakeWorker)
  return jobs
}

async function startScan() {
  // Imported here and not at the top, so the scanner and the modules under it start with fresh
  // state after resetModules.
  const { scanQrCode } = await import('./scan')
  // Stays null while the viewfinder is open, which lets tests tell a running scan from a settled
  // one.
  let outcome: { text?: string; error?: Error } | null = null
  scanQrCode().then(
    (text) => (outcome = { text }),
    (error: Error) => (outcome = { error }),
  )
  return { outcome: () => outcome }
}

const view = () => document.querySelector('[role="dialog"][aria-label="扫一扫"]')
const button = (text: string) =>
  Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === text)

beforeEach(() => {
  vi.resetModules()
  // A playing stream: frames are there to be read.
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4)
  // readFrames skips a video with no width. The properties are configurable because beforeEach
  // defines them again for each test, which would otherwise throw.
  for (const [name, value] of [
    ['videoWidth', 640],
    ['videoHeight', 480],
  ] as const)
    Object.defineProperty(HTMLVideoElement.prototype, name, {
      get: () => value,
      configurable: true,
    })
  HTMLMediaElement.prototype.play = async () => {}
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('live camera scan', () => {
  it('opens the rear camera full screen and answers the first code the detector reads', async () => {
    const camera = stubCamera()
    // The third read holds a code, so the fourth answer must stay unused: seen ends with three
    // entries.
    const seen = stubDetector([[], [], ['90817'], ['second']])
    const opener = document.body.appendChild(document.createElement('button'))
    opener.focus()
    const scan = await startScan()
    await vi.waitFor(() => expect(scan.outcome()).not.toBeNull())

    expect(scan.outcome()).toEqual({ text: '90817' })
    expect(camera.asked).toEqual([
      {
        audio: false,
        video: {
          facingMode: { ideal: 'environment' },
          width: { ideal: 1280 },
          height: { ideal: 720 },
        },
      },
    ])
    expect(seen).toHaveLength(3)
    expect(seen[0]).toBeInstanceOf(HTMLVideoElement)
    // The camera is released and the page gets its focus back.
    expect(camera.stopped()).toBe(1)
    expect(view()).toBeNull()
    expect(document.activeElement).toBe(opener)
  })

  it('without a detector for QR codes, frames go to the worker until one holds a code', async () => {
    const camera = stubCamera()
    vi.stubGlobal(
      'BarcodeDetector',
      class {
        static async getSupportedFormats() {
          return ['ean_13']
        }
      },
    )
    // Three frames mean two pauses of 100 ms plus real decoding, hence the longer wait below.
    stubCanvasFrames([blank(), blank(), qrFrame('90817')])
    const jobs = stubWorker()
    const scan = await startScan()
    await vi.waitFor(() => expect(scan.outcome()).not.toBeNull(), { timeout: 5000 })

    expect(scan.outcome()).toEqual({ text: '90817' })
    // The video claims 640 by 480, but the job takes its size from the pixels read back, and the
    // fake canvas returns frames of 240 by 240.
    expect(jobs).toEqual([
      { width: 240, height: 240 },
      { width: 240, height: 240 },
      { width: 240, height: 240 },
    ])
    expect(camera.stopped()).toBe(1)
  })

  it('while it scans, the viewfinder shows its hint, "相册" and "取消"', async () => {
    stubCamera()
    stubDetector([])
    const scan = await startScan()
    await vi.waitFor(() => expect(texts(view())).toContain('将二维码放入框内，即可自动扫描'))
    // The order is that of the elements in the page: the hint comes before the top bar with its
    // button and title.
    expect(texts(view())).toBe('将二维码放入框内，即可自动扫描 取消 扫一扫 相册')
    expect(document.activeElement).toBe(button('取消'))
    expect(scan.outcome()).toBeNull()
  })

  it.each([
    ['"取消"', () => button('取消')!.click()],
    // Back to an entry of the app's own, which carries its mark.
    [
      'the back gesture',
      () => window.dispatchEvent(new PopStateEvent('popstate', { state: { orvella: 1 } })),
    ],
    [
      'the Escape key',
      () => view()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })),
    ],
    ['leaving the page', () => window.dispatchEvent(new Event('pagehide'))],
  ])('%s closes it as cancelled and releases the camera', async (_, close) => {
    const camera = stubCamera()
    stubDetector([])
    // Loaded after the module reset and before the scan, so this is the same history instance the
    // viewfinder uses, with a page listener already waiting beneath it.
    const { webHistory } = await import('./history')
    const backs: number[] = []
    webHistory().onBack(() => backs.push(1))
    const scan = await startScan()
    await vi.waitFor(() => expect(texts(view())).toContain('将二维码放入框内'))

    close()
    await vi.waitFor(() => expect(scan.outcome()).not.toBeNull())
    expect(scan.outcome()!.error?.name).toBe('ScanCancelled')
    expect(camera.stopped()).toBe(1)
    expect(view()).toBeNull()
    // The back gesture closed the viewfinder, not the page beneath it.
    expect(backs).toEqual([])
  })

  it('a camera that opens after the user cancelled is closed at once', async () => {
    let open!: () => void
    const camera = stubCamera(undefined, new Promise((r) => (open = r)))
    stubDetector([['90817']])
    const scan = await startScan()
    await vi.waitFor(() => expect(button('取消')).toBeTruthy())
    button('取消')!.click()
    open()
    // finish() had no stream to stop when the button was pressed, so this one stop comes from
    // startCamera noticing the closed viewfinder.
    await vi.waitFor(() => expect(camera.stopped()).toBe(1))
    expect(scan.outcome()!.error?.name).toBe('ScanCancelled')
  })

  // The second column is the DOMException name getUserMedia rejects with; problemOf turns it into
  // the title and text shown. NotReadableError is not named there and ends as 'busy'.
  it.each([
    [
      'refused',
      'NotAllowedError',
      '无法使用相机 相机权限已被拒绝。可在浏览器的网站设置中允许使用相机后重试，或从相册选择二维码图片。 从相册选择',
    ],
    [
      'missing',
      'NotFoundError',
      '未找到相机 此设备或浏览器没有可用的相机，请从相册选择二维码图片。 从相册选择',
    ],
    [
      'taken by another app',
      'NotReadableError',
      '相机无法打开 相机可能正被其他应用使用，请稍后重试，或从相册选择二维码图片。 从相册选择',
    ],
  ])('a %s camera explains itself and offers the picture path', async (_, error, shown) => {
    stubCamera(error)
    const scan = await startScan()
    await vi.waitFor(() => expect(document.querySelector('[role="alert"]')).not.toBeNull())
    expect(texts(document.querySelector('[role="alert"]'))).toBe(shown)
    expect(scan.outcome()).toBeNull()

    // The picture path: a file chooser for pictures from the album, not the camera.
    const clicked: HTMLInputElement[] = []
    // Replaced on inputs only: the file chooser is recorded instead of opened, while the buttons
    // keep their normal click.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      clicked.push(this)
    })
    button('从相册选择')!.click()
    expect(clicked.map((i) => [i.type, i.accept, i.getAttribute('capture')])).toEqual([
      ['file', 'image/*', null],
    ])
    clicked[0].dispatchEvent(new Event('cancel'))
    await Promise.resolve()
    // Closing the chooser without a picture leaves the viewfinder open.
    expect(view()).not.toBeNull()
    button('取消')!.click()
    await vi.waitFor(() => expect(scan.outcome()!.error?.name).toBe('ScanCancelled'))
  })

  it('a browser without camera access says so', async () => {
    // startCamera returns before it asks for permission when there is no getUserMedia.
    vi.stubGlobal('navigator', { ...globalThis.navigator, mediaDevices: undefined })
    await startScan()
    await vi.waitFor(() =>
      expect(texts(document.querySelector('[role="alert"]'))).toContain('未找到相机'),
    )
  })

  it('a camera prompt is reported while it shows, so the app can explain it', async () => {
    stubCamera()
    stubDetector([['1']])
    // Replaces the stub made by stubCamera, keeping its mediaDevices through the spread. A
    // 'prompt' state is what makes asking() report both phases; the 'granted' one from before
    // reports none.
    vi.stubGlobal('navigator', {
      ...globalThis.navigator,
      permissions: { query: async () => ({ state: 'prompt' }) },
    })
    const { webPermission } = await import('./permission')
    const events: PermissionRequestEvent[] = []
    webPermission.onRequest((e) => events.push(e))
    const scan = await startScan()
    await vi.waitFor(() => expect(scan.outcome()).toEqual({ text: '1' }))
    expect(events).toEqual([
      { name: 'camera', phase: 'request' },
      { name: 'camera', phase: 'complete' },
    ])
  })
})
