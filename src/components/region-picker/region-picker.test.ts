/*
 * Drives the region picker through a small host row, finding elements by their visible text as a
 * user would. A tap on the row opens the picker, taps on names move its columns, and confirm sends
 * a joined region to the host, which records it in `emitted` and shows it in the row. Because the
 * row's text changes after each confirm, later taps must use the region just chosen to open the
 * picker again.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, ref } from 'vue'
import RegionPicker from './region-picker.vue'

// A service-region row as the forms draw it.
const Host = defineComponent({
  components: { RegionPicker },
  props: { start: { type: [Array, String], default: undefined } },
  // The picker is bound to `start`, not to `city`, so an emitted region is never fed back as its
  // value. Reopening on the last choice therefore depends on what the picker itself remembers.
  setup() {
    const city = ref('')
    const emitted = ref<string[]>([])
    return { city, emitted }
  },
  template: `
    <RegionPicker :model-value="start" @update:model-value="(t) => { city = t; emitted.push(t) }">
      <div class="row"><span>服务地区</span><span>{{ city || '请选择地区' }}</span></div>
    </RegionPicker>`,
})

/**
 * Climbs to the root because an element inside a `display: none` ancestor has no such style of its
 * own.
 */
function hidden(el: Element | null): boolean {
  for (let e = el; e; e = e.parentElement) {
    if (e instanceof HTMLElement && e.style.display === 'none') return true
  }
  return false
}

function visible(): Element[] {
  return Array.from(document.body.querySelectorAll('*')).filter((e) => !hidden(e))
}

async function tap(text: string) {
  const matches = visible().filter((e) => e.textContent?.trim() === text)
  // Wrappers share the trimmed text of the element they hold, so matches that contain another
  // match are skipped. The innermost one is clicked and the event bubbles up. If a name stands in
  // two columns, the first in document order wins.
  const target = matches.find((e) => !matches.some((m) => m !== e && e.contains(m)))
  if (!target) throw new Error(`nothing to tap with the text "${text}"`)
  ;(target as HTMLElement).click()
  await flushPromises()
}

function shows(text: string): boolean {
  return visible().some((e) => e.textContent?.trim() === text)
}

let debug: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
})
afterEach(() => debug.mockRestore())

async function mountRow(start?: string[] | string) {
  const w = mount(Host, { props: { start }, attachTo: document.body })
  await flushPromises()
  return w
}

describe('region picker', () => {
  it('opens from the row; an untouched confirm gives the first province, city and district', async () => {
    const w = await mountRow()
    expect(shows('取消')).toBe(false)
    await tap('请选择地区')
    expect(shows('东城区')).toBe(true)
    await tap('确认')
    expect(w.vm.emitted).toEqual(['北京市/北京市/东城区'])
    expect(shows('北京市/北京市/东城区')).toBe(true)
    expect(shows('确认')).toBe(false)
    expect(debug).toHaveBeenCalledWith('找不到城市')
  })

  it('a new province starts on its first city and district; a new city on its first district', async () => {
    const w = await mountRow()
    await tap('请选择地区')
    await tap('广东省')
    expect(shows('广州市')).toBe(true)
    expect(shows('荔湾区')).toBe(true)
    await tap('深圳市')
    expect(shows('罗湖区')).toBe(true)
    await tap('南山区')
    await tap('确认')
    await tap('广东省/深圳市/南山区')
    await tap('浙江省')
    await tap('确认')
    await tap('浙江省/杭州市/上城区')
    await tap('宁波市')
    await tap('确认')
    expect(w.vm.emitted).toEqual([
      '广东省/深圳市/南山区',
      '浙江省/杭州市/上城区',
      '浙江省/宁波市/海曙区',
    ])
  })

  it('a second opening starts on the previous choice, also after a cancel', async () => {
    const w = await mountRow()
    await tap('请选择地区')
    await tap('广东省')
    await tap('深圳市')
    await tap('确认')
    await tap('广东省/深圳市/罗湖区')
    expect(shows('南山区')).toBe(true)
    await tap('南山区')
    // Cancel emits nothing, yet the columns stay on 南山区, which the next confirm hands over.
    await tap('取消')
    expect(w.vm.emitted).toEqual(['广东省/深圳市/罗湖区'])
    await tap('广东省/深圳市/罗湖区')
    await tap('确认')
    expect(w.vm.emitted).toEqual(['广东省/深圳市/罗湖区', '广东省/深圳市/南山区'])
  })

  // The array form is wrapped once more so that it arrives as a single `start` argument instead of
  // being spread into three.
  it.each([[['广东省', '深圳市', '南山区']], ['广东省/深圳市/南山区']])(
    'starts on a given region %j',
    async (start) => {
      const w = await mountRow(start)
      await tap('请选择地区')
      await tap('确认')
      expect(w.vm.emitted).toEqual(['广东省/深圳市/南山区'])
      expect(debug).not.toHaveBeenCalled()
    },
  )

  it('an unknown region keeps the rows as they are and only writes the debug log', async () => {
    const w = await mountRow(['广东省', '深圳市', '南山区'])
    // 火星市 is not in the table, so the lookup fails and the columns keep the rows set at mounting.
    await w.setProps({ start: ['广东省', '火星市', '南山区'] })
    await flushPromises()
    expect(debug).toHaveBeenCalledWith('找不到城市')
    await tap('请选择地区')
    await tap('确认')
    expect(w.vm.emitted).toEqual(['广东省/深圳市/南山区'])
  })
})
