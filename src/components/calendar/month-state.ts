// The calendar's state apart from what it draws: the shown month, the selected day, the
// carousel's slide and its measured height.
import { computed, nextTick, onMounted, reactive, ref, type Ref } from 'vue'
import {
  buildMonth,
  nextMonth,
  previousMonth,
  slideDirection,
  type DayCell,
  type MonthModel,
} from './calendar'

/**
 * Starts on today's month with today selected. `grids` are the slides' grids, measured once
 * mounted so the carousel takes their height.
 */
export function useMonthCalendar(
  onSelect: (cell: DayCell) => void,
  grids: Ref<{ $el: HTMLElement }[]>,
) {
  const today = new Date()
  const month = ref<MonthModel>(
    buildMonth(today.getFullYear(), today.getMonth() + 1, today.getDate()),
  )
  const selected = ref<DayCell>({
    Y: today.getFullYear(),
    M: today.getMonth() + 1,
    D: today.getDate(),
  })
  const slide = ref(1)
  const height = ref<number | null>(null)

  function back() {
    month.value = previousMonth(month.value)
  }

  function forward() {
    month.value = nextMonth(month.value)
  }

  function onSlide(index: number) {
    if (slideDirection(slide.value, index) === 1) forward()
    else back()
    slide.value = index
  }

  function tap(cell: DayCell) {
    if (cell.notCurrentMonth) return
    selected.value = { Y: cell.Y, M: cell.M, D: cell.D }
    onSelect({ Y: cell.Y, M: cell.M, D: cell.D })
  }

  onMounted(async () => {
    await nextTick()
    const h = grids.value[0]?.$el.offsetHeight ?? 0
    // A page laid out while hidden measures 0; the carousel then keeps its own height.
    if (h > 0) height.value = h
  })

  return reactive({
    month,
    selected,
    title: computed(() => `${month.value.Y}年 ${month.value.M}月`),
    height,
    back,
    forward,
    onSlide,
    tap,
  })
}
