/*
 * Mounts the picker with several lists and checks how the columns' rows are gathered into one
 * array per `change` event. Each test lets the first report settle with `flushPromises`, turns
 * columns with simulated pointer drags or replaces the props, then compares the emitted arrays
 * with the rows marked as selected. The order matters: a drag or a reset is judged against the
 * reports that came before it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import IPicker from './IPicker.vue'

const dates = ['8月21日 周三', '8月22日 周四', '8月23日 周五']
const hours = ['08', '09', '10']
const minutes = ['00', '30']

type Wrapper = ReturnType<typeof mount>

/**
 * Negative `pixels` move the finger up and select later rows. At the default row height 36 px make
 * one row, so -72 takes a column from row 0 to row 2.
 */
async function dragColumn(w: Wrapper, column: number, pixels: number) {
  const el = w.findAll('[role="listbox"]')[column].element
  const fire = (type: string, clientY: number) =>
    el.dispatchEvent(
      new PointerEvent(type, { clientY, pointerId: 1, pointerType: 'touch', bubbles: true }),
    )
  fire('pointerdown', 400)
  fire('pointermove', 400 + pixels)
  fire('pointerup', 400 + pixels)
  await flushPromises()
}

/** The text of the selected row of every column. */
function shown(w: Wrapper): string[] {
  // A column without a selected row gives an empty text instead of being dropped, so positions in
  // the result still match the columns.
  return w
    .findAll('[role="listbox"]')
    .map((c) => c.find('[role="option"][aria-selected="true"]'))
    .map((o) => (o.exists() ? o.text() : ''))
}

describe('IPicker', () => {
  it('reports one 0 per column right after creation', async () => {
    const w = mount(IPicker, { props: { value: [dates, hours, minutes] } })
    await flushPromises()
    // The outer array lists the events, the next one an event's arguments, the innermost the rows.
    // Three columns thus share a single first report.
    expect(w.emitted('change')).toEqual([[[0, 0, 0]]])
    expect(shown(w)).toEqual(['8月21日 周三', '08', '00'])
  })

  it('starts each column on its `start` row and reports those rows; a reset starts at 0', async () => {
    const w = mount(IPicker, { props: { value: [dates, hours, minutes], start: [0, 2, 1] } })
    await flushPromises()
    expect(w.emitted('change')).toEqual([[[0, 2, 1]]])
    expect(shown(w)).toEqual(['8月21日 周三', '10', '30'])
    // Going from three lists to two is a reset, and `start` is still set to [0, 2, 1] at that
    // point, yet the columns return to row 0.
    await w.setProps({ value: [dates, hours] })
    await flushPromises()
    expect(shown(w)).toEqual(['8月21日 周三', '08'])
    expect(w.emitted('change')!.slice(-1)).toEqual([[[0, 0]]])
  })

  it('reports the whole array when one column turns', async () => {
    const w = mount(IPicker, { props: { value: [dates, hours, minutes] } })
    await flushPromises()
    await dragColumn(w, 1, -72) // two rows up
    await dragColumn(w, 2, -36)
    expect(w.emitted('change')).toEqual([[[0, 0, 0]], [[0, 2, 0]], [[0, 2, 1]]])
    expect(shown(w)).toEqual(['8月21日 周三', '10', '30'])
  })

  it('a new set of lists resets every column to its first row and reports it', async () => {
    const w = mount(IPicker, { props: { value: [dates, hours, minutes] } })
    await flushPromises()
    // Moves the first and the last column off row 0, so the reset has something to undo.
    await dragColumn(w, 0, -36)
    await dragColumn(w, 2, -36)
    const days = ['今天', '明天']
    await w.setProps({ value: [days, hours] })
    await flushPromises()
    expect(w.emitted('change')!.slice(-1)).toEqual([[[0, 0]]])
    expect(shown(w)).toEqual(['今天', '08'])
    // Turning a column after the reset shows that reports now have two entries and count from the
    // new rows.
    await dragColumn(w, 1, -36)
    expect(w.emitted('change')!.slice(-1)).toEqual([[[0, 1]]])
  })

  it('replacing one list resets too; the same lists in a new array do not', async () => {
    const w = mount(IPicker, { props: { value: [dates, hours] } })
    await flushPromises()
    await dragColumn(w, 1, -36)
    // Only the outer array is new here; `dates` and `hours` are the same objects, so row 1 is kept
    // and no event is added.
    await w.setProps({ value: [dates, hours] })
    await flushPromises()
    expect(w.emitted('change')).toEqual([[[0, 0]], [[0, 1]]])
    expect(shown(w)).toEqual(['8月21日 周三', '09'])
    await w.setProps({ value: [dates, ['13', '14']] })
    await flushPromises()
    expect(w.emitted('change')).toEqual([[[0, 0]], [[0, 1]], [[0, 0]]])
    expect(shown(w)).toEqual(['8月21日 周三', '13'])
  })

  it('hands the sizes and the row template to every column', async () => {
    const w = mount(IPicker, {
      props: { value: [hours, minutes], pickerHeight: 30, rowHeight: 5 },
      slots: { default: '<template #default="{ item }">{{ item }}时</template>' },
    })
    await flushPromises()
    const columns = w.findAll('[role="listbox"]')
    // The picker's height reaches each column as a vh length.
    expect(columns.map((c) => (c.element as HTMLElement).style.height)).toEqual(['30vh', '30vh'])
    expect(columns[1].findAll('[role="option"]').map((o) => o.text())).toEqual(['00时', '30时'])
    // Rows of 5 make one row 30 px of finger travel.
    await dragColumn(w, 0, -30)
    expect(shown(w)).toEqual(['09时', '00时'])
  })
})
