import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '../../platform/fake'
import { mountApp, type Harness } from '../../../test/harness'
import {
  bytesOnly,
  packageBytes,
  publisherKey,
  settledHashes,
  signed,
  updateRecord,
} from '../../../test/builders/update'
import type { UpdateRecord } from '../../components/update-check/update-check'
import type { HttpDownload } from '../../platform/types'
import { pageUrl } from '../../frame'

const key = vi.hoisted(() => ({ hex: '' }))
vi.mock('../../config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../config')>()
  return {
    ...actual,
    get updatePublicKey() {
      return key.hex
    },
  }
})

const HOME = 'pages/Home/home/home'
const UPDATE_PAGE = 'pages/app-update/app-update'
const APK = 'https://dl.example.test/orvella-1.1.0.apk'
const DOWNLOADED = 'fake-download://orvella-1.1.0.apk'
const MB = 1024 * 1024
let publisher = ''

beforeAll(async () => {
  settledHashes()
  publisher = await publisherKey()
})
beforeEach(() => {
  key.hex = publisher
})
afterEach(() => {
  vi.useRealTimers()
})

/** Home with the prompt for `record` over it; the downloaded package is signed unless told. */
async function openPrompt(fields: Partial<UpdateRecord> = {}, bytes = packageBytes()) {
  const app = await mountApp()
  app.platform.fileBytes.set(DOWNLOADED, bytes)
  const record = updateRecord({
    signature: await signed(bytes, 'publisher', fields.version ?? '1.1.0'),
    ...fields,
  })
  await app.open(pageUrl(UPDATE_PAGE, { updata_info: JSON.stringify(record) }))
  app.platform.calls.length = 0
  return app
}

function closeIcon(): HTMLElement | null {
  return document.querySelector('[aria-label="关闭"]')
}

function kinds(app: Harness, only: string[]) {
  return app.platform.calls.map((c) => c.kind).filter((k) => only.includes(k))
}

/** A download that reports progress and then waits until the test lets it finish. */
function heldDownload(app: Harness, report: (o: HttpDownload) => void) {
  let finish: (ok: boolean) => void = () => {}
  app.platform.http.download = (o) => {
    app.platform.calls.push({ kind: 'download', args: [o.url] })
    report(o)
    return new Promise((resolve, reject) => {
      finish = (ok) => (ok ? resolve({ path: DOWNLOADED }) : reject(new Error('reset')))
    })
  }
  return (ok: boolean) => finish(ok)
}

