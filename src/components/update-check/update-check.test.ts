import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '../../../test/harness'
import { createFakeService } from '../../../test/service'
import {
  NOTES,
  bytesOnly,
  packageBytes,
  publisherKey,
  settledHashes,
  signed,
  versionAnswer,
} from '../../../test/builders/update'
import { createFakePlatform } from '../../platform/fake'
import type { SystemInfo } from '../../platform/types'
import { isConsecutive, isNewer, packageKind } from './update-check'
import { checkForUpdate } from './version-check'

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

const UPDATE_PAGE = 'pages/app-update/app-update'
const WGT = 'https://dl.example.test/orvella-1.0.2.wgt'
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

describe('version tests', () => {
  it.each([
    ['1.0.1', '1.0.2', true],
    ['1.0.9', '1.1.0', true],
    ['1.0.1', '1.1.0', false],
    ['1.0.1', '1.0.1', false],
    ['', '1.0.2', false],
    ['1.0.1', '', false],
    ['1.0.1', '1.0.2-beta', false],
  ])('%s to %s is consecutive: %s', (running, offered, expected) => {
    expect(isConsecutive(running, offered)).toBe(expected)
  })

  it.each([
    ['1.0.1', '1.0.2', true],
    ['1.0.10', '1.0.9', false],
    ['1.0.5', '1.0.05', true],
    ['1.0.1', '1.0.1.1', true],
    ['1.0.1', '1.0.1', false],
    ['1.0.1', '1.1.0', true],
    ['2.0.0', '1.9.9', false],
    ['1.0.1', '', false],
    ['', '1.0.1', false],
    // Malformed offers are never newer, whatever their parts look like.
    ['1.0.1', 'Vv2..0-beta+', false],
    ['1.0.1', '2.0.0-beta', false],
    ['1.0.1', '1..2', false],
    ['1.0.1', ' 1.0.2', false],
    ['1.0.1', '1.0.2.3.4', false],
    ['1.0.1', '１.０.２', false],
    ['1.0.1', '1.0.2.', false],
  ])('%s to %s is newer: %s', (running, offered, expected) => {
    expect(isNewer(running, offered)).toBe(expected)
  })

  it.each([
    ['https://a.test/app.wgt', 'wgt'],
    ['https://a.test/app.WGT?sig=1', 'wgt'],
    ['https://a.test/app.apk#top', 'apk'],
    ['https://a.test/app.apk.html', 'other'],
    ['https://store.test/app/orvella', 'other'],
  ])('%s holds a %s', (url, kind) => {
    expect(packageKind(url)).toBe(kind)
  })
})

/** The app on home, on the given platform, with the version answer the service gives. */
async function start(answer: object | Error, system: SystemInfo['platform'] = 'android') {
  const service = createFakeService().on('/api/version/checkVersion', answer)
  const platform = createFakePlatform()
  const app = await mountApp({ service, platform })
  // Each test sees only what its own check does.
  platform.calls.length = 0
  platform.toasts.length = 0
  service.requests.length = 0
  platform.systemInfo.platform = system
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return app
}

async function check(app: Harness) {
  checkForUpdate()
  await app.settle()
  await vi.advanceTimersByTimeAsync(300)
  await app.settle()
}

