/*
 * Shows the scanning view and turns camera frames or a chosen picture into the text of a QR code.
 * Camera and album can run side by side and both end in finish(), where the first result wins and
 * later ones are ignored. The camera path goes from startCamera through asking() to readFrames,
 * which polls a FrameReader; the album path goes through pick() and readQrCode. Steps that wait on
 * the browser look at the shared closed flag afterwards, so nothing comes back to life once the
 * view is gone.
 */
import { scanCancelled } from '../scan-cancelled'
import { holdBack } from './history'
import { pick } from './media'
import { asking } from './permission'
import { decodePixels } from './qr'

// The browser has no scanner of its own: a full-screen viewfinder shows the rear camera and
// reads every frame until a code is found. The browser's own detector is used where it reads
// QR codes; elsewhere jsQR reads the frames in a worker. "相册" reads a picture instead.

/** Longest side, in pixels, tried in turn on a picture: small first (fast), then closer. */
const SIDES = [800, 1600, 3200]
/** Longest side a live frame is scaled to before it is read. */
const FRAME_SIDE = 720
/** Pause between two frames read. */
const FRAME_GAP = 100

/**
 * Scales the picture down so its longest side fits, never up: 4000 by 3000 with side 800 gives
 * scale 0.2 and 800 by 600.
 */
async function pixels(file: Blob, side: number) {
  const bitmap = await createImageBitmap(file)
  const scale = Math.min(1, side / Math.max(bitmap.width, bitmap.height))
  // A very thin picture could round to 0, and a canvas of no width cannot be read: 2 by 4000 at
  // scale 0.2 has a width of 0.4, raised to 1.
  const width = Math.max(1, Math.round(bitmap.width * scale))
  const height = Math.max(1, Math.round(bitmap.height * scale))
  const context = canvasContext(width, height)
  context.drawImage(bitmap, 0, 0, width, height)
  bitmap.close()
  return { data: context.getImageData(0, 0, width, height).data, width, height }
}

function canvasContext(width: number, height: number): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) throw new Error('no canvas')
  return context
}

/** The text of the QR code in a picture, or null when none can be read. */
export async function readQrCode(file: Blob): Promise<string | null> {
  for (const side of SIDES) {
    // The pixels are made anew each round: decodePixels may hand their buffer to the worker, after
    // which it is unusable here.
    const image = await pixels(file, side)
    const found = await decodePixels(image.data, image.width, image.height, true)
    if (found !== null) return found
    // The picture is already smaller than this step, so a larger one would give the same pixels.
    // 1000 by 600 is tried at 800, then at full size under 1600, and 3200 is skipped.
    if (Math.max(image.width, image.height) < side) break
  }
  return null
}

interface FrameReader {
  /** The code in the video's current frame, or null. */
  read(video: HTMLVideoElement): Promise<string | null>
}

interface Detected {
  rawValue: string
}
interface DetectorClass {
  new (options: { formats: string[] }): { detect(source: CanvasImageSource): Promise<Detected[]> }
  getSupportedFormats?(): Promise<string[]>
}

/**
 * Null when the browser's detector is absent, does not list QR codes or throws while being set up;
 * the caller then falls back to workerReader.
 */
async function nativeReader(): Promise<FrameReader | null> {
  const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (!Detector) return null
  try {
    const formats = (await Detector.getSupportedFormats?.()) ?? []
    if (!formats.includes('qr_code')) return null
    const detector = new Detector({ formats: ['qr_code'] })
    return {
      async read(video) {
        const [first] = await detector.detect(video)
        return first ? first.rawValue : null
      },
    }
  } catch {
    return null
  }
}