describe('update prompt', () => {
  it.each([
    ['no record', {}],
    ['a record that is no JSON', { updata_info: '{"version":' }],
    ['a record that is no object', { updata_info: '"1.1.0"' }],
  ])('with %s says "参数出错" and goes back after 500 ms', async (_, query) => {
    const app = await mountApp()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.open(pageUrl(UPDATE_PAGE, query))
    expect(app.toasts()).toEqual(['参数出错'])
    expect(app.text()).not.toContain('立即升级')
    await vi.advanceTimersByTimeAsync(499)
    expect(app.topPage()).toBe(UPDATE_PAGE)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.stack()).toEqual([HOME])
  })

  it.each([
    ['optional', 0, true],
    ['optional, "0" as text', '0', true],
    ['optional, false', false, true],
    ['optional, "false" as text', 'false', true],
    ['forced, true', true, false],
    ['forced', 1, false],
    ['forced, no enforce given', undefined, false],
  ])('%s: the close icon shows: %s; the back key is ignored', async (_, force, closable) => {
    const app = await openPrompt({ force })
    expect(app.text()).toContain('发现新版本V1.1.0')
    expect(app.text()).toContain('1. 新增教师排课与预约设置')
    expect(app.text()).toContain('立即升级')
    expect(document.querySelector('img[src="/static/app-update/img.png"]')).not.toBeNull()
    expect(closeIcon() !== null).toBe(closable)
    // Home stays beneath the prompt, visible through it.
    expect(app.stack()).toEqual([HOME, UPDATE_PAGE])

    await app.back()
    expect(app.stack()).toEqual([HOME, UPDATE_PAGE])
    expect(app.platform.exited).toBe(0)
  })

  it('the close icon remembers the dismissed version and goes back', async () => {
    const app = await openPrompt({ version: '1.1.0' })
    closeIcon()!.click()
    await app.settle()
    expect(app.stored('update_ignore')).toBe('1.1.0')
    expect(app.stack()).toEqual([HOME])
  })

  it('on Wi-Fi downloads at once, installs the signed package and restarts', async () => {
    const app = await openPrompt()
    await app.tap('立即升级')
    expect(app.platform.callsOf('modal')).toEqual([])
    expect(app.platform.callsOf('download')).toEqual([[APK]])
    expect(app.platform.callsOf('showWaiting')).toEqual([['下载更新文件...'], ['安装更新文件...']])
    expect(app.platform.callsOf('installPackage')).toEqual([[DOWNLOADED, { force: false }]])
    expect(app.platform.callsOf('alert')).toEqual([[{ content: '更新完成,请重启APP！' }]])
    expect(kinds(app, ['installPackage', 'closeWaiting', 'alert', 'restart'])).toEqual([
      'closeWaiting',
      'installPackage',
      'closeWaiting',
      'alert',
      'restart',
    ])
    // Completed: the full bar replaces the button and the close icon.
    expect(app.text()).not.toContain('立即升级')
    expect(closeIcon()).toBeNull()
    expect(document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe(
      '100.00',
    )
  })

  it.each([
    ['cancelled', false, 0],
    ['confirmed', true, 1],
  ])('on a mobile network an optional update asks first; %s', async (_, confirm, downloads) => {
    const app = await openPrompt()
    app.platform.system.networkType = async () => 'cellular'
    app.platform.answers.modal.push(confirm)
    await app.tap('立即升级')
    expect(app.platform.callsOf('modal')).toEqual([
      [{ title: '提示', content: '当前网络非WIFI,继续更新可能会产生流量,确认要更新吗？' }],
    ])
    expect(app.platform.callsOf('download')).toHaveLength(downloads)
    if (!confirm) expect(app.text()).toContain('立即升级')
  })

  it.each([
    ['a forced update', { force: 1 }],
    ['an update without the network check', { net_check: 0 }],
  ])('%s on a mobile network starts without asking', async (_, fields) => {
    const app = await openPrompt(fields)
    app.platform.system.networkType = async () => 'cellular'
    await app.tap('立即升级')
    expect(app.platform.callsOf('modal')).toEqual([])
    expect(app.platform.callsOf('download')).toEqual([[APK]])
  })

  it('shows the bytes received while the download runs, with no way to start another', async () => {
    const app = await openPrompt()
    const finish = heldDownload(app, (o) => o.onProgress?.(50, MB, 2 * MB))
    await app.tap('立即升级')
    expect(app.text()).toContain('下载进度:1.00M/2.00M')
    expect(document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe(
      '50.00',
    )
    expect(app.text()).not.toContain('立即升级')
    expect(closeIcon()).toBeNull()
    expect(kinds(app, ['showWaiting', 'closeWaiting'])).toEqual(['showWaiting', 'closeWaiting'])
    finish(true)
    await app.settle()
    expect(app.text()).toContain('下载进度:2.00M/2.00M')
    expect(app.platform.callsOf('installPackage')).toHaveLength(1)
  })

  it('a platform that reports only the share shows it as a percentage', async () => {
    const app = await openPrompt()
    heldDownload(app, (o) => o.onProgress?.(40))
    await app.tap('立即升级')
    expect(app.text()).toContain('下载进度:40%')
    expect(document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe(
      '40.00',
    )
  })

  it('a second tap before the download reports anything starts nothing', async () => {
    const app = await openPrompt()
    heldDownload(app, () => {})
    await app.tap('立即升级')
    await app.tap('立即升级')
    expect(app.platform.callsOf('download')).toEqual([[APK]])
  })

  it('a failed download says "下载出错" and offers the button again', async () => {
    const app = await openPrompt()
    const finish = heldDownload(app, (o) => o.onProgress?.(10))
    await app.tap('立即升级')
    finish(false)
    await app.settle()
    expect(app.toasts()).toEqual(['下载出错'])
    expect(closeIcon()).not.toBeNull()
    expect(app.platform.callsOf('installPackage')).toEqual([])

    await app.tap('立即升级')
    expect(app.platform.callsOf('download')).toHaveLength(2)
  })

  it('an install failure shows its code and message and lets the user try again', async () => {
    const app = await openPrompt()
    app.platform.system.installPackage = async () => {
      throw Object.assign(new Error('安装包解析失败'), { code: 10 })
    }
    await app.tap('立即升级')
    expect(app.platform.callsOf('alert')).toEqual([
      [{ content: '安装更新文件失败[10]：安装包解析失败' }],
    ])
    expect(app.platform.callsOf('restart')).toEqual([])
    expect(app.text()).toContain('立即升级')
    expect(closeIcon()).not.toBeNull()
  })

  it.each([
    ['signed by someone else', async () => signed(packageBytes(), 'stranger', '1.1.0'), publisher],
    ['without a signature', async () => '', publisher],
    [
      'changed after signing',
      async () => signed(packageBytes('another build'), 'publisher', '1.1.0'),
      publisher,
    ],
    ['when the client has no key', async () => signed(packageBytes(), 'publisher', '1.1.0'), ''],
    // Replays: a signature made for another version, and an older signed package offered again.
    [
      'signed for another version',
      async () => signed(packageBytes(), 'publisher', '1.0.9'),
      publisher,
    ],
    ['signed only over its bytes', async () => bytesOnly(packageBytes()), publisher],
  ])('a package %s is not installed', async (_, signature, configured) => {
    const app = await openPrompt({ signature: await signature() })
    key.hex = configured
    await app.tap('立即升级')
    expect(app.platform.callsOf('download')).toEqual([[APK]])
    expect(app.platform.callsOf('installPackage')).toEqual([])
    expect(app.platform.callsOf('alert')).toEqual([
      [{ content: '安装更新文件失败[-1]：更新包签名校验失败' }],
    ])
    expect(app.platform.callsOf('restart')).toEqual([])
    expect(app.text()).toContain('立即升级')
  })

  it.each(['1.0.1', '1.0.0'])(
    'a package rightly signed for %s, not newer than the running 1.0.1, is not installed',
    async (version) => {
      const app = await openPrompt({ version })
      await app.tap('立即升级')
      expect(app.platform.callsOf('installPackage')).toEqual([])
      expect(app.platform.callsOf('alert')).toEqual([
        [{ content: '安装更新文件失败[-1]：更新包签名校验失败' }],
      ])
    },
  )

  it('an address that is no package opens outside, and the button does nothing after', async () => {
    const store = 'https://store.example.test/apps/orvella'
    const app = await openPrompt({ url: store, now_url: store })
    await app.tap('立即升级')
    await app.tap('立即升级')
    expect(app.platform.callsOf('openURL')).toEqual([[store]])
    expect(app.platform.callsOf('download')).toEqual([])
    expect(app.toasts()).toEqual([])
  })

  it.each([
    'javascript:alert(document.cookie)',
    'file:///data/orvella/store',
    'intent://x#Intent;end',
  ])('an update link %s is never opened: "打开错误"', async (link) => {
    const app = await openPrompt({ url: link, now_url: link })
    await app.tap('立即升级')
    expect(app.platform.callsOf('openURL')).toEqual([])
    expect(app.platform.callsOf('download')).toEqual([])
    expect(app.toasts()).toEqual(['打开错误'])
  })

  it('says "打开错误" when the system cannot open the address', async () => {
    const store = 'market://details?id=orvella'
    const app = await openPrompt({ url: store, now_url: store })
    app.platform.system.openURL = () => {
      throw new Error('no handler')
    }
    await app.tap('立即升级')
    expect(app.toasts()).toEqual(['打开错误'])
  })
})

describe('who may open the prompt', () => {
  const forced = JSON.stringify(updateRecord({ force: 1 }))

  it('the start address cannot open it, while it opens any other page', async () => {
    const startAt = (address: string) => {
      const platform = createFakePlatform()
      platform.startAddress = address
      return mountApp({ platform })
    }
    let app = await startAt(pageUrl(UPDATE_PAGE, { updata_info: forced }))
    expect(app.stack()).toEqual([HOME])
    expect(app.text()).not.toContain('立即升级')

    app = await startAt('/pages/Home/announcement/announcement')
    expect(app.stack()).toEqual([HOME, 'pages/Home/announcement/announcement'])
  })
})
