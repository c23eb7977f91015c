/*
 * Follows one mounted frame through a good photo, a load failure, a replacement and an empty
 * address, checking when the image element exists.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PhotoFrame from './photo-frame.vue'

const picture = (w: ReturnType<typeof mount>) => w.find('img')

describe('photo frame', () => {
  it('shows the photo lazily, the bare frame without one or after a failure, and tries a new one', async () => {
    const w = mount(PhotoFrame, { props: { src: '/a.png' }, attrs: { class: 'avatar' } })
    expect(w.classes()).toContain('avatar')
    expect(picture(w).attributes()).toMatchObject({ src: '/a.png', loading: 'lazy', alt: '' })

    await picture(w).trigger('error')
    expect(picture(w).exists()).toBe(false)
    // The failure belongs to the old address: a changed `src` must bring the image back.
    await w.setProps({ src: '/b.png' })
    expect(picture(w).attributes('src')).toBe('/b.png')

    await w.setProps({ src: '' })
    expect(picture(w).exists()).toBe(false)
  })
})
