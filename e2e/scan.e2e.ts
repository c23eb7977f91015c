/*
 * Takes the QR scan that starts a service through the browser's fake camera. The first test
 * photographs the code on the parent's screen, turns it into a video file and opens a second
 * journey as the teacher with that file as the camera's input; the other two use the built-in test
 * pattern, one of them without camera permission. `teacherOnOrder` is the common entry: it opens
 * the app, installs the camera watcher, signs in and walks to the order. The watcher collects
 * streams on `window` and `liveTracks` reads them back, which is how the tests see that the camera
 * was released.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, onTop, topPage, type Journey } from './helpers'

/** The journey open now, closed after each test. */
let current: Journey | undefined
afterEach(() => current?.close())

const TITLE = '初三数学中考冲刺'
const PARENT_DETAILS = 'pages/Mine/orderDetails/orderDetails'
const TEACHER_DETAILS = 'pages/teacher/orderDetails/orderDetails'

/** Every camera stream the page opened, so a journey can see whether each was released. */
const WATCH_CAMERA = () => {
  // This function is passed to `addInitScript` and runs inside the page, so it can't use anything
  // from this module. It runs again for each new document, which starts with an empty list.
  const streams: MediaStream[] = []
  ;(window as unknown as { cameraStreams: MediaStream[] }).cameraStreams = streams
  const media = navigator.mediaDevices
  // Browsers leave `mediaDevices` undefined outside secure contexts. The list is already on
  // `window` by then, so `liveTracks` still finds an array and answers 0.
  if (!media) return
  // `getUserMedia` throws when called without its `MediaDevices` object, so the original is bound
  // before it is replaced.
  const open = media.getUserMedia.bind(media)
  media.getUserMedia = async (constraints) => {
    const stream = await open(constraints)
    // A refusal rejects at the `await` above and reaches the page unchanged, so only granted
    // streams are recorded.
    streams.push(stream)
    return stream
  }
}

/** How many opened camera tracks are still live. */
const liveTracks = (j: Journey) =>
  j.page.evaluate(
    () =>
      (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams
        .flatMap((s) => s.getTracks())
        .filter((t) => t.readyState === 'live').length,
  )

/**
 * Replaces the camera device only. Whether the page may use it is still decided by the context's
 * permissions.
 */
const FAKE_PATTERN = ['--use-fake-device-for-media-stream']

/**
 * Width and height must stay even, because the colour planes below are half as wide and half as
 * high.
 */
const W = 640
const H = 480

/**
 * A looping y4m video (the fake camera's input) showing `picture` on a white wall: luma only,
 * the colour planes neutral.
 */
async function y4mOf(picture: Buffer): Promise<string> {
  // The square leaves (480 - 360) / 2 = 60 rows above and below and (640 - 360) / 2 = 140 columns
  // on each side, which gives the code a white margin.
  const side = 360
  const luma = await sharp(picture)
    .resize(side, side, { fit: 'contain', background: '#ffffff' })
    .flatten({ background: '#ffffff' })
    .extend({
      top: (H - side) / 2,
      bottom: (H - side) / 2,
      left: (W - side) / 2,
      right: (W - side) / 2,
      background: '#ffffff',
    })
    .toColourspace('b-w')
    .raw()
    .toBuffer()
  // One channel makes 640 × 480 = 307200 bytes. A leftover colour or alpha channel would multiply
  // that and shift everything after it in the frame.
  if (luma.length !== W * H) throw new Error('not one byte per pixel')
  // Two planes of 320 × 240 make 153600 bytes, so each frame carries 460800 bytes after its
  // `FRAME` line.
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  const file = join(mkdtempSync(join(tmpdir(), 'orvella-camera-')), 'parent-code.y4m')
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]),
  )
  return file
}

async function openOrder(j: Journey, details: string) {
  const { page } = j
  await page.locator('[data-page]:visible [role="tab"]', { hasText: '我的' }).click()
  await onTop(page, 'pages/Mine/mine/mine')
  await page.locator('[data-page]:visible').getByText('我的订单').first().click()
  // Locators are resolved again at each use, so `list` follows whichever screen is visible when a
  // step runs.
  const list = page.locator('[data-page]:visible')
  await list.locator('[role="tab"]', { hasText: '待服务' }).click()
  // Parent and teacher both take the first order with this title. The first test needs that to be
  // the same order and confirms it by the id in the start request.
  await list.getByText(TITLE).first().click()
  await onTop(page, details)
  return page.locator(`[data-page="${details}"]`)
}

/** The demo teacher on the details of the order waiting for service. */
async function teacherOnOrder(browserArgs: string[], { keepData = false, camera = true } = {}) {
  const journey = await openApp({ keepData, browserArgs, permissions: camera ? ['camera'] : [] })
  current = journey
  // An init script takes effect only in documents loaded after this call, so it is registered
  // ahead of sign-in.
  await journey.page.context().addInitScript(WATCH_CAMERA)
  await journey.signIn('teacher')
  const details = await openOrder(journey, TEACHER_DETAILS)
  await details.locator('h1', { hasText: '待服务' }).waitFor()
  return { j: journey, details, viewfinder: journey.page.getByRole('dialog', { name: '扫一扫' }) }
}

