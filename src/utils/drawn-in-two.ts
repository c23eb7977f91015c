import { onMounted, ref, type Ref } from 'vue'
import { afterNextPaint } from '@/platform/browser'

/**
 * How many items of a long list to draw: `first` in the page's first task, every one once that
 * has been painted, so the first paint does not wait for rows below the screen.
 */
export function useDrawnInTwo(first: number): Ref<number> {
  const drawn = ref(first)
  onMounted(() => {
    void afterNextPaint().then(() => (drawn.value = Number.POSITIVE_INFINITY))
  })
  return drawn
}
