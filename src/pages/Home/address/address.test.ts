/*
 * Runs the city selection screen inside the mounted app, with fakes in place of the service and
 * the device. openCities seeds the stored city, opens the screen above home and collects the
 * payloads of 'addressChange'. After a tap the cases compare the traces it leaves: stored city,
 * payloads, toasts and the page on top. Positions, errors and geocoding answers must be set before
 * the tap, since the lookup it starts uses them.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakeService } from '../../../../test/service'
import { defaultCity } from '../../../../test/builders/teachers'
import { regeoAnswer } from '../../../../test/builders/banner'
import { pageUrl } from '../../../frame'
import { bus } from '../../../frame/state'
import type { CityRecord } from '../../../types'
import { store } from '../../../store'
import { HOT_CITIES } from '../../../utils/cities'

const PAGE = 'pages/Home/address/address'

/**
 * Opens the screen above home with this city stored (none for ''), and with `whole` waits
 * until every letter's cities have been drawn (they follow a few at a time after each paint).
 */
async function openCities(city: CityRecord | '', whole = true) {
  // The store is filled after mounting, because home writes a default city when it finds none, and
  // before the screen opens, because the screen reads the stored city once as it loads.
  const app = await mountApp({ service: createFakeService() })
  if (city) store.set('city', city)
  else store.remove('city')
  const sent: unknown[] = []
  bus().on('addressChange', (payload) => sent.push(payload))
  await app.open(pageUrl(PAGE))
  expect(app.topPage()).toBe(PAGE)
  if (whole) await vi.waitFor(() => expect(document.querySelectorAll('.anchor')).toHaveLength(26))
  return { app, sent }
}

/** The text of the current-city chip. */
const currentChip = () => document.querySelector('.chip.current')?.textContent?.trim()

describe('city selection', () => {
  it('with no stored city shows Beijing as current, then the hot cities and the index', async () => {
    const { app } = await openCities('')
    expect(app.top().title.value).toBe('城市选择')
    expect(currentChip()).toBe('北京市')
    expect(app.text()).toContain('当前城市 北京市 热门城市 北京市 上海市 杭州市 广州市')
    expect(app.text()).toContain('A B C D E F G H I J K L M N O P Q R S T U V W X Y Z')
    // The end anchor makes 遵义市 the last text of the page, so a list that stopped short of Z fails.
    expect(app.text()).toMatch(/ A 阿坝藏族羌族自治州 .* B 白城市 .* 北京市 .* Z 枣庄市 .* 遵义市$/)
  })

  it('shows the stored city as current', async () => {
    await openCities(defaultCity())
    expect(currentChip()).toBe('郑州市')
  })

  it('choosing hot "上海市" stores its record with text coordinates and no city, sends it, goes back', async () => {
    const { app, sent } = await openCities(defaultCity())
    await app.tap('上海市')
    const stored = app.stored('city')
    expect(stored).toEqual(HOT_CITIES[1])
    expect(stored).toMatchObject({ name: '上海市', lng: '121.472644', lat: '31.231706' })
    // Home depends on this difference: without a city field any 'Repositioning' payload starts a
    // lookup, while with one a payload such as 'other' does nothing.
    expect(stored).not.toHaveProperty('city')
    expect(sent).toEqual([HOT_CITIES[1]])
    expect(app.stack()).toEqual(['pages/Home/home/home'])
  })

  it('choosing a listed city stores its entry', async () => {
    const { app, sent } = await openCities(defaultCity())
    await app.tap('洛阳市')
    // toEqual compares the whole entry, so the types count too: areaId is text while id and pid
    // are numbers, and the coordinates are texts.
    const luoyang = {
      areaId: '410300',
      id: 410300,
      pid: 410000,
      shortname: '洛阳',
      name: '洛阳市',
      mergename: '中国,河南省,洛阳市',
      level: 2,
      pinyin: 'luoyang',
      first: 'L',
      lng: '112.434468',
      lat: '34.663041',
    }
    expect(app.stored('city')).toEqual(luoyang)
    expect(sent).toEqual([luoyang])
    expect(app.topPage()).toBe('pages/Home/home/home')
  })

  it('choosing the current city stores it again unchanged', async () => {
    const { app, sent } = await openCities(defaultCity())
    await app.tap('郑州市')
    expect(app.stored('city')).toEqual(defaultCity())
    expect(sent).toEqual([defaultCity()])
    expect(app.topPage()).toBe('pages/Home/home/home')
  })
})

