import { computed, ref } from 'vue'
import type { CategoryRecord } from '@/types'
import { money } from '@/utils/format'
import { getCategoryList } from '@/utils/category'
import { hourlyPrice } from '@/records/category'

/**
 * The fee shown for the hours typed and the type's hourly price, in yuan with two decimals as
 * every amount of the app: "0.00" while the hours are empty. Without a price (no type loaded)
 * or with hours that are not a number there is nothing to multiply, so it reads "0.00" too.
 */
export function feeText(hours: string, price: number | undefined): string {
  if (hours === '') return '0.00'
  const h = Number(hours)
  if (price === undefined || !Number.isFinite(h)) return '0.00'
  return money(h * price)
}

/** The task's type, its price note and the fee the hours come to at its hourly price. */
export function useTaskType(hours: () => string) {
  const types = ref<CategoryRecord[]>([])
  const selected = ref<CategoryRecord | null>(null)
  const showType = ref(false)
  const showPriceNote = ref(false)
  const fee = computed(() => feeText(hours(), hourlyPrice(selected.value)))

  function loadTypes() {
    getCategoryList('zx_type')
      .then((list) => {
        types.value = list
        selected.value = list[0] ?? null
      })
      .catch(() => {})
  }

  function chooseType(type: CategoryRecord) {
    selected.value = type
    showType.value = false
  }

  return { types, selected, showType, showPriceNote, fee, loadTypes, chooseType }
}
