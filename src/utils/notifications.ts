import { ref, watch } from 'vue'
import { platform } from '../platform'
import { quietly, request } from '../request'
import { liveOffered } from '../request/live'
import { offers } from '../request/extensions'
import { isSuccess } from '../records/envelope'
import { readPushKey, storedNotify, storedToken, type NotifyRecord } from '../records/notify'
import { store } from '../store'

// System notifications of order events (Web Push). The app asks once, at a moment that
// explains itself (after publishing or taking a first order), never at start and never again
// after an answer; a setting turns them off and on.

const record = storedNotify
const keep = (change: NotifyRecord) => store.set('notify', { ...record(), ...change })

/** What the setting shows: on only while allowed by the system and not turned off here. */
export const notificationsOn = ref(false)

function readState(): void {
  notificationsOn.value = platform().notify.permission() === 'granted' && !record().off
}

/** Sends this device's subscription to the service for the signed-in user. */
async function subscribe(): Promise<boolean> {
  const key = await quietly(() => request('/api/events/pushKey', 'POST'))
  const publicKey = isSuccess(key) ? readPushKey(key.data) : ''
  if (!publicKey) return false
  const sub = await platform().notify.subscribe(publicKey)
  if (!sub) return false
  const res = await quietly(() =>
    request('/api/events/subscribe', 'POST', {
      endpoint: sub.endpoint,
      p256dh: sub.p256dh,
      auth: sub.auth,
    }),
  )
  return isSuccess(res)
}

/**
 * After a first order is published or taken: explains and asks once. Nothing happens when the
 * service sends no order events, the system cannot notify, or the question was answered before.
 */
export async function offerNotifications(): Promise<void> {
  if (!(await offers('order_events')) || !store.get('token')) return
  const notify = platform().notify
  if (notify.permission() !== 'default' || record().asked) return
  keep({ asked: 1 })
  const yes = await platform().ui.modal({
    title: '开启消息通知',
    content: '老师接单、开始服务、退款进展等订单消息，将第一时间通知您',
    showCancel: true,
    cancelText: '暂不开启',
    confirmText: '开启',
  })
  if (!yes) return
  if ((await notify.ask()) === 'granted') {
    keep({ off: 0 })
    await subscribe().catch(() => false)
  }
  readState()
}

/** The setting: turns notifications on (asking the system where it has not been asked) or off. */
export async function setNotifications(on: boolean): Promise<void> {
  const notify = platform().notify
  if (on) {
    const answer = notify.permission() === 'default' ? await notify.ask() : notify.permission()
    keep({ asked: 1, off: 0 })
    if (answer !== 'granted') {
      platform().ui.toast('请在系统设置中允许通知', { icon: 'none' })
    } else await subscribe().catch(() => false)
  } else {
    keep({ off: 1 })
    await stopNotifications()
  }
  readState()
}

/** Ends this device's subscription here and on the service (turned off, or signing out). */
export async function stopNotifications(): Promise<void> {
  if (!liveOffered.value) return
  const endpoint = await platform().notify.unsubscribe()
  if (!endpoint || !store.get('token')) return
  await quietly(() => request('/api/events/unsubscribe', 'POST', { endpoint })).catch(() => {})
}

/**
 * At start (and after each login): a device that allows notifications keeps its subscription
 * with the signed-in user, so a browser shared by two accounts notifies the one signed in.
 */
export async function renewNotifications(): Promise<void> {
  readState()
  if (!notificationsOn.value || !store.get('token') || !(await offers('order_events'))) return
  await subscribe().catch(() => false)
}

/** Keeps the subscription with whoever signs in, for the whole run. */
export function startNotifications(): void {
  watch(
    storedToken,
    (token) => {
      if (token) void renewNotifications().catch(() => {})
    },
    { immediate: true },
  )
}
