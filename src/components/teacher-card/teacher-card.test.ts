/*
 * Mounts the teacher card with service-shaped records and checks what it renders and emits. Each
 * case overrides only the builder fields it is about, and the record passes through readTeacher
 * before it becomes the prop, so the reader's conversions are exercised together with the
 * template.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { teacher } from '../../../test/builders/teachers'
import { texts } from '../../../test/mount'
import { readTeacher } from '../../records/teacher'
import type { ClassTime, TeacherRecord } from '../../types/teacher'
import TeacherCard from './teacher-card.vue'

/** The card of a list answer's entry, read as the lists read it. */
function card(record: TeacherRecord) {
  return mount(TeacherCard, { props: { teacher: readTeacher(record) }, attachTo: document.body })
}

const slot = (is_can: ClassTime['is_can']): ClassTime => ({ times_name: '08:00-10:00', is_can })

describe('teacher card', () => {
  it('shows the photo, the name line and both figure lines as the service sent them', () => {
    const w = card(
      teacher({
        me_image_format: 'https://img.example.test/a.png,https://img.example.test/b.png',
        real_name: '李晓雯',
        serve_people: 128,
        serve_hour: 356.5,
        age: 8,
        class_names: '初中数学,高中物理',
      }),
    )
    // The record sets no slots, so the 可预约 here rests on the builder's defaults.
    expect(texts(w.element)).toBe(
      '李晓雯 可预约 服务人数： 128 人 服务时长： 356.5 h 从业年龄： 8 擅长领域： 初中数学,高中物理',
    )
    // Several photos come joined by ","; the card shows the first.
    expect(w.find('.photo img').attributes('src')).toBe('https://img.example.test/a.png')
  })

  it('shows a single photo address as it is', () => {
    const w = card(teacher({ me_image_format: 'https://img.example.test/only.png' }))
    expect(w.find('.photo img').attributes('src')).toBe('https://img.example.test/only.png')
  })

  // One bookable slot among full ones is enough for 可预约; an empty or absent list counts as full.
  // The text "0" needs its own case because it is truthy in JavaScript, so a bare truth test would
  // open the badge.
  it.each<[string, ClassTime[] | undefined, string]>([
    ['no slots', [], '满课'],
    ['no slot list at all', undefined, '满课'],
    ['only full slots', [slot(false), slot(false)], '满课'],
    ['one bookable slot among full ones', [slot(false), slot(true), slot(false)], '可预约'],
    ['a bookable slot sent as 1', [slot(0), slot(1)], '可预约'],
    [
      'full slots sent as 0 and as the text "0"',
      [slot(0), { is_can: '0' as unknown as number }],
      '满课',
    ],
  ])('%s: the badge reads %s', (_, class_times_list, badge) => {
    const w = card(teacher({ class_times_list }))
    const shown = w.find('.availability-badge')
    expect(shown.text()).toBe(badge)
    expect(shown.classes()).toContain(badge === '可预约' ? 'open' : 'full')
  })

  it.each([
    ['boy', '/static/home/nan.png'],
    ['girl', '/static/home/nv.png'],
    ['', null],
    ['private', null],
  ])('gender "%s" shows the icon %s', (gender, icon) => {
    const w = card(teacher({ user: { gender } }))
    const img = w.find('.head img')
    // Reading attributes of an element that was not found throws, so absence is mapped to null
    // first.
    expect(img.exists() ? img.attributes('src') : null).toBe(icon)
  })

  it('shows no gender icon for a teacher without an account', () => {
    expect(
      card(teacher({ user: null }))
        .find('.head img')
        .exists(),
    ).toBe(false)
  })

  it('hands its record to the list when tapped', async () => {
    const record = teacher({ id: 42 })
    const w = card(record)
    await w.find('[role="button"]').trigger('click')
    // The outer array holds one entry per emit and the inner one its arguments, so this also fails
    // on a second emit.
    expect(w.emitted('open')).toEqual([[readTeacher(record)]])
  })
})
