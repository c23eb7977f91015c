import { onMounted, onUnmounted, ref, type Ref } from 'vue'
import { afterNextPaint } from '@/platform/browser'

/**
 * How many of a long list's `count()` items to draw: `first` in the page's first task, then
 * `step` more after each paint (the rest at once without a step) until all are drawn, so neither
 * the first paint nor any task after it waits for every row.
 */
export function useDrawnInSlices(
  count: () => number,
  first: number,
  step = Number.POSITIVE_INFINITY,
): Ref<number> {
  const drawn = ref(first)
  let gone = false
  const more = () =>
    void afterNextPaint().then(() => {
      if (gone) return
      drawn.value += step
      if (drawn.value < count()) more()
    })
  onMounted(more)
  onUnmounted(() => (gone = true))
  return drawn
}
