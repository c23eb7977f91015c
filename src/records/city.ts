// The chosen city: the default, a located address or a city-list entry. Its fields stay as they
// came, since the list requests send `city`, `lng` and `lat` on exactly as kept.
import { store } from '../store'
import type { CityRecord } from '../types'
import { isObject } from './read'

/** A city record, or null for anything that is not one (an empty text, a list, nothing). */
export function readCity(value: unknown): CityRecord | null {
  return isObject(value) ? (value as CityRecord) : null
}

/** The city kept on the device. */
export function storedCity(): CityRecord | null {
  return readCity(store.get('city'))
}
