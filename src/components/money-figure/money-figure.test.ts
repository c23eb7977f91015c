/*
 * Mounts four small layout components on their own and checks the text, tag names and inline
 * styles they render. The case tables pair props with the expected output.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import LabelledRow from '../labelled-row/labelled-row.vue'
import PageCard from '../page-card/page-card.vue'
import SectionTitle from '../section-title/section-title.vue'
import MoneyFigure from './money-figure.vue'

describe('layout primitives', () => {
  it.each<[{ amount: string | number; size?: number; yen?: number }, string, string, string]>([
    [{ amount: '128.00' }, '￥128.00', '', ''],
    [{ amount: 30, size: 22, yen: 14 }, '￥30', 'font-size: 14px;', 'font-size: 22px;'],
  ])('the money figure %o reads "%s"', (props, text, yenStyle, figureStyle) => {
    const w = mount(MoneyFigure, { props })
    expect(w.text()).toBe(text)
    // Matches only spans nested in another span: the yen sign first, then the figure.
    const [yen, figure] = w.findAll('span span')
    // An element without inline styles has no style attribute, so the missing value is read as the
    // blank the first row expects.
    expect(yen.attributes('style') ?? '').toBe(yenStyle)
    expect(figure.attributes('style') ?? '').toBe(figureStyle)
  })

  it('a labelled row shows its label and its value, given or drawn', () => {
    const given = mount(LabelledRow, { props: { label: '服务时长（小时）', value: '2 h' } })
    expect(given.findAll('span').map((s) => s.text())).toEqual(['服务时长（小时）', '2 h'])
    const drawn = mount(LabelledRow, {
      props: { label: '附件' },
      slots: { default: () => h('b', 'share-3.pdf') },
    })
    // With no `value` given, the slot content must land inside the `.value` element.
    expect(drawn.find('.value b').text()).toBe('share-3.pdf')
  })

  it.each([
    [PageCard, {}, 'SECTION'],
    [PageCard, { as: 'button' }, 'BUTTON'],
    [SectionTitle, {}, 'H2'],
    [SectionTitle, { as: 'h3', small: true }, 'H3'],
  ])('%#: draws the element asked for around its content', (component, props, tag) => {
    const w = mount(component, { props, slots: { default: () => '推广记录' } })
    // `tagName` is upper case for HTML elements, hence 'H3' for `as: 'h3'`.
    expect(w.element.tagName).toBe(tag)
    expect(w.text()).toBe('推广记录')
  })
})
