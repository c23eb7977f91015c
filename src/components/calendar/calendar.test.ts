/*
 * Tests the calendar in two layers: the date functions called directly, then the mounted widget.
 * The model tests compare built months with known dates, mostly at year ends and leap years where
 * fillers and rollovers differ. The widget tests fix the clock first, because the opening month
 * and selection come from the current date at mount. They then find day buttons by their text, act
 * on them, and read back the title, inline styles, marker labels and emitted events.
 */
import { mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { texts } from '../../../test/mount'
import Calendar from './calendar.vue'
import {
  buildMonth,
  daysIn,
  nextMonth,
  previousMonth,
  sameDay,
  slideDirection,
  type DayCell,
} from './calendar'

const inMonth = (cells: DayCell[]) => cells.filter((c) => !c.notCurrentMonth)
/**
 * Cuts at the first cell of the month itself, which exists for any built month since day 1 is
 * pushed before the fillers are added around it.
 */
const leading = (cells: DayCell[]) => {
  const first = cells.findIndex((c) => !c.notCurrentMonth)
  return cells.slice(0, first)
}

describe('month model', () => {
  it.each([
    // year, month, cells of the previous month in front, of the next month behind
    [2024, 1, 0, 11], // 1 January 2024 is a Monday
    [2023, 10, 6, 5], // 1 October 2023 is a Sunday
    [2024, 2, 3, 10], // leap February from a Thursday
    [2023, 2, 2, 12], // 28 days from a Wednesday
    [2024, 9, 6, 6], // 1 September 2024 is a Sunday
    [2025, 12, 0, 11], // 1 December 2025 is a Monday
  ])('%i-%i: %i cells before, %i after, always 42', (y, m, before, after) => {
    // For 2023-10, 30 September is a Saturday (weekday 6), so 6 fillers lead; with 31 days that
    // makes 37 cells, and 5 of November fill up to 42.
    const month = buildMonth(y, m)
    expect(month.dayNum).toHaveLength(42)
    expect(leading(month.dayNum)).toHaveLength(before)
    expect(month.dayNum.filter((c) => c.notCurrentMonth)).toHaveLength(before + after)
    expect(inMonth(month.dayNum).map((c) => c.D)).toEqual(
      Array.from({ length: daysIn(y, m) }, (_, i) => i + 1),
    )
    expect(month.days).toBe(daysIn(y, m))
  })

  it('leap February has 29 in-month cells and 13 fillers', () => {
    const month = buildMonth(2024, 2)
    expect(inMonth(month.dayNum)).toHaveLength(29)
    expect(month.dayNum.filter((c) => c.notCurrentMonth)).toHaveLength(13)
    // The leading fillers are the last days of January, ascending.
    expect(leading(month.dayNum).map((c) => `${c.Y}-${c.M}-${c.D}`)).toEqual([
      '2024-1-29',
      '2024-1-30',
      '2024-1-31',
    ])
    // 3 leading fillers and 29 days make 32 cells, so the last of the remaining 10 is 10 March.
    // Away from a year end the filler's month stays a number.
    expect(month.dayNum.at(-1)).toEqual({ Y: 2024, M: 3, D: 10, notCurrentMonth: true })
  })

  it('January leads with December of the year before, December ends with January after', () => {
    const january = buildMonth(2025, 1)
    // The month is the text '12' here, and toEqual tells it from the number 12. Code comparing
    // cells must convert first, as sameDay and isDay do.
    expect(leading(january.dayNum)).toEqual([
      { Y: 2024, M: '12', D: 30, notCurrentMonth: true },
      { Y: 2024, M: '12', D: 31, notCurrentMonth: true },
    ])
    const december = buildMonth(2024, 12)
    expect(december.dayNum.at(-1)).toEqual({ Y: 2025, M: '1', D: 5, notCurrentMonth: true })
  })

  it('navigation rolls over year ends and starts each month on its first day', () => {
    // Starting from day 17 shows that navigation drops the day instead of carrying it over.
    const back = previousMonth(buildMonth(2025, 1, 17))
    expect([back.Y, back.M, back.D]).toEqual([2024, 12, 1])
    const forward = nextMonth(buildMonth(2024, 12, 17))
    expect([forward.Y, forward.M, forward.D]).toEqual([2025, 1, 1])
    const plain = nextMonth(buildMonth(2024, 5))
    expect([plain.Y, plain.M]).toEqual([2024, 6])
  })

  // The slides form a circle, so 2 to 0 (step -2) counts as forward and 0 to 2 (step 2) as back.
  it.each([
    [1, 2, 1],
    [2, 0, 1],
    [0, 1, 1],
    [1, 0, -1],
    [0, 2, -1],
    [2, 1, -1],
  ])('slide %i to %i goes %i', (from, to, way) => {
    expect(slideDirection(from, to)).toBe(way)
  })

  it.each([
    ['2024-9-26', true],
    ['2024-09-26', true],
    ['2024-9-27', false],
    ['2023-9-26', false],
    ['2024-9', false],
    ['', false],
  ])('"%s" names 26 September 2024: %s', (text, hit) => {
    expect(sameDay(text, { Y: 2024, M: 9, D: 26 })).toBe(hit)
  })
})

describe('calendar widget', () => {
  beforeEach(() => {
    // Only Date is faked; real timers keep running for whatever the widget or its libraries
    // schedule. Month 8 is September, as Date counts months from 0.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 8, 18, 10, 0))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  function mountCalendar(props: Record<string, unknown> = {}) {
    return mount(Calendar, { props, attachTo: document.body })
  }

  /** The cell button of day `d`: in the shown month, or the n-th filler with that day. */
  function cell(
    w: ReturnType<typeof mountCalendar>,
    d: number,
    { outside = false, slide = 1 } = {},
  ): HTMLElement {
    // Slide 1 is where the month state starts, and the arrows change the month without changing
    // the slide, so the default still fits after arrow clicks.
    const grid = w.findAll('[role="group"]')[slide].element
    // A day number can occur twice in one grid: September 2024 holds both 1 September and the
    // filler 1 October. The aria-disabled attribute tells them apart.
    const found = Array.from(grid.querySelectorAll('button')).find(
      (b) => texts(b) === String(d) && (b.getAttribute('aria-disabled') === 'true') === outside,
    )
    if (!found) throw new Error(`no cell ${d}`)
    return found as HTMLElement
  }

  // The first child's text also holds the weekday header, so everything from Monday's label on is
  // cut away.
  const title = (w: ReturnType<typeof mountCalendar>) =>
    texts(w.element.firstElementChild as Element).split(' 周一')[0]
  // The day's styles sit on the element inside the button, not on the button itself.
  const dayStyle = (el: HTMLElement) => (el.firstElementChild as HTMLElement).style

  it('opens on today with today selected in green', () => {
    const w = mountCalendar()
    expect(title(w)).toBe('2024年 9月')
    expect(texts(w.element).includes('周一 周二 周三 周四 周五 周六 周日')).toBe(true)
    expect(dayStyle(cell(w, 18)).background).toBe('var(--success-strong)')
    expect(dayStyle(cell(w, 18)).color).toBe('var(--text-inverse)')
    expect(dayStyle(cell(w, 17)).background).toBe('')
    expect(dayStyle(cell(w, 1, { outside: true })).color).toBe('var(--text-tertiary)')
  })

  it('tapping a day selects it and reports it; a filler cell does nothing', async () => {
    const w = mountCalendar()
    cell(w, 3).click()
    await nextTick()
    expect(w.emitted('selectDate')).toEqual([[{ Y: 2024, M: 9, D: 3 }]])
    expect(dayStyle(cell(w, 3)).background).toBe('var(--success-strong)')
    expect(dayStyle(cell(w, 18)).background).toBe('')

    // This is 30 August, a leading filler. The count of emitted events has to stay at 1 and the
    // selection on the 3rd.
    cell(w, 30, { outside: true }).click()
    await nextTick()
    expect(w.emitted('selectDate')).toHaveLength(1)
    expect(dayStyle(cell(w, 3)).background).toBe('var(--success-strong)')
  })

  it('the selection stays through month changes and shows only in its own month', async () => {
    const w = mountCalendar()
    cell(w, 3).click()
    await w.find('[aria-label="下个月"]').trigger('click')
    expect(title(w)).toBe('2024年 10月')
    // 3 October shares the day number with the selected 3 September, so a highlight here would
    // mean the month was left out of the comparison.
    expect(dayStyle(cell(w, 3)).background).toBe('')
    await w.find('[aria-label="上个月"]').trigger('click')
    expect(title(w)).toBe('2024年 9月')
    expect(dayStyle(cell(w, 3)).background).toBe('var(--success-strong)')
  })

  it('the arrows cross year ends', async () => {
    // Replaces the date set in beforeEach, and has to come before mounting to count as today.
    vi.setSystemTime(new Date(2024, 11, 5))
    const w = mountCalendar()
    await w.find('[aria-label="下个月"]').trigger('click')
    expect(title(w)).toBe('2025年 1月')
    await w.find('[aria-label="上个月"]').trigger('click')
    await w.find('[aria-label="上个月"]').trigger('click')
    expect(title(w)).toBe('2024年 11月')
  })

  it('swiping moves by the step between slides, wrapping around', async () => {
    const w = mountCalendar()
    const swipe = w.findComponent(Swipe)
    // Emitting the carousel's event directly needs no touch gesture or layout. Each direction is
    // worked out from the index before it, starting at 1, so the order of these four changes
    // matters.
    swipe.vm.$emit('change', 2)
    await nextTick()
    expect(title(w)).toBe('2024年 10月')
    swipe.vm.$emit('change', 0) // 2 → 0: forward
    await nextTick()
    expect(title(w)).toBe('2024年 11月')
    swipe.vm.$emit('change', 2) // 0 → 2: back
    await nextTick()
    expect(title(w)).toBe('2024年 10月')
    swipe.vm.$emit('change', 1) // 2 → 1: back
    await nextTick()
    expect(title(w)).toBe('2024年 9月')
  })

  it('marks listed days of the shown month, blue above orange, with or without zeros', async () => {
    const w = mountCalendar({
      reservationList: ['2024-9-26', '2024-09-05', '2024-10-1'],
      fullCourseList: ['2024-9-26', '2024-9-27'],
    })
    // querySelectorAll returns document order, so the order of the labels also checks which marker
    // stands above the other.
    const marks = (el: HTMLElement) =>
      Array.from(el.querySelectorAll('[role="img"]')).map((m) => m.getAttribute('aria-label'))
    expect(marks(cell(w, 26))).toEqual(['可预约', '满课'])
    expect(marks(cell(w, 27))).toEqual(['满课'])
    expect(marks(cell(w, 5))).toEqual(['可预约'])
    // 1 October shows as a filler of September: no marker there.
    expect(marks(cell(w, 1, { outside: true }))).toEqual([])
    await w.find('[aria-label="下个月"]').trigger('click')
    // The same date that stayed unmarked as a filler gets its marker once October is the shown
    // month.
    expect(marks(cell(w, 1))).toEqual(['可预约'])
  })

  it('merges the style props over the built-in styles', () => {
    const w = mountCalendar({
      activeDayStyle: { background: '#3D7FF5' },
      freeDayStyle: { opacity: '0.5' },
    })
    // Only the background was passed in, so the text colour must survive from the built-in style:
    // the props are merged, not swapped in whole.
    expect(dayStyle(cell(w, 18)).background).toBe('#3D7FF5')
    expect(dayStyle(cell(w, 18)).color).toBe('var(--text-inverse)')
    const filler = dayStyle(cell(w, 1, { outside: true }))
    expect([filler.color, filler.opacity]).toEqual(['var(--text-tertiary)', '0.5'])
  })
})
