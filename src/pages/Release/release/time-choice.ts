import { ref, shallowRef } from 'vue'
import { HOURS, MINUTES, dateList, startHour, timeText } from './times'

/** Which time the time pop-up is choosing. */
export type TimeTarget = 1 | 2

/** The start and end of the task, each chosen on the date, hour and minute wheel. */
export function useTimeChoice() {
  const startText = ref('')
  const endText = ref('')
  // Built once: the wheel resets whenever it is handed new lists.
  const lists = shallowRef<string[][]>([[], HOURS, MINUTES])
  const wheel = ref<number[]>([0, 0, 0])
  const wheelStart = ref<number[]>([0, 0, 0])
  const choosing = ref<TimeTarget>(1)
  const showTime = ref(false)

  /** The wheel's days from tomorrow, opening at the next lesson hour. */
  function startWheel() {
    wheelStart.value = [0, startHour(), 0]
    lists.value = [dateList(), HOURS, MINUTES]
  }

  function openTime(target: TimeTarget) {
    choosing.value = target
    showTime.value = true
  }

  function onWheel(indexes: number[]) {
    wheel.value = indexes
  }

  function confirmTime() {
    const text = timeText(lists.value, wheel.value)
    if (choosing.value === 1) startText.value = text
    else endText.value = text
    showTime.value = false
  }

  return {
    startText,
    endText,
    lists,
    wheelStart,
    choosing,
    showTime,
    startWheel,
    openTime,
    onWheel,
    confirmTime,
  }
}

export type TimeChoice = ReturnType<typeof useTimeChoice>
