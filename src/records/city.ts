// The chosen city: the default, a located address or a city-list entry. Its fields stay as they
// came, since the list requests send `city`, `lng` and `lat` on exactly as kept.
import { store } from '../store'
import type { CityRecord } from '../types'
import { asText, isObject } from './read'

/** A city record, or null for anything that is not one (an empty text, a list, nothing). */
export function readCity(value: unknown): CityRecord | null {
  return isObject(value) ? (value as CityRecord) : null
}

/** The city kept on the device. */
export function storedCity(): CityRecord | null {
  return readCity(store.get('city'))
}

/** The name a screen shows for the city, or the empty text. */
export function cityName(city: CityRecord | null | undefined): string {
  return asText(city?.name)
}

/** The city a located address lies in (its `city` field), or the empty text. */
export function cityOf(city: CityRecord | null | undefined): string {
  return asText(city?.city)
}
