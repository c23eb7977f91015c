import { shallowRef } from 'vue'
import { onLoad, emit, goBack } from '@/frame'
import type { CityRecord } from '@/types'
import { store } from '@/store'
import {
  HOT_CITIES,
  INDEX_LETTERS,
  beijing,
  cityGroups,
  type CityEntry,
  type HotCity,
} from '@/utils/cities'
import { asObject } from '@/records/read'

/** City selection: the tapped city becomes the stored city record. */
export function useAddress() {
  const current = shallowRef<CityRecord>({ ...beijing() })
  const groups = cityGroups()

  onLoad(() => {
    const stored = asObject<CityRecord>(store.get('city'))
    if (stored) current.value = stored
  })

  /** A tap on the current, a hot or a listed city. */
  function choose(city: CityRecord | CityEntry | HotCity) {
    const record: CityRecord = { ...city }
    store.set('city', record)
    current.value = record
    emit('addressChange', record)
    void goBack()
  }

  return { current, hot: HOT_CITIES, letters: INDEX_LETTERS, groups, choose }
}
