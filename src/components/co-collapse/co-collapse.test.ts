/*
 * Drives the collapsible panel through its header button and checks what that changes: the
 * content's visibility, the arrow's rotation, `aria-expanded` and the `down` event. The other
 * cases vary the props, covering a record with and without a picture, a height limit, a picture
 * that fails to load and no record at all.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { texts, visible } from '../../../test/mount'
import CoCollapse from './co-collapse.vue'

/**
 * The slot holds one chip with a class of its own, so a case can find the content apart from the
 * header.
 */
function panel(props: Record<string, unknown> = {}) {
  return mount(CoCollapse, {
    props,
    slots: { default: () => h('span', { class: 'chip' }, '乐高编程') },
    attachTo: document.body,
  })
}

describe('collapsible panel', () => {
  it('starts closed and opens and closes on taps, reporting each new state', async () => {
    const w = panel({ item: { name: '科技编程', image_format: 'https://img.test/a.png' } })
    const header = w.get('button')
    const content = () => w.get('.chip').element
    expect(texts(header.element)).toBe('科技编程')
    // `get` throws when nothing matches, so this also shows that closed content stays in the DOM
    // and is merely hidden.
    expect(visible(content())).toBe(false)
    expect(header.attributes('aria-expanded')).toBe('false')

    await header.trigger('click')
    expect(visible(content())).toBe(true)
    expect(header.attributes('aria-expanded')).toBe('true')
    expect(w.get('.arrow').attributes('style')).toContain('rotate(180deg)')

    await header.trigger('click')
    expect(visible(content())).toBe(false)
    expect(w.get('.arrow').attributes('style')).toContain('rotate(0deg)')
    expect(w.emitted('down')).toEqual([[{ show: true }], [{ show: false }]])
    w.unmount()
  })

  it.each([
    [{ item: { name: '书法', image_format: 'https://img.test/s.png' } }, 'https://img.test/s.png'],
    [{ item: { name: '书法' } }, null],
    [{ item: { name: '书法', image_format: '' } }, null],
  ])('header of %o shows the picture %s', (props, src) => {
    const w = panel(props)
    // The arrow is an image too; leaving it out by its address keeps just the record's picture.
    const pictures = w
      .findAll('img')
      .filter((i) => i.attributes('src') !== '/static/co-collapse/down.png')
    expect(pictures.map((i) => i.attributes('src'))).toEqual(src ? [src] : [])
    expect(texts(w.get('button').element)).toBe('书法')
    w.unmount()
  })

  it.each([
    [{}, '999px'],
    [{ height: '200px' }, '200px'],
  ])('with %o the open content is held to %s', async (props, limit) => {
    const w = panel(props)
    await w.get('button').trigger('click')
    // The limit reaches the stylesheet as a custom property, so it is read from there and not from
    // a height.
    expect(
      (w.get('.body').element as HTMLElement).style.getPropertyValue('--co-collapse-height'),
    ).toBe(limit)
    w.unmount()
  })

  it('a picture that fails to load gives way to a plain tile', async () => {
    const w = panel({ item: { name: '语言培训', image_format: 'https://img.test/missing.png' } })
    // Fired by hand, so no real download has to fail. Afterwards `.picture` must still match, but
    // no longer as an `img`.
    await w.get('img.picture').trigger('error')
    expect(w.find('img.picture').exists()).toBe(false)
    expect(w.find('.picture').exists()).toBe(true)
    expect(texts(w.get('button').element)).toBe('语言培训')
    w.unmount()
  })

  it('without a record draws an empty header and still toggles', async () => {
    const w = panel()
    expect(texts(w.get('button').element)).toBe('')
    await w.get('button').trigger('click')
    expect(w.emitted('down')).toEqual([[{ show: true }]])
  })
})
