// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, expectDescribed, startService, type Service } from '../test/helpers'

/**
 * One service and one parent session serve the tests below, except the size-limit test, which
 * starts its own.
 */
let s: Service
let token: string

/** A multipart body of one part; an empty file name leaves the name out, as browsers may. */
function multipart(field: string, filename: string, content: Buffer) {
  // The same string has to stand in the header and around the part, and the content must not
  // contain it, or the parser would cut the file short.
  const boundary = '----orvella-test-boundary'
  const name = filename === '' ? '' : `; filename="${filename}"`
  // The blank line ends the part's headers. The line break before the closing boundary belongs to
  // the boundary, so the file arrives byte for byte as given.
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"${name}\r\nContent-Type: application/octet-stream\r\n\r\n`,
    ),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * Refusals come back with HTTP status 200 as well, so the status is checked here for all cases and
 * the tests look at `code` in the returned body.
 */
async function upload(
  svc: Service,
  filename: string,
  content: Buffer,
  opts: { token?: string; field?: string } = {},
) {
  const { payload, headers } = multipart(opts.field ?? 'file', filename, content)
  // The fallback uses `??`, so an empty token passed by a test is sent as it is and stands for a
  // visitor who is not signed in.
  const res = await svc.app.inject({
    method: 'POST',
    url: '/api/common/upload',
    payload,
    headers: { ...headers, token: opts.token ?? token },
  })
  expect(res.statusCode).toBe(200)
  expectDescribed(svc.app, '/api/common/upload', res.json())
  return res.json()
}

let png: Buffer
/**
 * Latin-1 turns a character such as \x90 into the one byte 0x90, where UTF-8 would write two and
 * spoil the file signatures.
 */
const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(
    parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))),
  )

beforeAll(async () => {
  s = await startService()
  token = await s.login(DEMO.parent)
  // Needs the running service, so it comes after the start. `rawPayload` keeps the bytes, while a
  // text payload would damage the picture.
  png = (await s.app.inject({ method: 'GET', url: '/uploads/demo/avatar-5.png' })).rawPayload
})
afterAll(() => s.app.close())

describe('uploads', () => {
  it('stores an image and serves it back under the returned address', async () => {
    const a = await upload(s, 'photo.png', png)
    expect(a).toMatchObject({ code: 1, msg: '上传成功' })
    // The day folder has eight digits, and the name is 16 random bytes written as 32 hex digits.
    // Nothing of "photo.png" survives but the type.
    expect(a.data.url).toMatch(/^\/uploads\/\d{8}\/[0-9a-f]{32}\.png$/)
    // Injected requests carry localhost:80 as their host unless told otherwise, and the full
    // address is built from it.
    expect(a.data.fullurl).toBe(`http://localhost:80${a.data.url}`)
    const back = await s.app.inject({ method: 'GET', url: a.data.url })
    expect(back.statusCode).toBe(200)
    expect(back.headers['content-type']).toBe('image/png')
    // Tells the browser to keep to the declared type instead of guessing one from the content.
    expect(back.headers['x-content-type-options']).toBe('nosniff')
    expect(back.rawPayload.equals(png)).toBe(true)
  })

  // The last column is the stored extension, which follows the content: PNG bytes named .gif are
  // stored as .png. A .docx is a zip, so it also needs the word/document.xml entry.
  it.each([
    ['clip.mp4', bytes([0, 0, 0, 0x18], 'ftypisom', 'rest of the video'), 'mp4'],
    ['clip.webm', bytes([0x1a, 0x45, 0xdf, 0xa3], 'webm data'), 'webm'],
    ['notes.pdf', bytes('%PDF-1.4\n%…'), 'pdf'],
    ['old.doc', bytes([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1], 'ole data'), 'doc'],
    ['new.docx', bytes('PK\x03\x04', 'xxxx', 'word/document.xml'), 'docx'],
    ['photo.JPG', bytes([0xff, 0xd8, 0xff, 0xe0], 'jfif'), 'jpg'],
    ['named-wrong.gif', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'IHDR'), 'png'],
    ['photo.avif', bytes([0, 0, 0, 0x1c], 'ftypavif', 'picture'), 'avif'],
    // A part without a file name is judged by its content alone.
    ['', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'IHDR'), 'png'],
  ])('accepts %s and stores it as .%s', async (name, content, ext) => {
    const a = await upload(s, name, content)
    expect(a.code).toBe(1)
    expect(a.data.url.endsWith(`.${ext}`)).toBe(true)
  })

  // These rows mirror the accepted ones. A zip without the Word entry stays refused despite its
  // .docx name, and the bytes accepted as old.doc are refused when no file name backs them.
  it.each([
    [
      'page.png',
      bytes('<html><script>alert(1)</script></html>'),
      '不支持的文件类型，仅支持图片、MP4/WebM视频和PDF/Word文档',
    ],
    [
      'icon.svg',
      bytes('<svg xmlns="http://www.w3.org/2000/svg"></svg>'),
      '不支持的文件类型，仅支持图片、MP4/WebM视频和PDF/Word文档',
    ],
    ['tool.exe', bytes('MZ\x90\x00'), '不支持的文件类型，仅支持图片、MP4/WebM视频和PDF/Word文档'],
    [
      'IMG_0001.HEIC',
      bytes([0, 0, 0, 0x18], 'ftypheic', 'picture'),
      '不支持的文件类型，仅支持图片、MP4/WebM视频和PDF/Word文档',
    ],
    [
      'archive.docx',
      bytes('PK\x03\x04', 'just a zip'),
      '不支持的文件类型，仅支持图片、MP4/WebM视频和PDF/Word文档',
    ],
    ['empty.png', Buffer.alloc(0), '文件内容为空'],
    [
      '',
      bytes([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1], 'ole data'),
      '不支持的文件类型，仅支持图片、MP4/WebM视频和PDF/Word文档',
    ],
  ])('refuses %s with "%s"', async (name, content, message) => {
    expect(await upload(s, name, content)).toMatchObject({ code: 0, message })
  })

  // A part under another field name gets the same answer as a body that is not multipart at all.
  it('refuses without a sign-in, without a file part and without multipart', async () => {
    expect(await upload(s, 'a.png', png, { token: '' })).toMatchObject({
      code: 0,
      message: '请先登录',
    })
    expect(await upload(s, 'a.png', png, { field: 'image' })).toMatchObject({
      code: 0,
      message: '请选择要上传的文件',
    })
    const json = await s.app.inject({
      method: 'POST',
      url: '/api/common/upload',
      headers: { token, 'content-type': 'application/json' },
      payload: '{}',
    })
    expect(json.json()).toMatchObject({ code: 0, message: '请选择要上传的文件' })
  })

  it('refuses a file above the size limit', async () => {
    // The variable must be set before the service starts and goes away straight after, so later
    // services in this process get the usual limit. The small service keeps the limit it read at
    // its start.
    process.env.UPLOAD_MAX_MB = '1'
    const small = await startService()
    delete process.env.UPLOAD_MAX_MB
    const t = await small.login(DEMO.parent)
    // The real picture stands in front, so the type would pass. The padding alone is 1,048,586
    // bytes, ten over 1 MB, which leaves size as the one reason to refuse.
    const big = Buffer.concat([png, Buffer.alloc(1024 * 1024 + 10)])
    expect(await upload(small, 'big.png', big, { token: t })).toMatchObject({
      code: 0,
      message: '文件大小不能超过1MB',
    })
    // A refused large body must not keep the service from taking the next one.
    expect((await upload(small, 'ok.png', png, { token: t })).code).toBe(1)
    await small.app.close()
  })
})
