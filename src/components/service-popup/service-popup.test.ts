/*
 * Mounts the customer-service pop-up on a fake platform and checks what its dialog shows, where
 * the record comes from and how it closes. Each test gets its parts from `mountPopup`, opens the
 * pop-up by setting `show` to true, and flushes before it reads the page. The record comes either
 * as the `about` prop or from the platform's storage.
 */
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { mountWithModels, texts } from '../../../test/mount'
import { createFakePlatform } from '../../platform/fake'
import { platformPlugin } from '../../platform'
import type { AboutRecord } from '../../types'
import ServicePopup from './service-popup.vue'

const about: AboutRecord = {
  user_protocol: '',
  private_protocol: '',
  wechat_server_image: 'https://img.example.test/kf.png',
  service_wechat: 'orvella_kf',
  service_mobile: '400-800-1234',
}

function mountPopup(props: { about?: AboutRecord | null }, stored?: AboutRecord) {
  const platform = createFakePlatform()
  // The record is stored as JSON text before mounting, so it is already there at the first
  // opening.
  if (stored) platform.storage.set('about', JSON.stringify(stored))
  const show = ref(false)
  const wrapper = mountWithModels(ServicePopup, {
    props,
    models: { show },
    attachTo: document.body,
    plugins: [platformPlugin(platform)],
  })
  // Searches the whole document on each call, so it finds the dialog outside the wrapper's own
  // element too and never returns a stale node.
  const card = () => document.querySelector('[role="dialog"]')
  return { wrapper, show, platform, card }
}

describe('customer-service pop-up', () => {
  it('shows the about record handed in', async () => {
    const p = mountPopup({ about })
    p.show.value = true
    await flushPromises()
    expect(texts(p.card())).toBe('联系客服 微信：orvella_kf 手机号：400-800-1234')
    expect(p.card()?.querySelector('.qr img')?.getAttribute('src')).toBe(about.wechat_server_image)
    expect(Array.from(p.card()!.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual(
      [
        '/static/close.png',
        about.wechat_server_image,
        '/static/mine/wx.png',
        '/static/home/fz.png',
        '/static/home/dh.png',
        '/static/home/fz.png',
      ],
    )
  })

  it('without a record it reads the stored one each time it opens', async () => {
    const p = mountPopup({}, about)
    p.show.value = true
    await flushPromises()
    expect(texts(p.card())).toContain('微信：orvella_kf')

    // Closing first matters: `show` has to go from false to true again for the changed record to
    // be read.
    p.show.value = false
    await flushPromises()
    p.platform.storage.set('about', JSON.stringify({ ...about, service_wechat: 'new_kf' }))
    p.show.value = true
    await flushPromises()
    expect(texts(p.card())).toContain('微信：new_kf')
  })

  it('with no about record only the labels show', async () => {
    const p = mountPopup({ about: null })
    p.show.value = true
    await flushPromises()
    expect(texts(p.card())).toBe('联系客服 微信： 手机号：')
    // `toBeNull` rejects undefined, which is what the optional chain gives without a dialog, so
    // this also needs the card to be open.
    expect(p.card()?.querySelector('.qr img')).toBeNull()
  })

  it('the close icon closes it', async () => {
    const p = mountPopup({ about })
    p.show.value = true
    await flushPromises()
    ;(p.card()?.querySelector('[aria-label="关闭"]') as HTMLElement).click()
    // A native `click()` returns nothing to await, so the flush lets the update settle before
    // `show` is checked.
    await flushPromises()
    expect(p.show.value).toBe(false)
  })
})
