/*
 * Checks how the city screen uses the device's position, once with the location permission and
 * once without. Both tests reach that screen through openCities and tap the same button; the
 * outcome is read from the toast, the page on top and the stored city record.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, onTop, topPage, type Journey } from './helpers'

let j: Journey
afterEach(() => j?.close())

const HOME = 'pages/Home/home/home'
const CITIES = 'pages/Home/address/address'

async function openCities(j: Journey) {
  // Works only while home still shows the city it starts with, because that text is what gets
  // tapped.
  const home = j.page.locator(`[data-page="${HOME}"]`)
  await home.getByText('郑州市').first().click()
  await onTop(j.page, CITIES)
  return j.page.locator(`[data-page="${CITIES}"]`)
}

describe('the device location', () => {
  it('"定位当前城市" finds the city of the position, stores it in GCJ-02 and goes back', async () => {
    j = await openApp({ permissions: ['geolocation'] })
    // A position in Wuhan, as the device reports it (WGS-84).
    await j.page.context().setGeolocation({ latitude: 30.5928, longitude: 114.3055 })
    const cities = await openCities(j)
    await cities.getByRole('button', { name: '定位当前城市' }).click()
    await j.toast('已定位到武汉市')
    await onTop(j.page, HOME)
    const stored = (await j.stored('city')) as { name: string; lng: number; lat: number }
    expect(stored.name).toBe('武汉市')
    // Stored in GCJ-02: shifted from the browser's WGS-84 position.
    expect(stored.lng).toBeGreaterThan(114.3055)
    // Just the direction of the shift is checked, east and south. An unshifted position would fail
    // both strict comparisons.
    expect(stored.lat).toBeLessThan(30.5928)
    await j.page.locator(`[data-page="${HOME}"]`).getByText('武汉市').first().waitFor()
  })

  it('a refused location leaves the city as it was and says so', async () => {
    // Opened without the geolocation permission, so the browser refuses the request.
    j = await openApp()
    const cities = await openCities(j)
    await cities.getByRole('button', { name: '定位当前城市' }).click()
    await j.toast('未获得位置权限，城市未更改')
    expect(await topPage(j.page)).toBe(CITIES)
    expect(((await j.stored('city')) as { name: string }).name).toBe('郑州市')
    await j.screenshot('location-refused')
  })
})