function workerReader(): FrameReader {
  let context: CanvasRenderingContext2D | null = null
  return {
    read(video) {
      // A 1280 by 720 stream is read at scale 0.5625, so 720 by 405; a 640 by 480 one keeps its
      // size.
      const scale = Math.min(1, FRAME_SIDE / Math.max(video.videoWidth, video.videoHeight))
      const width = Math.max(1, Math.round(video.videoWidth * scale))
      const height = Math.max(1, Math.round(video.videoHeight * scale))
      // One canvas serves all frames and is replaced only when the scaled size changes, as when a
      // phone is turned.
      if (!context || context.canvas.width !== width || context.canvas.height !== height)
        context = canvasContext(width, height)
      context.drawImage(video, 0, 0, width, height)
      const frame = context.getImageData(0, 0, width, height)
      return decodePixels(frame.data, frame.width, frame.height)
    },
  }
}

type Problem = 'refused' | 'missing' | 'busy'

const PROBLEMS: Record<Problem, { title: string; text: string }> = {
  refused: {
    title: '无法使用相机',
    text: '相机权限已被拒绝。可在浏览器的网站设置中允许使用相机后重试，或从相册选择二维码图片。',
  },
  missing: {
    title: '未找到相机',
    text: '此设备或浏览器没有可用的相机，请从相册选择二维码图片。',
  },
  busy: {
    title: '相机无法打开',
    text: '相机可能正被其他应用使用，请稍后重试，或从相册选择二维码图片。',
  },
}

/**
 * Sorts a camera failure by its error name. Names not listed, and thrown values that are not
 * errors, count as 'busy'.
 */
function problemOf(error: unknown): Problem {
  const name = error instanceof Error || error instanceof DOMException ? error.name : ''
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError')
    return 'refused'
  if (
    name === 'NotFoundError' ||
    name === 'OverconstrainedError' ||
    name === 'DevicesNotFoundError'
  )
    return 'missing'
  return 'busy'
}

const STYLE_ID = 'orvella-scan-view'
/**
 * The frame's huge shadow darkens all but the square. The hint sits 20px below it: the frame is
 * centred at 42% and half its side is min(32vw, 150px), so a 390px screen puts the hint at 42%
 * plus 144.8px. The z-index of 3000 stays under the 3100 of the permission tip, which has to show
 * above the view.
 */
const CSS = `
.osv{position:fixed;inset:0;max-width:480px;margin:0 auto;z-index:3000;background:#000;color:#fff;overflow:hidden;font-size:14px}
.osv video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.osv-top{position:absolute;left:0;right:0;top:0;padding-top:env(safe-area-inset-top,0px);height:48px;display:flex;align-items:center;justify-content:center;z-index:2;background:linear-gradient(rgba(0,0,0,.55),rgba(0,0,0,0))}
.osv-top h2{margin:0;font-size:17px;font-weight:600}
.osv-cancel{position:absolute;left:4px;bottom:0;height:48px;min-width:64px;padding:0 12px;border:0;background:none;color:#fff;font-size:16px}
.osv-frame{position:absolute;left:50%;top:42%;width:64vw;max-width:300px;aspect-ratio:1;transform:translate(-50%,-50%);box-shadow:0 0 0 200vmax rgba(0,0,0,.5);border-radius:4px}
.osv-frame i{position:absolute;width:22px;height:22px;border:3px solid #3d7ff5}
.osv-frame i:nth-child(1){left:-2px;top:-2px;border-right:0;border-bottom:0;border-top-left-radius:4px}
.osv-frame i:nth-child(2){right:-2px;top:-2px;border-left:0;border-bottom:0;border-top-right-radius:4px}
.osv-frame i:nth-child(3){left:-2px;bottom:-2px;border-right:0;border-top:0;border-bottom-left-radius:4px}
.osv-frame i:nth-child(4){right:-2px;bottom:-2px;border-left:0;border-top:0;border-bottom-right-radius:4px}
.osv-line{position:absolute;left:8%;right:8%;top:8%;height:2px;border-radius:1px;background:linear-gradient(90deg,rgba(61,127,245,0),#3d7ff5,rgba(61,127,245,0));animation:osv-sweep 2.2s ease-in-out infinite}
@keyframes osv-sweep{0%{top:8%}50%{top:90%}100%{top:8%}}
.osv-hint{position:absolute;left:0;right:0;top:calc(42% + min(32vw,150px) + 20px);margin:0;text-align:center;color:rgba(255,255,255,.9);font-size:14px}
.osv-problem{position:absolute;left:24px;right:24px;top:30%;z-index:2;padding:22px 20px;border-radius:12px;background:#fff;color:#333;text-align:center}
.osv-problem h3{margin:0 0 10px;font-size:17px}
.osv-problem p{margin:0 0 18px;color:#555;line-height:1.6}
.osv-problem button{height:42px;padding:0 28px;border:0;border-radius:21px;background:#3d7ff5;color:#fff;font-size:15px}
.osv-bottom{position:absolute;left:0;right:0;bottom:0;padding:0 0 calc(28px + env(safe-area-inset-bottom,0px));display:flex;justify-content:center;z-index:2}
.osv-album{display:flex;flex-direction:column;align-items:center;gap:6px;border:0;background:none;color:#fff;font-size:13px}
.osv-album span{width:48px;height:48px;border-radius:50%;background:rgba(255,255,255,.18);display:flex;align-items:center;justify-content:center}
.osv-album svg{width:24px;height:24px}
`

