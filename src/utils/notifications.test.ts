/*
 * Mounts the app on a fake platform and a fake service, then reads back the dialogs, system calls
 * and request bodies they recorded. The first group calls offerNotifications directly and checks
 * its one question, its early exits and the subscription renewed at startup. The second works the
 * setting through the settings page. Each test builds its own platform and service through start.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../test/harness'
import { offering, ok } from '../../test/builders/extensions'
import { user } from '../../test/builders/user'
import { createFakeService, type FakeService } from '../../test/service'
import { createFakePlatform } from '../platform/fake'
import type { NotifyPermission } from '../platform'
import { offerNotifications } from './notifications'

/**
 * Handed out by the fake pushKey route and expected unchanged at pushSubscribe; readPushKey must
 * yield a non-empty text for it, or subscribing stops before the platform is called.
 */
const KEY =
  'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM'

/**
 * The routes are set up even when on is false, so a missing question or setting then comes from
 * the extension not being offered, not from an absent route.
 */
function service(on = true): FakeService {
  const s = createFakeService()
    .on('/api/events/pushKey', ok({ public_key: KEY }))
    .on('/api/events/subscribe', ok(null, '已开启通知'))
    .on('/api/events/unsubscribe', ok(null, '已关闭通知'))
    .on('/api/events/unread', ok({ unread: 0, last_id: 0 }))
  return on ? offering(s, 'order_events') : s
}

async function start(
  o: {
    on?: boolean
    permission?: NotifyPermission
    answer?: NotifyPermission
    modal?: boolean[]
  } = {},
) {
  // Permission and answers are set before mounting because startup already reads the permission.
  // With no modal answer queued the fake confirms the dialog, which the first test relies on.
  const platform = createFakePlatform()
  platform.notifyPermission = o.permission ?? 'default'
  platform.notifyAnswer = o.answer ?? 'granted'
  platform.answers.modal.push(...(o.modal ?? []))
  const s = service(o.on ?? true)
  const app = await mountApp({
    platform,
    service: s,
    store: { token: 't', userinfo: user(), is_teacher: 0 },
    keepStartup: true,
  })
  return { app, platform, service: s }
}

/**
 * Bodies are compared as text, so the key order must stay that of the object built in subscribe.
 */
const SUBSCRIBED = '{"endpoint":"https://push.test/device-1","p256dh":"BPkey","auth":"authkey"}'

describe('asking to notify', () => {
  it('never asks at start; after a first order it explains, asks the system, then subscribes with the service key', async () => {
    const { app, platform, service: s } = await start()
    expect(platform.callsOf('notifyAsk')).toEqual([])
    expect(platform.callsOf('modal')).toEqual([])
    await offerNotifications()
    expect(platform.callsOf('modal')).toEqual([
      [
        {
          title: '开启消息通知',
          content: '老师接单、开始服务、退款进展等订单消息，将第一时间通知您',
          showCancel: true,
          cancelText: '暂不开启',
          confirmText: '开启',
        },
      ],
    ])
    expect(platform.callsOf('notifyAsk')).toHaveLength(1)
    expect(platform.callsOf('pushSubscribe')).toEqual([[KEY]])
    expect(s.bodies('/api/events/subscribe')).toEqual([SUBSCRIBED])
    // Once asked, never again.
    await offerNotifications()
    expect(platform.callsOf('modal')).toHaveLength(1)
    expect(app.toasts()).toEqual([])
  })

  // The last column counts system questions: declining the dialog returns before notify.ask, while
  // a system refusal comes after it. Since asked is stored before the dialog opens, even a
  // declined one stops the second call.
  it.each([
    ['"暂不开启" in the explanation', { modal: [false] }, 0],
    ['a refusal by the system', { answer: 'denied' as const }, 1],
  ])('after %s it subscribes nothing and never asks again', async (_, o, asked) => {
    const { platform, service: s } = await start(o)
    await offerNotifications()
    await offerNotifications()
    expect(platform.callsOf('modal')).toHaveLength(1)
    expect(platform.callsOf('notifyAsk')).toHaveLength(asked)
    expect(s.bodies('/api/events/subscribe')).toEqual([])
  })

  it.each([
    ['without order events', { on: false }],
    ['when the system was asked before', { permission: 'denied' as const }],
    ['where the device cannot notify', { permission: 'unsupported' as const }],
  ])('asks nothing %s', async (_, o) => {
    const { platform } = await start(o)
    await offerNotifications()
    expect(platform.callsOf('modal')).toEqual([])
    expect(platform.callsOf('notifyAsk')).toEqual([])
  })

  it('keeps an allowed device subscribed for the signed-in user at start', async () => {
    const { service: s } = await start({ permission: 'granted' })
    // Startup launches the renewal without awaiting it, so the body may arrive after start has
    // returned; polling waits for it.
    await expect.poll(() => s.bodies('/api/events/subscribe')).toEqual([SUBSCRIBED])
  })
})

describe('the setting', () => {
  it('turns notifications off and on again from the settings', async () => {
    const { app, platform, service: s } = await start({ permission: 'granted' })
    await app.open('/pages/Mine/set/set')
    expect(app.text()).toContain('消息通知 已开启')
    await app.tap('消息通知')
    expect(s.bodies('/api/events/unsubscribe')).toEqual([
      '{"endpoint":"https://push.test/device-1"}',
    ])
    expect(app.text()).toContain('消息通知 已关闭')
    await app.tap('消息通知')
    expect(app.text()).toContain('消息通知 已开启')
    // Startup has already subscribed once, so the last body is the one sent by turning the setting
    // back on.
    expect(s.bodies('/api/events/subscribe').at(-1)).toBe(SUBSCRIBED)
    expect(platform.callsOf('notifyAsk')).toEqual([])
  })

  it('is not there without order events', async () => {
    const { app } = await start({ on: false, permission: 'granted' })
    await app.open('/pages/Mine/set/set')
    expect(app.text()).not.toContain('消息通知')
  })
})