describe('"定位当前城市"', () => {
  // The three failures below share one message, so the differing toasts can only come from the
  // error's name; an error with neither of these names ends as the general failure.
  const named = (name: string) => Object.assign(new Error('no position'), { name })

  it('locates the device through home, stores and shows the city found, and goes back', async () => {
    const { app, sent } = await openCities(defaultCity())
    const asked: string[] = []
    app.platform.answers.location.push({ longitude: 113.32452, latitude: 23.099994 })
    app.platform.respondGet = async (url) => {
      asked.push(url)
      return {
        status: 200,
        text: regeoAnswer({ province: '广东省', city: '广州市', district: '海珠区' }),
      }
    }
    const events: unknown[] = []
    bus().on('Repositioning', (payload) => events.push(payload))
    expect(app.text()).toMatch(/ 定位当前城市 当前城市 郑州市 /)

    // The tap emits 'Repositioning' first, which lets home start the lookup; locate then joins it
    // through runningLookup and calls locateCity only when none is running.
    await app.tap('定位当前城市')
    expect(events).toEqual(['Repositioning'])
    // One lookup: the home screen's, which the city screen waits for.
    expect(app.platform.callsOf('location')).toHaveLength(1)
    expect(asked).toHaveLength(1)
    expect(asked[0]).toContain('location=113.32452,23.099994')
    // A located city keeps its coordinates as numbers, unlike the texts of a listed one.
    expect(app.stored('city')).toMatchObject({ name: '广州市', lng: 113.32452, lat: 23.099994 })
    expect(sent).toEqual([app.stored('city')])
    expect(app.toasts()).toEqual(['已定位到广州市'])
    expect(app.topPage()).toBe('pages/Home/home/home')
  })

  it.each([
    ['refused', named('LocationRefused'), '未获得位置权限，城市未更改'],
    ['timed out', named('LocationTimeout'), '定位超时，城市未更改'],
    ['failing', new Error('no position'), '定位失败，城市未更改'],
  ])('a %s location leaves the city as it was and says so', async (_, error, said) => {
    const { app, sent } = await openCities(defaultCity())
    app.platform.answers.location.push(error)
    await app.tap('定位当前城市')
    expect(app.toasts()).toEqual([said])
    expect(app.stored('city')).toEqual(defaultCity())
    expect(currentChip()).toBe('郑州市')
    expect(sent).toEqual([])
    expect(app.topPage()).toBe(PAGE)
    // The control is back to its usual text and can be tapped again: locate clears locating before
    // it looks at the outcome, and would otherwise return at once on the next tap.
    expect(app.text()).toMatch(/ 定位当前城市 当前城市 /)
  })

  // In these rows the position arrives and the geocoder answers 200, so it is the name alone that
  // gets the city turned down. The outcome then carries no city, and locate shows the fixed text
  // for 'failed', which repeats nothing of the name received.
  it.each([
    ['a city no region has', { province: '希腊', city: '奥林帕斯市' }],
    ['a name of 200,000 characters', { province: '河南省', city: '郑'.repeat(200000) }],
    ['a district passed off as a city', { province: '四川省', city: '武侯区' }],
    ['markup', { province: '河南省', city: '<img src=x onerror=alert(1)>' }],
  ])('a located city is stored only from the region table: %s is not', async (_, component) => {
    const { app, sent } = await openCities(defaultCity())
    app.platform.answers.location.push({ longitude: 113.3, latitude: 23.1 })
    app.platform.respondGet = async () => ({ status: 200, text: regeoAnswer(component) })
    await app.tap('定位当前城市')
    expect(app.toasts()).toEqual(['定位失败，城市未更改'])
    expect(app.stored('city')).toEqual(defaultCity())
    expect(currentChip()).toBe('郑州市')
    expect(sent).toEqual([])
    expect(app.topPage()).toBe(PAGE)
  })

  // With an empty city the name comes from another field: 上海市 from the province, although the
  // district 黄浦区 is given too, and 仙桃市 from the district, since 湖北省 is no city.
  it.each([
    [
      'a municipality named by its province',
      { province: '上海市', city: '', district: '黄浦区' },
      '上海市',
    ],
    [
      'a county-level city run by its province',
      { province: '湖北省', city: '', district: '仙桃市' },
      '仙桃市',
    ],
  ])('%s is a city of the table and is stored', async (_, component, name) => {
    const { app } = await openCities(defaultCity())
    app.platform.answers.location.push({ longitude: 113.3, latitude: 23.1 })
    app.platform.respondGet = async () => ({ status: 200, text: regeoAnswer(component) })
    await app.tap('定位当前城市')
    expect(app.toasts()).toEqual([`已定位到${name}`])
    expect(app.stored('city')).toMatchObject({ name })
  })

  it('a city the lookup cannot name leaves the city as it was', async () => {
    const { app } = await openCities(defaultCity())
    // No position is queued here, so the fake device reports its default one and the failure comes
    // from the 502 alone.
    app.platform.respondGet = async () => ({ status: 502, text: '' })
    await app.tap('定位当前城市')
    expect(app.toasts()).toEqual(['定位失败，城市未更改'])
    expect(app.stored('city')).toEqual(defaultCity())
  })
})

describe('city selection as it draws', () => {
  it('draws the first letters with the page and the other groups a few at a time after each paint', async () => {
    const frames: FrameRequestCallback[] = []
    // Callbacks are kept instead of run, so drawing stands still between rounds. The stub must be
    // in place before the screen opens, and openCities must not wait for all 26 letters, which
    // would never come while the callbacks are held.
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame))
    try {
      const { app } = await openCities('', false)
      const anchors = () =>
        Array.from(document.querySelectorAll('.anchor'), (a) => a.textContent?.trim())
      expect(anchors()).toEqual(['A', 'B'])
      expect(app.text()).toMatch(/ A 阿坝藏族羌族自治州 .* B 白城市 .* 北京市/)
      expect(app.text()).not.toContain('枣庄市')
      // A few letters more after each paint, until every one is there.
      const counts: number[] = []
      while (frames.length) {
        // splice(0) empties the queue before the callbacks run, so those they request in turn wait
        // for the next round; the loop ends once a round requests none.
        frames.splice(0).forEach((frame) => frame(0))
        await app.settle()
        counts.push(anchors().length)
      }
      // Two letters came with the page and each round adds four: 2 + 4 = 6, then on to 26 after
      // the sixth.
      expect(counts).toEqual([6, 10, 14, 18, 22, 26])
      expect(app.text()).toMatch(/ Z 枣庄市 .* 遵义市$/)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