describe('scanning with the live camera', () => {
  it("the teacher's rear camera reads the parent's code and the service starts", async () => {
    // The parent shows the code; the fake camera is made to film exactly that picture.
    const parentSide = await openApp()
    current = parentSide
    await parentSide.signIn('parent')
    const parent = await openOrder(parentSide, PARENT_DETAILS)
    const code = parent.getByRole('img', { name: '服务开始确认码' })
    await code.locator('img.qr-code').waitFor()
    // Read from the page's latest request for order details. Without one, `'{}'` keeps the parse
    // from failing and the id is undefined.
    const orderId = JSON.parse(parentSide.bodies('/api/orders/orderInfo').at(-1) ?? '{}').order_id
    // The secret only the parent's account receives travels in the code.
    const secret = (await parentSide.asUser('/api/orders/orderInfo', { order_id: orderId })).data
      .start_code as string
    // Eight characters from 2 to 9 and A to Z, so a 0 or a 1 fails.
    expect(secret).toMatch(/^[2-9A-Z]{8}$/)
    await parent.getByText(`确认码：${secret}`).waitFor()
    const camera = await y4mOf(await code.screenshot())
    // Closed here because `teacherOnOrder` overwrites `current`, after which the hook could no
    // longer reach this journey.
    await parentSide.close()

    const { j, details, viewfinder } = await teacherOnOrder(
      [...FAKE_PATTERN, `--use-file-for-fake-video-capture=${camera}`],
      { keepData: true },
    )

    // Pointed at the parent's code, the first frame read starts the service.
    await details.getByRole('button', { name: '扫码确认' }).click()
    await j.page.getByText('服务已开始，服务结束后请点击确认完成').waitFor()
    // The video goes on showing the same code, so comparing the whole list also proves that it was
    // sent only once.
    expect(j.bodies('/api/orders/teacherStartOrder')).toEqual([
      JSON.stringify({ order_id: String(orderId), start_code: secret }),
    ])
    expect(await viewfinder.count()).toBe(0)
    expect(await liveTracks(j)).toBe(0)
    await j.page.getByRole('dialog', { name: '扫描成功' }).getByText('确定').click()
    await details.locator('h1', { hasText: '服务中' }).waitFor()
    await j.screenshot('scan-serving')
  })

  it('"取消" and the back gesture close the viewfinder and release the camera', async () => {
    // Chromium's own test pattern: a moving picture without any code.
    const { j, details, viewfinder } = await teacherOnOrder(FAKE_PATTERN)

    await details.getByRole('button', { name: '扫码确认' }).click()
    await viewfinder.getByText('将二维码放入框内，即可自动扫描').waitFor()
    // The camera opens asynchronously. It must be seen live first, or the zero after closing would
    // prove nothing.
    await expect.poll(() => liveTracks(j)).toBe(1)
    await j.screenshot('scan-viewfinder')
    await viewfinder.getByRole('button', { name: '取消' }).click()
    await viewfinder.waitFor({ state: 'detached' })
    // Read once, without polling: the track must already be stopped when the dialog is gone.
    expect(await liveTracks(j)).toBe(0)
    expect(await topPage(j.page)).toBe(TEACHER_DETAILS)

    await details.getByRole('button', { name: '扫码确认' }).click()
    await viewfinder.getByText('将二维码放入框内，即可自动扫描').waitFor()
    // The list now holds the streams of both openings, so a count of 1 also means that the first
    // has stayed stopped.
    await expect.poll(() => liveTracks(j)).toBe(1)
    await j.page.goBack()
    await viewfinder.waitFor({ state: 'detached' })
    expect(await liveTracks(j)).toBe(0)
    // The gesture closed the viewfinder, not the order details beneath it.
    expect(await topPage(j.page)).toBe(TEACHER_DETAILS)
    expect(j.bodies('/api/orders/teacherStartOrder')).toEqual([])
  })

  it('a refused camera explains itself and the picture path still works', async () => {
    // The fake device is still present, so the failure comes from the missing permission and not
    // from a missing camera.
    const { j, details, viewfinder } = await teacherOnOrder(FAKE_PATTERN, { camera: false })
    await details.getByRole('button', { name: '扫码确认' }).click()
    const problem = viewfinder.getByRole('alert')
    await problem.getByText('无法使用相机').waitFor()
    await j.screenshot('scan-refused')
    // The wait is set up before the click, since an event fired earlier would be missed.
    const chooser = j.page.waitForEvent('filechooser')
    await problem.getByRole('button', { name: '从相册选择' }).click()
    expect((await chooser).isMultiple()).toBe(false)
  })
})
