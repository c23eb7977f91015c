/*
 * Checks when the permission listener explains a system prompt, when it offers the settings
 * instead, and when it stays silent. Each case mounts the app on a fake platform with a chosen
 * system and permission status, then emits "request" and "complete" events by hand. A request seen
 * first leads to an overlay that completion hides; a completion without one leads to a status
 * check and perhaps a dialog. The recorded platform calls are the evidence.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../test/harness'
import { createFakePlatform } from '../platform/fake'
import type { PermissionName, PermissionStatus, SystemInfo } from '../platform/types'

/**
 * Copies of the contents in permissionTips, so rewording a tip there fails here until both agree.
 */
const LOCATION = '正在申请您的位置权限，主要用于获取您当前的位置'
const STORAGE = '正在申请您的读取权限，主要用于您使用该功能上传图片等场景'
const CAMERA = '正在申请您的相机权限，主要用于上传视频等内容'
const PHONE = '正在申请您的拨打/管理电话权限，便于您使用该功能联系对方'

/**
 * System and status are set before mounting, because the listener reads the system name once when
 * it starts and on iOS registers nothing.
 */
async function start(system: SystemInfo['platform'], status: PermissionStatus = 'denied') {
  const platform = createFakePlatform()
  platform.systemInfo.platform = system
  platform.permission.status = async () => status
  const app = await mountApp({ platform })
  return app
}

/**
 * Emitting an event returns no promise to wait on, while checkPermission awaits the status and
 * then the dialog. Five microtask turns let that chain finish; timers are not advanced.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

describe('permission explanations', () => {
  it.each([
    ['location', '位置权限', LOCATION],
    ['camera', '相机权限', CAMERA],
    ['album', '存储空间/照片权限', STORAGE],
    ['storage', '存储空间/照片权限', STORAGE],
    ['phone', '拨打/管理电话权限说明', PHONE],
  ] as [PermissionName, string, string][])(
    'a %s prompt is explained above it and the explanation goes when answered',
    async (name, title, content) => {
      // Refused at the prompt: still no dialog follows.
      const app = await start('android', 'denied')
      app.platform.emitPermission({ name, phase: 'request' })
      // Checked before settling, because the overlay has to be up as soon as the request event is
      // handled.
      expect(app.platform.callsOf('showOverlay')).toEqual([[title, content]])
      expect(app.platform.callsOf('hideOverlay')).toEqual([])

      app.platform.emitPermission({ name, phase: 'complete' })
      await settle()
      expect(app.platform.callsOf('hideOverlay')).toHaveLength(1)
      // The status is "denied", yet completion after an explained prompt hides the overlay and
      // returns before checkPermission.
      expect(app.platform.callsOf('modal')).toEqual([])
    },
  )

  it.each([
    ['camera refused for good', 'camera', '相机权限已被拒绝，是否开启?', CAMERA],
    [
      'a permission without a tip',
      'android.permission.READ_CONTACTS',
      '该权限已被拒绝，是否开启?',
      '',
    ],
  ])('%s: no overlay, a dialog offers the settings', async (_, name, title, content) => {
    const app = await start('android', 'denied')
    // The answer is queued before the event, so it is ready when the dialog opens.
    app.platform.answers.modal.push(true)
    // No request event came first, so completion goes to the status check. READ_CONTACTS already
    // carries the Android prefix and matches no tip, hence the general title and empty content.
    app.platform.emitPermission({ name: name as PermissionName, phase: 'complete' })
    await settle()
    expect(app.platform.callsOf('showOverlay')).toEqual([])
    expect(app.platform.callsOf('modal')).toEqual([
      [{ title, content, confirmText: '立即开启', showCancel: true }],
    ])
    expect(app.platform.callsOf('openSettings')).toHaveLength(1)
  })

  it('cancelling the dialog leaves the settings closed', async () => {
    // "undetermined" gets the dialog too: checkPermission returns early just for "granted" and
    // "unsupported".
    const app = await start('android', 'undetermined')
    app.platform.answers.modal.push(false)
    app.platform.emitPermission({ name: 'location', phase: 'complete' })
    await settle()
    expect(app.platform.callsOf('modal')).toHaveLength(1)
    expect(app.platform.callsOf('openSettings')).toEqual([])
  })

  it.each(['granted', 'unsupported'] as PermissionStatus[])(
    'a request that ends %s without a prompt shows nothing',
    async (status) => {
      const app = await start('android', status)
      app.platform.emitPermission({ name: 'camera', phase: 'complete' })
      await settle()
      expect(app.platform.callsOf('modal')).toEqual([])
      expect(app.platform.callsOf('showOverlay')).toEqual([])
    },
  )

  it('after an explained prompt, the next request without a prompt is checked again', async () => {
    const app = await start('android', 'denied')
    app.platform.emitPermission({ name: 'location', phase: 'request' })
    app.platform.emitPermission({ name: 'location', phase: 'complete' })
    // Completing the location prompt cleared the overlay's owner. Had it stayed set, this event
    // would hide an overlay again instead of opening the camera dialog.
    app.platform.emitPermission({ name: 'camera', phase: 'complete' })
    await settle()
    expect(app.platform.callsOf('modal')).toEqual([
      [
        {
          title: '相机权限已被拒绝，是否开启?',
          content: CAMERA,
          confirmText: '立即开启',
          showCancel: true,
        },
      ],
    ])
  })

  it('a failing overlay leaves the prompt unexplained and is not closed later', async () => {
    const app = await start('android', 'denied')
    // Replacing the method after mounting works because the listener looks it up at each prompt.
    // The throw leaves no overlay owner, so completion must not call hideOverlay.
    app.platform.permission.showOverlay = () => {
      throw new Error('no overlay')
    }
    app.platform.emitPermission({ name: 'camera', phase: 'request' })
    app.platform.emitPermission({ name: 'camera', phase: 'complete' })
    await settle()
    expect(app.platform.callsOf('hideOverlay')).toEqual([])
  })

  it('on iOS no overlay and no dialog is ever shown', async () => {
    const app = await start('ios', 'denied')
    app.platform.emitPermission({ name: 'camera', phase: 'request' })
    app.platform.emitPermission({ name: 'camera', phase: 'complete' })
    app.platform.emitPermission({ name: 'location', phase: 'complete' })
    await settle()
    expect(app.platform.callsOf('showOverlay')).toEqual([])
    expect(app.platform.callsOf('modal')).toEqual([])
  })
})
