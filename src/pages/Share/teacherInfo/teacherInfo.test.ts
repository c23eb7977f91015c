/*
 * Opens a material's details page on a fake service and a fake platform, and checks the drawn
 * record and the download behind "下载". Several download cases replace a single platform method to
 * hold or break one step, then look at the recorded calls: indicator, transfer, saving, toast,
 * opening. Cases about the delayed opening run on fake timers, and real timers are restored after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '../../../../test/harness'
import { createFakeService } from '../../../../test/service'
import { material } from '../../../../test/builders/material'
import type { MaterialRecord } from '../../../types/material'
import { pageUrl } from '../../../frame'

const PAGE = 'pages/Share/teacherInfo/teacherInfo'
const INFO = '/api/shares/getInfo'
const PDF = 'https://files.example.test/share/42.pdf'
/**
 * The path the fake platform gives the downloaded PDF. Its save hands back the same path, so this
 * value is also expected in the toast and as the opened document.
 */
const SAVED = 'fake-download://42.pdf'

async function openDetails(
  answer: object = { code: 1, msg: 'ok', data: material({ file_format: PDF }) },
) {
  const service = createFakeService().on(INFO, answer)
  const app = await mountApp({ service })
  await app.open(pageUrl(PAGE, { id: '42' }))
  return { app, service }
}

/** The platform steps of a download, in order. */
function steps(app: Harness) {
  // Calls of other kinds are dropped, and so are undefined arguments, so a step without options
  // compares as a bare name such as ['hideLoading'].
  const kinds = ['showLoading', 'hideLoading', 'download', 'saveFile', 'openDocument', 'toast']
  return app.platform.calls
    .filter((c) => kinds.includes(c.kind))
    .map((c) => [c.kind, ...c.args].filter((a) => a !== undefined))
}

afterEach(() => {
  vi.useRealTimers()
})

