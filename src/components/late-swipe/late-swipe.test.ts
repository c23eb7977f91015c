/*
 * Mounts the late carousel with two slides and checks its two stages: first an empty box that
 * already carries the caller's class, then the vant carousel in its place with both slides.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { SwipeItem } from 'vant/es'
import LateSwipe from './late-swipe.vue'

describe('a carousel set up after the page is drawn', () => {
  it('holds its box empty through the first paint, then turns its slides', async () => {
    const wrapper = mount(LateSwipe, {
      attrs: { class: 'photos', autoplay: 4000 },
      slots: { default: () => ['一', '二'].map((t) => h(SwipeItem, () => t)) },
    })
    // These three checks run straight after mounting with no await between, before a frame can
    // bring the carousel in.
    expect(wrapper.find('.photos').exists()).toBe(true)
    expect(wrapper.find('.van-swipe').exists()).toBe(false)
    expect(wrapper.text()).toBe('')

    // Once a frame has been drawn, the carousel takes the box.
    await vi.waitFor(() => expect(wrapper.find('.van-swipe').exists()).toBe(true))
    const swipe = wrapper.find('.van-swipe')
    expect(swipe.classes()).toContain('photos')
    expect(wrapper.findAll('.van-swipe-item').map((s) => s.text())).toEqual(['一', '二'])
    wrapper.unmount()
  })
})
