/*
 * Mounts a list row for a table of props and checks its element, its text in reading order, its
 * arrow picture and how often a tap is reported.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { texts } from '../../../test/mount'
import CellRow from './cell-row.vue'

describe('list row', () => {
  it.each([
    [{ title: '账号安全' }, 'BUTTON', '账号安全', 1],
    [{ title: '性别', value: '男' }, 'BUTTON', '性别 男', 1],
    [
      { title: '保证金', note: '保证金已缴纳才可接单', tag: '已缴纳' },
      'BUTTON',
      '保证金 保证金已缴纳才可接单 已缴纳',
      1,
    ],
    [{ title: '教师个人信息', tag: '已审核', plain: true }, 'DIV', '教师个人信息 已审核', 0],
  ])('%o is a %s showing "%s"; a tap is reported %i time(s)', async (props, tag, text, taps) => {
    const w = mount(CellRow, { props })
    expect(w.element.tagName).toBe(tag)
    expect(texts(w.element)).toBe(text)
    expect(w.find('img').attributes('src')).toBe('/static/right.png')
    await w.trigger('click')
    // An event that was never emitted has no list, so the plain row's result is counted as 0.
    expect(w.emitted('click')?.length ?? 0).toBe(taps)
  })
})