describe('material details', () => {
  it('asks for the material by the query id and shows it', async () => {
    const record: MaterialRecord = material({
      title: '四年级奥数：鸡兔同笼',
      content: '假设法 列表法',
      client_type: 1,
      images_format: ['https://img.example.test/p1.png', 'https://img.example.test/p2.png'],
      user: { nickname: '乐乐妈妈', avatar_format: 'https://img.example.test/a.png' },
      createtime_format: '2024-03-05 08:07',
      class_grade: { name: '四年级' },
      class: { name: '数学' },
      views: 77,
      file_format:
        'https://files.example.test/share/%E9%B8%A1%E5%85%94%E5%90%8C%E7%AC%BC%E8%AE%B2%E4%B9%89.pdf?v=2',
    })
    const { app, service } = await openDetails({ code: 1, msg: 'ok', data: record })
    expect(service.bodies(INFO)).toEqual(['{"share_id":"42"}'])
    // The whole page text has to match. The attachment name comes from the last path segment of
    // the address, percent-decoded and without its ?v=2.
    expect(app.text()).toBe(
      '乐乐妈妈 用户 四年级奥数：鸡兔同笼 假设法 列表法 2024-03-05 08:07 四年级 数学 77 附件： 鸡兔同笼讲义.pdf 下载',
    )
    const page = document.querySelector(`[data-page="${PAGE}"]`)!
    expect(Array.from(page.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual([
      '/static/left.png',
      'https://img.example.test/a.png',
      'https://img.example.test/p1.png',
      'https://img.example.test/p2.png',
      '/static/share/eye.png',
      '/static/share/attachment.png',
    ])
  })

  it('shows a teacher badge for any side other than 1', async () => {
    const { app } = await openDetails({ code: 1, msg: 'ok', data: material({ client_type: 2 }) })
    expect(app.text()).toMatch(/^王老师 教师 /)
  })

  // The second answer carries a full record and still shows nothing: the code decides whether the
  // data is read at all, and without a record the download button is not drawn.
  it.each([
    ['a refusal', { code: 0, msg: '资料不存在', data: null }],
    ['an accepted code', { code: 40004, msg: '', data: material() }],
  ])('after %s shows only the back arrow', async (_, answer) => {
    const { app } = await openDetails(answer)
    expect(app.text()).toBe('')
    expect(document.querySelectorAll(`[data-page="${PAGE}"] button`).length).toBe(1)
    expect(document.querySelector(`[data-page="${PAGE}"] [aria-label="返回"]`)).not.toBeNull()
  })

  it('downloads with progress, saves, toasts the path and opens it 3000 ms later', async () => {
    vi.useFakeTimers()
    const { app } = await openDetails()
    let release!: () => void
    const seen: (string | null)[] = []
    // This replacement records its own call, since the fake's method no longer runs. It reports 40
    // percent and then waits for release(), which leaves a moment to read the progress bar
    // mid-download.
    app.platform.http.download = async (o) => {
      app.platform.calls.push({ kind: 'download', args: [o.url] })
      o.onProgress?.(40)
      await new Promise<void>((r) => (release = r))
      return { path: SAVED }
    }
    // Drops whatever opening the page recorded, so the sequence below holds the download alone.
    app.platform.calls.length = 0
    await app.tap('下载')
    seen.push(document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow') ?? null)
    release()
    await app.settle()
    seen.push(document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow') ?? null)
    expect(seen).toEqual(['40', null])
    expect(steps(app)).toEqual([
      ['showLoading', '下载中...'],
      ['download', PDF],
      ['hideLoading'],
      ['saveFile', SAVED],
      ['toast', `文件已保存：${SAVED}`, { icon: 'none', mask: true, duration: 3000 }],
    ])
    // 2900 + 100 ms make up the 3000 of OPEN_DELAY: the document must not be open at the first
    // check and must be at the second.
    await vi.advanceTimersByTimeAsync(2900)
    expect(app.platform.callsOf('openDocument')).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(app.platform.callsOf('openDocument')).toEqual([[SAVED]])
  })

  it('tapping twice saves two copies and opens the document twice', async () => {
    vi.useFakeTimers()
    const { app } = await openDetails()
    await app.tap('下载')
    await app.tap('下载')
    // Nothing blocks a second run: each tap downloads, saves and starts its own timer, so one wait
    // of 3000 ms covers both openings.
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.platform.callsOf('saveFile')).toEqual([[SAVED], [SAVED]])
    expect(app.platform.callsOf('openDocument')).toEqual([[SAVED], [SAVED]])
  })

  it('the document still opens after the screen is left', async () => {
    vi.useFakeTimers()
    const { app } = await openDetails()
    await app.tap('下载')
    await app.back()
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.platform.callsOf('openDocument')).toEqual([[SAVED]])
  })

  it('a failed download hides the indicator and asks to try again', async () => {
    const { app } = await openDetails()
    app.platform.http.download = async () => {
      throw new Error('network')
    }
    app.platform.calls.length = 0
    await app.tap('下载')
    // The indicator is taken down before the failure toast, and nothing is saved or opened.
    expect(steps(app)).toEqual([
      ['showLoading', '下载中...'],
      ['hideLoading'],
      ['toast', '失败请重新下载', { icon: 'none', mask: true }],
    ])
    expect(document.querySelector('[role="progressbar"]')).toBeNull()
  })

  // The fragment #p1 is cut off and %E6%95%99%E6%A1%88 decodes to 教案. In the third row a lone %E6
  // is not valid UTF-8, so it cannot be decoded and the raw name stays. An empty address gives the
  // placeholder.
  it.each([
    ['https://files.example.test/share/42.pdf', '42.pdf'],
    ['https://files.example.test/share/%E6%95%99%E6%A1%88.docx#p1', '教案.docx'],
    ['https://files.example.test/share/bad%E6.pdf', 'bad%E6.pdf'],
    ['', '暂无附件'],
  ])('names the attachment of %j as %s', async (file_format, name) => {
    const { app } = await openDetails({ code: 1, msg: 'ok', data: material({ file_format }) })
    expect(app.text()).toMatch(new RegExp(` 附件： ${name.replace('.', '\\.')} 下载$`))
  })

  it('a material without a document answers "下载" with "失败请重新下载"', async () => {
    const { app } = await openDetails({ code: 1, msg: 'ok', data: material({ file_format: '' }) })
    await app.tap('下载')
    expect(app.platform.callsOf('download')).toEqual([])
    expect(app.toasts()).toEqual(['失败请重新下载'])
  })

  it('a transfer that reports status 404 hides the indicator and shows nothing else', async () => {
    vi.useFakeTimers()
    const { app } = await openDetails()
    // A platform that passes the HTTP status on.
    app.platform.http.download = async () => ({ path: SAVED, status: 404 }) as { path: string }
    app.platform.calls.length = 0
    await app.tap('下载')
    await vi.advanceTimersByTimeAsync(3000)
    // The transfer resolved, so the failure branch with its toast is not taken; a status other
    // than 200 ends the run before saving. Waiting the 3000 ms shows that no opening was scheduled
    // either.
    expect(steps(app)).toEqual([['showLoading', '下载中...'], ['hideLoading']])
  })

  it.each([
    ['saving fails', 'save'],
    ['the viewer cannot open the file', 'open'],
  ])('when %s nothing is shown', async (_, broken) => {
    vi.useFakeTimers()
    const { app } = await openDetails()
    const files = app.platform.files
    if (broken === 'save')
      files.save = async () => {
        throw new Error('disk full')
      }
    else
      files.openDocument = async () => {
        throw new Error('no viewer')
      }
    app.platform.toasts.length = 0
    await app.tap('下载')
    await vi.advanceTimersByTimeAsync(3000)
    // A failed save stops the run before the toast and the timer. A failed opening comes 3000 ms
    // after the toast, so the toast remains and the error is swallowed without a message.
    expect(app.toasts()).toEqual(broken === 'save' ? [] : [`文件已保存：${SAVED}`])
    expect(app.topPage()).toBe(PAGE)
  })
})