const ALBUM_ICON =
  '<svg viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="#fff" stroke-width="1.8" stroke-linejoin="round"><rect x="3" y="4" width="18" height="16" rx="2.5"/><circle cx="9" cy="10" r="1.8"/><path d="M4 18l5-5 3.5 3.5L16 13l4 4"/></svg>'

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
  children: (Node | string)[] = [],
): HTMLElementTagNameMap[K] {
  const el = Object.assign(document.createElement(tag), props)
  el.append(...children)
  return el
}

/** The viewfinder: opens the camera, reads frames, and settles once. */
function openViewfinder(): Promise<string> {
  if (!document.getElementById(STYLE_ID)) {
    document.head.append(element('style', { id: STYLE_ID, textContent: CSS }))
  }
  return new Promise<string>((resolve, reject) => {
    let closed = false
    let stream: MediaStream | null = null
    let timer: ReturnType<typeof setTimeout> | undefined
    // Taken before the cancel button gets the focus, so finish() can give it back to the opener.
    const returnFocus = document.activeElement as HTMLElement | null

    const video = element('video', { muted: true, autoplay: true, playsInline: true })
    video.setAttribute('aria-hidden', 'true')
    video.setAttribute('playsinline', '')
    const cancel = element('button', { type: 'button', className: 'osv-cancel' }, ['取消'])
    const hint = element('p', { className: 'osv-hint' }, ['正在打开相机…'])
    const frame = element('div', { className: 'osv-frame' }, [
      element('i'),
      element('i'),
      element('i'),
      element('i'),
    ])
    const album = element('button', { type: 'button', className: 'osv-album' })
    album.innerHTML = `<span>${ALBUM_ICON}</span>相册`
    const root = element('div', { className: 'osv' }, [
      video,
      frame,
      hint,
      element('div', { className: 'osv-top' }, [cancel, element('h2', {}, ['扫一扫'])]),
      element('div', { className: 'osv-bottom' }, [album]),
    ])
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-modal', 'true')
    root.setAttribute('aria-label', '扫一扫')
    document.body.append(root)
    cancel.focus()

    // Stopping the tracks is what turns the camera off. It may run twice, from showProblem and
    // again from finish(); with no stream left the second run stops nothing.
    function release() {
      stream?.getTracks().forEach((t) => t.stop())
      stream = null
      video.srcObject = null
    }

    // When the back gesture closes the view, finish() is told not to call releaseBack; the other
    // ways of closing do call it, so the hold on back does not outlive the view.
    const releaseBack = holdBack(() => finish(scanCancelled(), false))
    const onPageHide = () => finish(scanCancelled())
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') finish(scanCancelled())
    }
    window.addEventListener('pagehide', onPageHide)
    root.addEventListener('keydown', onKey)

    function finish(result: string | Error, dropEntry = true) {
      if (closed) return
      // Set before anything is torn down, so a second call made during or after these steps
      // returns at once.
      closed = true
      clearTimeout(timer)
      release()
      window.removeEventListener('pagehide', onPageHide)
      root.remove()
      if (dropEntry) releaseBack()
      if (returnFocus?.isConnected) returnFocus.focus()
      if (typeof result === 'string') resolve(result)
      else reject(result)
    }

    // Does not settle the scan: the view stays open with its cancel and album buttons, and only
    // the parts tied to a live picture go.
    function showProblem(problem: Problem) {
      release()
      frame.remove()
      hint.remove()
      const choose = element('button', { type: 'button' }, ['从相册选择'])
      choose.addEventListener('click', () => void fromAlbum())
      const { title, text } = PROBLEMS[problem]
      const box = element('div', { className: 'osv-problem' }, [
        element('h3', {}, [title]),
        element('p', {}, [text]),
        choose,
      ])
      box.setAttribute('role', 'alert')
      root.append(box)
    }

    async function fromAlbum() {
      const [file] = await pick('image/*', false, ['album'])
      // No file means the chooser was closed, so the view stays as it was. The camera keeps
      // reading meanwhile and may already have ended the scan.
      if (!file || closed) return
      const text = await readQrCode(file).catch(() => null)
      // An unreadable picture and one without a code end alike: the view closes and the promise
      // rejects with this plain error, not with the cancelled one.
      finish(text ?? new Error('no QR code found'))
    }

    function readFrames(reader: FrameReader) {
      // The next read is scheduled only after this one has ended, so reads never overlap; a read
      // of 50 ms gives a round of about 150 ms.
      const next = async () => {
        if (closed) return
        let text: string | null = null
        if (video.readyState >= 2 && video.videoWidth > 0) {
          text = await reader.read(video).catch(() => null)
        }
        // The view may have closed during the read; going on would start a timer that finish() can
        // no longer clear.
        if (closed) return
        if (text !== null) finish(text)
        else timer = setTimeout(() => void next(), FRAME_GAP)
      }
      void next()
    }

    async function startCamera() {
      const media = navigator.mediaDevices
      if (!media?.getUserMedia) return showProblem('missing')
      try {
        // The ideal values are wishes, not demands, so a device with just a front camera can still
        // open it.
        const opened = await asking(
          'camera',
          () =>
            media.getUserMedia({
              audio: false,
              video: {
                facingMode: { ideal: 'environment' },
                width: { ideal: 1280 },
                height: { ideal: 720 },
              },
            }),
          // The viewfinder explains a refused camera itself.
          false,
        )
        // finish() ran before there was a stream to release, so the late one is stopped here or
        // the camera would stay on.
        if (closed) {
          opened.getTracks().forEach((t) => t.stop())
          return
        }
        stream = opened
      } catch (error) {
        if (!closed) showProblem(problemOf(error))
        return
      }
      video.srcObject = stream
      try {
        await video.play()
      } catch {
        /* autoplay of a muted stream; frames still arrive */
      }
      hint.textContent = '将二维码放入框内，即可自动扫描'
      frame.append(element('div', { className: 'osv-line' }))
      readFrames((await nativeReader()) ?? workerReader())
    }

    cancel.addEventListener('click', () => finish(scanCancelled()))
    album.addEventListener('click', () => void fromAlbum())
    // Started last, because a missing camera calls showProblem at once, which needs the view and
    // its parts in place, and cancel must work while the prompt is open.
    void startCamera()
  })
}

/** Resolves with the scanned text; rejects with ScanCancelled when the user closes it. */
export function scanQrCode(): Promise<string> {
  return openViewfinder()
}
