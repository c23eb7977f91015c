import { markRaw, reactive, ref, shallowRef } from 'vue'
import { onLoad, emit, goBack } from '@/frame'
import { locateCity, runningLookup, type LookupFailure } from '@/utils/getLoadCity'
import { toast } from '@/utils/toast'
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
import { cityName, storedCity } from '@/records/city'

const LOCATE_FAILED: Record<LookupFailure, string> = {
  refused: '未获得位置权限，城市未更改',
  timeout: '定位超时，城市未更改',
  failed: '定位失败，城市未更改',
}

/** City selection: the tapped city becomes the stored city record. */
export function useAddress() {
  const current = shallowRef<CityRecord>({ ...beijing() })
  const groups = cityGroups()

  onLoad(() => {
    const stored = storedCity()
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

  const locating = ref(false)

  /**
   * "定位当前城市": the home screen locates the device again ("Repositioning", through the
   * permission flow); the city found is stored and shown, then the screen goes back. Without a
   * position the city stays as it was, and the screen says why.
   */
  async function locate() {
    if (locating.value) return
    locating.value = true
    emit('Repositioning', 'Repositioning')
    const outcome = await (runningLookup() ?? locateCity())
    locating.value = false
    if (!outcome.city) {
      toast(LOCATE_FAILED[outcome.reason])
      return
    }
    current.value = outcome.city
    emit('addressChange', outcome.city)
    toast(`已定位到${cityName(outcome.city)}`)
    void goBack()
  }

  // The city lists never change: read as they are, without a watching copy of some 360 rows.
  return reactive({
    current,
    hot: markRaw(HOT_CITIES),
    letters: markRaw(INDEX_LETTERS),
    groups: markRaw(groups),
    choose,
    locating,
    locate,
  })
}
