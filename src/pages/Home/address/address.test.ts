import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakeService } from '../../../../test/service'
import { defaultCity } from '../../../../test/builders/teachers'
import { pageUrl } from '../../../frame'
import { bus } from '../../../frame/state'
import type { CityRecord } from '../../../types'
import { store } from '../../../store'
import { HOT_CITIES } from '../../../utils/cities'

const PAGE = 'pages/Home/address/address'

/** Opens the screen above home with this city stored (none for ''). */
async function openCities(city: CityRecord | '') {
  const app = await mountApp({ service: createFakeService() })
  if (city) store.set('city', city)
  else store.remove('city')
  const sent: unknown[] = []
  bus().on('addressChange', (payload) => sent.push(payload))
  await app.open(pageUrl(PAGE))
  expect(app.topPage()).toBe(PAGE)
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
    expect(stored).not.toHaveProperty('city')
    expect(sent).toEqual([HOT_CITIES[1]])
    expect(app.stack()).toEqual(['pages/Home/home/home'])
  })

  it('choosing a listed city stores its entry', async () => {
    const { app, sent } = await openCities(defaultCity())
    await app.tap('洛阳市')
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
