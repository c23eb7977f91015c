/*
 * Checks the consultation information screen on a fake service and platform: what it draws from a
 * record handed over at opening, and what copying a contact or saving the QR code does. The tests
 * open the page through openInformation, act by tapping, and then read the page's text, its
 * pictures and the recorded platform calls. Failures are set up after opening and before the tap,
 * so the page itself opens normally.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '../../../../test/harness'
import { createFakeService } from '../../../../test/service'
import { consultDetail } from '../../../../test/builders/consult'
import type { ConsultDetail } from '../../../types/consult'
import { openPage, pageUrl } from '../../../frame'

const PAGE = 'pages/Consulting/ConsultationInformation/ConsultationInformation'

/**
 * The default applies only to undefined, so passing null really opens the page without a record.
 */
async function openInformation(record: ConsultDetail | null = consultDetail()) {
  const app = await mountApp({ service: createFakeService() })
  if (record) await openPage(pageUrl(PAGE), 'consultsInfo', record)
  else await openPage(pageUrl(PAGE))
  await app.settle()
  expect(app.topPage()).toBe(PAGE)
  return app
}

async function tapLabel(app: Harness, label: string) {
  ;(document.querySelector(`[aria-label="${label}"]`) as HTMLElement).click()
  await app.settle()
}

function images(): string[] {
  // Looks only inside this page's element, so pictures of other mounted pages do not count; if the
  // page is absent the result is an empty list.
  const el = document.querySelector(`[data-page="${PAGE}"]`)
  return Array.from(el?.querySelectorAll('img') ?? []).map((i) => i.getAttribute('src') ?? '')
}

describe('consultation information', () => {
  it('shows the record it was handed: summary, contact details and the QR code', async () => {
    // The 1280 metres in m appear as 1.3km in the text expected below: 1.28 rounded to one
    // decimal.
    const record = consultDetail({ title: '高考志愿填报', people: 120, m: 1280 })
    const app = await openInformation(record)
    expect(app.text()).toContain(
      '咨询信息 高考志愿填报 服务人数： 120 1.3km 二七区嵩山路街道幸福小区3号楼 ' +
        '咨询联系方式 微信号： orvella_zx01 手机号： 13900000011 二维码 保存',
    )
    expect(images()).toEqual([
      '/static/left.png',
      record.images_format![0],
      '/static/home/wz.png',
      '/static/home/fz.png',
      '/static/home/fz.png',
      'https://img.example.test/qrcode/1.png',
    ])
  })

  it('shows nothing until a record arrives, and no picture for a record without any', async () => {
    const empty = await openInformation(null)
    expect(empty.text()).toBe('咨询信息')
    await openInformation(consultDetail({ images_format: [] }))
    // The filter is needed because icons are still drawn when the record has no pictures.
    expect(images().filter((src) => src.includes('/consult/'))).toEqual([])
  })

  it.each([
    ['复制微信号', 'orvella_zx01'],
    ['复制手机号', '13900000011'],
  ])('%s copies exactly that text and says "复制成功"', async (label, text) => {
    const app = await openInformation()
    await tapLabel(app, label)
    expect(app.platform.clipboardText).toBe(text)
    expect(app.toasts()).toEqual(['复制成功'])
  })

  it('a failed copy says nothing', async () => {
    const app = await openInformation()
    app.platform.answers.clipboard.push('fail')
    await tapLabel(app, '复制微信号')
    expect(app.toasts()).toEqual([])
  })

  it('"保存" downloads the QR code and keeps it in the album', async () => {
    const app = await openInformation()
    await app.tap('保存')
    expect(app.platform.callsOf('download')).toEqual([['https://img.example.test/qrcode/1.png']])
    expect(app.platform.callsOf('saveImageToAlbum')).toEqual([['fake-download://1.png']])
    expect(app.platform.loading).toEqual({ visible: false, titles: [''] })
    expect(app.platform.callsOf('toast')).toEqual([['保存成功', { icon: 'success' }]])
  })

  it.each<[string, (app: Harness) => void]>([
    [
      'a download answered with 404',
      (app) => {
        app.platform.http.download = async () => {
          throw new Error('download failed: 404')
        }
      },
    ],
    [
      'a transfer that reports status 404',
      (app) => {
        // This download resolves instead of throwing, so the case passes only if the status is
        // examined too.
        app.platform.http.download = async () =>
          ({ path: 'fake-download://1.png', status: 404 }) as { path: string }
      },
    ],
    [
      'a saving refused by the album',
      (app) => {
        app.platform.files.saveImageToAlbum = async () => {
          throw new Error('denied')
        }
      },
    ],
  ])('after %s hides the mask and says "保存失败"', async (_, fail) => {
    const app = await openInformation()
    fail(app)
    await app.tap('保存')
    expect(app.platform.loading.visible).toBe(false)
    expect(app.platform.callsOf('toast')).toEqual([['保存失败', { icon: 'none' }]])
    // For the two download cases this proves that saving was not attempted. In the album case the
    // replacement throws without recording a call, so the list is empty there as well.
    expect(app.platform.callsOf('saveImageToAlbum')).toEqual([])
  })
})