describe('update check', () => {
  it('asks for the version with no body and opens the prompt 300 ms after the answer', async () => {
    const app = await start(versionAnswer())
    checkForUpdate()
    await app.settle()
    expect(app.service.bodies('/api/version/checkVersion')).toEqual([undefined])
    await vi.advanceTimersByTimeAsync(299)
    await app.settle()
    expect(app.topPage()).toBe('pages/Home/home/home')

    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    // Consecutive but an installer, not a resource package: offered in the prompt.
    expect(app.stack()).toEqual(['pages/Home/home/home', UPDATE_PAGE])
    expect(app.top().query.updata_info).toBe(
      JSON.stringify({
        url: 'https://dl.example.test/orvella-1.0.2.apk',
        wgt_url: 'https://dl.example.test/orvella-1.0.2.apk',
        version: '1.0.2',
        force: 0,
        net_check: 1,
        note: NOTES,
        signature: '',
        silent: 1,
        now_url: 'https://dl.example.test/orvella-1.0.2.apk',
      }),
    )
    expect(app.text()).toContain('发现新版本V1.0.2')
    expect(app.platform.callsOf('download')).toEqual([])
  })

  it('installs the next resource package silently when its signature holds', async () => {
    const bytes = packageBytes()
    const app = await start(versionAnswer({ download_url: WGT, signature: await signed(bytes) }))
    app.platform.fileBytes.set('fake-download://orvella-1.0.2.wgt', bytes)
    await check(app)
    expect(app.platform.callsOf('download')).toEqual([[WGT]])
    expect(app.platform.callsOf('installPackage')).toEqual([
      ['fake-download://orvella-1.0.2.wgt', { force: false }],
    ])
    expect(app.stack()).toEqual(['pages/Home/home/home'])
    expect(app.toasts()).toEqual([])
    expect(app.platform.callsOf('alert')).toEqual([])
    expect(app.platform.callsOf('restart')).toEqual([])

    // The installed package takes effect at the next start; it is not fetched again.
    await check(app)
    expect(app.platform.callsOf('download')).toHaveLength(1)
  })

  it.each([
    ['signed by someone else', 'stranger', 'publisher'],
    ['without a signature', 'none', 'publisher'],
    ['when no key is configured', 'publisher', 'none'],
    ['when the package changed after signing', 'tampered', 'publisher'],
    // An older package replayed under the offered number: its signature names its own version.
    ['signed for an older version', 'older', 'publisher'],
    ['signed over its bytes alone', 'bytes', 'publisher'],
  ])('drops a silent package %s', async (_, signature, configured) => {
    const bytes = packageBytes()
    const sig =
      signature === 'none'
        ? ''
        : signature === 'bytes'
          ? await bytesOnly(bytes)
          : await signed(
              signature === 'tampered' ? packageBytes('other') : bytes,
              signature === 'stranger' ? 'stranger' : 'publisher',
              signature === 'older' ? '1.0.0' : '1.0.2',
            )
    const app = await start(versionAnswer({ download_url: WGT, signature: sig }))
    if (configured === 'none') key.hex = ''
    app.platform.fileBytes.set('fake-download://orvella-1.0.2.wgt', bytes)
    await check(app)
    expect(app.platform.callsOf('download')).toEqual([[WGT]])
    expect(app.platform.callsOf('installPackage')).toEqual([])
    expect(app.stack()).toEqual(['pages/Home/home/home'])
    expect(app.toasts()).toEqual([])
  })

  it('a silent download that fails shows nothing and is tried again at the next check', async () => {
    const app = await start(versionAnswer({ download_url: WGT }))
    app.platform.http.download = async (o) => {
      app.platform.calls.push({ kind: 'download', args: [o.url] })
      throw new Error('offline')
    }
    await check(app)
    await check(app)
    expect(app.platform.callsOf('download')).toHaveLength(2)
    expect(app.platform.callsOf('installPackage')).toEqual([])
    expect(app.toasts()).toEqual([])
    expect(app.stack()).toEqual(['pages/Home/home/home'])
  })

  it.each([
    ['the offer equals the running version', { new_version: '1.0.1' }, '', false],
    ['the offer is older', { new_version: '1.0.0' }, '', false],
    ['an optional offer was dismissed', { new_version: '1.1.0', enforce: 0 }, '1.1.0', false],
    ['a forced offer was dismissed', { new_version: '1.1.0', enforce: 1 }, '1.1.0', true],
    // Booleans read as what they say, in whatever form they come.
    ['a dismissed offer says "0" as text', { new_version: '1.1.0', enforce: '0' }, '1.1.0', false],
    ['a dismissed offer says false', { new_version: '1.1.0', enforce: false }, '1.1.0', false],
    ['a dismissed offer says "false"', { new_version: '1.1.0', enforce: 'false' }, '1.1.0', false],
    ['a dismissed offer says true', { new_version: '1.1.0', enforce: true }, '1.1.0', true],
    ['a dismissed offer says nothing', { new_version: '1.1.0', enforce: undefined }, '1.1.0', true],
    ['another version was dismissed', { new_version: '1.1.0', enforce: 0 }, '1.0.9', true],
    ['the offer is malformed', { new_version: 'Vv2..0-beta+', enforce: 1 }, '', false],
  ])('when %s the prompt opens: %s', async (_, fields, ignored, opens) => {
    const app = await start(versionAnswer(fields))
    if (ignored) app.platform.storage.set('update_ignore', ignored)
    await check(app)
    expect(app.topPage()).toBe(opens ? UPDATE_PAGE : 'pages/Home/home/home')
    expect(app.platform.callsOf('download')).toEqual([])
  })

  it('opens one prompt even when home shows twice before it is answered', async () => {
    const app = await start(versionAnswer({ new_version: '1.1.0' }))
    checkForUpdate()
    checkForUpdate()
    await app.settle()
    await vi.advanceTimersByTimeAsync(300)
    await app.settle()
    expect(app.stack()).toEqual(['pages/Home/home/home', UPDATE_PAGE])
  })

  it.each([
    ['ios', [undefined]],
    ['web', [undefined]],
  ] as [SystemInfo['platform'], undefined[]][])(
    'on %s the version is asked but no check follows',
    async (system, asked) => {
      const app = await start(versionAnswer({ new_version: '1.1.0', download_url: WGT }), system)
      await check(app)
      expect(app.service.bodies('/api/version/checkVersion')).toEqual(asked)
      expect(app.stack()).toEqual(['pages/Home/home/home'])
      expect(app.platform.callsOf('download')).toEqual([])
    },
  )

  it.each([
    ['refused', { code: 0, data: versionAnswer().data, msg: '服务维护中' }, ['服务维护中']],
    ['unanswered', new Error('offline'), []],
  ])('a %s version request starts no check', async (_, answer, toasts) => {
    const app = await start(answer)
    await check(app)
    expect(app.stack()).toEqual(['pages/Home/home/home'])
    expect(app.toasts()).toEqual(toasts)
    expect(app.platform.callsOf('download')).toEqual([])
  })
})
