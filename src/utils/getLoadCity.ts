// Turns the device's position into a city record through AMap's reverse geocoding. This is an
// outside web service, not a service call: no loading mask, no token, a plain GET.
import { amapHost, amapKey, networkTimeout } from '../config'
import { platform } from '../platform'
import type { CityRecord } from '../types'
import { store } from '../store'
import { readRegeo } from '../records/regeo'

/** AMap takes at most six decimals; browsers report many more. */
function coordinate(value: number): string {
  return String(Number(value.toFixed(6)))
}

/** The reverse-geocoding address for a GCJ-02 point. */
export function regeoUrl(longitude: number, latitude: number): string {
  const query = [
    'output=JSON',
    `location=${coordinate(longitude)},${coordinate(latitude)}`,
    `key=${encodeURIComponent(amapKey)}`,
    'radius=1000',
    'extensions=all',
  ].join('&')
  return `${amapHost}/v3/geocode/regeo?${query}`
}

let listed: Promise<Set<string>> | null = null

/**
 * Whether `name` is the name of a city of the region table (the city list's cities). The table
 * is large and wanted only once a location has come back, so it loads then, not with home.
 */
export async function isListedCity(name: string): Promise<boolean> {
  listed ??= import('./cities').then(({ cityTable }) => new Set(cityTable().map((c) => c.name)))
  return (await listed).has(name)
}

/** Why a lookup found no city: the location was refused, took too long, or failed otherwise. */
export type LookupFailure = 'refused' | 'timeout' | 'failed'

export type LookupOutcome = { city: CityRecord } | { city: null; reason: LookupFailure }

async function lookup(): Promise<LookupOutcome> {
  let longitude: number
  let latitude: number
  try {
    ;({ longitude, latitude } = await platform().location.get())
  } catch (error) {
    const name = error instanceof Error ? error.name : ''
    const reason =
      name === 'LocationRefused' ? 'refused' : name === 'LocationTimeout' ? 'timeout' : 'failed'
    return { city: null, reason }
  }
  let status: number
  let text: string
  try {
    ;({ status, text } = await platform().http.get(regeoUrl(longitude, latitude), networkTimeout))
  } catch {
    return { city: null, reason: 'failed' }
  }
  if (status !== 200) return { city: null, reason: 'failed' }
  const place = readRegeo(text)
  if (!place) return { city: null, reason: 'failed' }
  const { component, name } = place
  // Only a city the region table knows becomes the current city: the answer comes from
  // outside and could name anything.
  if (!(await isListedCity(name).catch(() => false))) return { city: null, reason: 'failed' }
  const record: CityRecord = {
    ...component,
    name,
    lng: longitude,
    lat: latitude,
  }
  store.set('city', record)
  return { city: record }
}

let running: Promise<LookupOutcome> | null = null

/**
 * Locates the device and stores the city it lies in under `city`; on failure the stored city
 * stays. A lookup asked for while one runs joins it.
 */
export function locateCity(): Promise<LookupOutcome> {
  running ??= lookup().finally(() => (running = null))
  return running
}

/** The lookup running now (one that "Repositioning" started), if any. */
export function runningLookup(): Promise<LookupOutcome> | null {
  return running
}

/**
 * Locates the device and stores the city it lies in under `city`. Resolves with the stored
 * record, or null when the location or the lookup failed (the stored city then stays).
 */
export async function getLoadCity(): Promise<CityRecord | null> {
  return (await locateCity()).city
}
