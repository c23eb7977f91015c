/*
 * Checks one wheel column in two layers: first the pure functions that turn offsets, finger travel
 * and keys into row numbers, then the mounted component driven by pointer, touch, mouse and key
 * events. The component tests follow one pattern: mount with a list, send a gesture, wait a tick,
 * then compare the selected row with the whole history of `change` events. That history starts
 * with the report made on creation, so its first entry is the starting row and not the result of a
 * gesture.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import {
  centreOffset,
  clampIndex,
  dragOffset,
  fingerPosition,
  keyedIndex,
  snapIndex,
} from './IPickerColumn'
import IPickerColumn from './IPickerColumn.vue'

// Default geometry: a 40-high column with 6-high rows; the band's centre lies at 20.
const H = 40
const R = 6

describe('wheel maths', () => {
  // A row's offset is the band's centre less half a row less the rows above it: row 0 gives 20 - 3
  // = 17, and row 4 gives 17 - 4 * 6 = -7.
  it.each([
    [0, 17],
    [1, 11],
    [4, -7],
  ])('row %s is centred at offset %s', (index, offset) => {
    expect(centreOffset(index, H, R)).toBe(offset)
  })

  it('follows the finger at one sixth of its pixel travel', () => {
    // The start is kept in sheet units, 300 / 6 = 50, while the current position is passed in
    // pixels. At 264 the finger stands at 44, so the sheet goes from 17 to 17 + 44 - 50 = 11, the
    // centred offset of row 1.
    expect(fingerPosition(300)).toBe(50)
    // Finger up by 36 px: the sheet goes up 6.
    expect(dragOffset(17, fingerPosition(300), 264)).toBe(11)
    expect(dragOffset(17, fingerPosition(300), 300)).toBe(17)
  })

  // The expected rows fit floor((20 - offset) / 6), held within the list. An offset of 14 gives
  // exactly 1, while 14.01 falls just short and gives 0. Dragging from 600 to 0 gives 17 - 100 =
  // -83, which would be row 17 and is held to the last row, 4. An empty list gives 0, not -1.
  it.each([
    ['tap without move on the first row', centreOffset(0, H, R), 5, 0],
    ['tap without move on a middle row', centreOffset(2, H, R), 5, 2],
    ['tap without move on the last row', centreOffset(4, H, R), 5, 4],
    ['dragged up by a row', dragOffset(17, fingerPosition(300), 264), 5, 1],
    ['band centre exactly on the top edge of row 1', 14, 5, 1],
    ['band centre just above row 1', 14.01, 5, 0],
    ['dragged far past the first row', dragOffset(17, fingerPosition(0), 600), 5, 0],
    ['dragged far past the last row', dragOffset(17, fingerPosition(600), 0), 5, 4],
    ['empty list', centreOffset(0, H, R), 0, 0],
    ['empty list dragged', -300, 0, 0],
  ])('snap: %s', (_, offset, rows, index) => {
    expect(snapIndex(offset, H, R, rows)).toBe(index)
  })

  // Fractions are cut off rather than rounded, so 2.7 gives 2. NaN and an empty list both end on
  // 0, so a caller gets a whole number in each of these cases.
  it.each([
    [3, 5, 3],
    [-2, 5, 0],
    [9, 5, 4],
    [2.7, 5, 2],
    [3, 0, 0],
    [Number.NaN, 5, 0],
  ])('clamps %s within %s rows to %s', (index, rows, held) => {
    expect(clampIndex(index, rows)).toBe(held)
  })

  // `null` means the key is not one that turns the wheel. That differs from a key that leaves the
  // row where it is, such as ArrowDown on the last row, which still returns a row.
  it.each([
    ['ArrowDown', 1, 5, 2],
    ['ArrowDown', 4, 5, 4],
    ['ArrowUp', 1, 5, 0],
    ['ArrowUp', 0, 5, 0],
    ['Home', 3, 5, 0],
    ['End', 1, 5, 4],
    ['End', 0, 0, 0],
    ['Enter', 2, 5, null],
    ['a', 2, 5, null],
  ])('the key %s on row %s of %s rows turns it to %s', (key, index, rows, next) => {
    expect(keyedIndex(key, index, rows)).toBe(next)
  })
})

type Wrapper = ReturnType<typeof mount>

/**
 * Sends the events to the column itself, not to a row, so no row counts as tapped. With equal
 * positions no move is sent at all; otherwise a stop halfway makes the drag pass through
 * intermediate rows.
 */
async function drag(w: Wrapper, fromY: number, toY: number, pointerType = 'touch', pointerId = 1) {
  const el = w.get('[role="listbox"]').element
  const fire = (type: string, clientY: number) =>
    el.dispatchEvent(new PointerEvent(type, { clientY, pointerId, pointerType, bubbles: true }))
  fire('pointerdown', fromY)
  if (toY !== fromY) {
    fire('pointermove', (fromY + toY) / 2)
    fire('pointermove', toY)
  }
  fire('pointerup', toY)
  // Vue updates the DOM asynchronously, so `aria-selected` can be read only after a tick.
  await w.vm.$nextTick()
}

function selected(w: Wrapper): string[] {
  // Returns all selected rows, so a comparison with a one-element array also fails if two rows are
  // marked at once.
  return w.findAll('[role="option"][aria-selected="true"]').map((o) => o.text())
}

const hours = ['08', '09', '10', '11', '12']

describe('IPickerColumn', () => {
  it('reports its starting row on creation, held within the list', () => {
    // A missing value starts at row 0, and 9 in a list of five is held to row 4. The report
    // carries the row held, not the value given.
    for (const [value, index, text] of [
      [undefined, 0, '08'],
      [2, 2, '10'],
      [9, 4, '12'],
    ] as const) {
      const w = mount(IPickerColumn, { props: { list: hours, value } })
      expect(w.emitted('change')).toEqual([[index]])
      expect(selected(w)).toEqual([text])
    }
  })

  it('a tap without moving keeps the row and reports nothing', async () => {
    const w = mount(IPickerColumn, { props: { list: hours, value: 1 } })
    await drag(w, 300, 300)
    await drag(w, 300, 300, 'mouse')
    // The single entry is the report from creation; neither tap added one.
    expect(w.emitted('change')).toEqual([[1]])
    expect(selected(w)).toEqual(['09'])
  })

  /** Presses on the row showing `text` and lets go `moved` pixels lower, by `input`. */
  async function tapRow(w: Wrapper, text: string, input: 'pointer' | 'touch' | 'mouse', moved = 0) {
    // The event starts on the row and bubbles to the column, so the row tapped is known from the
    // event's target. The text must be in the list, as the `!` assumes.
    const row = w.findAll('[role="option"]').find((o) => o.text() === text)!.element
    const y = 300
    if (input === 'pointer') {
      const fire = (type: string, clientY: number) =>
        row.dispatchEvent(
          new PointerEvent(type, { clientY, pointerId: 7, pointerType: 'touch', bubbles: true }),
        )
      fire('pointerdown', y)
      if (moved) fire('pointermove', y + moved)
      fire('pointerup', y + moved)
    } else if (input === 'touch') {
      // A plain object stands for the finger, with just its identifier, position and target, hence
      // the double cast.
      const touch = (clientY: number) =>
        ({ identifier: 3, clientY, target: row }) as unknown as Touch
      const fire = (type: string, clientY: number) =>
        row.dispatchEvent(new TouchEvent(type, { changedTouches: [touch(clientY)], bubbles: true }))
      fire('touchstart', y)
      if (moved) fire('touchmove', y + moved)
      fire('touchend', y + moved)
    } else {
      row.dispatchEvent(new MouseEvent('mousedown', { clientY: y, button: 0, bubbles: true }))
      // Only the press goes to the row. Moves and the release go to the document, as they would
      // once a mouse has left the column.
      if (moved)
        document.dispatchEvent(new MouseEvent('mousemove', { clientY: y + moved, bubbles: true }))
      document.dispatchEvent(new MouseEvent('mouseup', { clientY: y + moved, bubbles: true }))
    }
    await w.vm.$nextTick()
  }

  it.each(['pointer', 'touch', 'mouse'] as const)(
    'a %s tap on a row selects that row; a tap on the selected row reports nothing',
    async (input) => {
      // Attached to the body so that events bubbling up from a row reach the document; `unmount`
      // takes the column out again before the next case.
      const w = mount(IPickerColumn, { props: { list: hours }, attachTo: document.body })
      await tapRow(w, '11', input)
      expect(selected(w)).toEqual(['11'])
      await tapRow(w, '09', input, 5) // a finger's jitter is still a tap
      expect(selected(w)).toEqual(['09'])
      await tapRow(w, '09', input)
      // Creation reports 0, the tap on '11' reports row 3 and the one on '09' row 1. The last tap
      // hits the row already selected and adds nothing.
      expect(w.emitted('change')).toEqual([[0], [3], [1]])
      w.unmount()
    },
  )

  it('a drag that starts on a row follows the finger, not the row it started on', async () => {
    const w = mount(IPickerColumn, { props: { list: hours }, attachTo: document.body })
    await tapRow(w, '08', 'pointer', -72) // up two rows
    expect(selected(w)).toEqual(['10'])
    // The press lands on '12', so taking it for a tap would select row 4. At 9 px it is a drag:
    // the offset goes from 5 to 6.5, and (20 - 6.5) / 6 = 2.25 still lies in row 2. Together with
    // the 5 px tap above, this puts the limit of a tap between the two.
    await tapRow(w, '12', 'pointer', 9) // past the slop: a drag of a quarter row stays put
    expect(selected(w)).toEqual(['10'])
    w.unmount()
  })

  it('a cancelled press on a row selects nothing', async () => {
    const w = mount(IPickerColumn, { props: { list: hours } })
    const row = w.findAll('[role="option"]')[3].element
    const fire = (type: string) =>
      row.dispatchEvent(
        new PointerEvent(type, { clientY: 300, pointerId: 2, pointerType: 'touch', bubbles: true }),
      )
    fire('pointerdown')
    // The cancel takes the place of `pointerup`: a browser sends it when it takes the gesture
    // over, for scrolling for instance. The press on row 3 must then be dropped, not completed.
    fire('pointercancel')
    await w.vm.$nextTick()
    expect(selected(w)).toEqual(['08'])
    expect(w.emitted('change')).toEqual([[0]])
  })

  it('follows touch and mouse drags row by row', async () => {
    const w = mount(IPickerColumn, { props: { list: hours } })
    await drag(w, 300, 264) // up 36 px = one row
    expect(selected(w)).toEqual(['09'])
    await drag(w, 100, 28, 'mouse') // up two rows
    expect(selected(w)).toEqual(['11'])
    await drag(w, 200, 236) // down one row
    // One report per drag, made from the row it settles on. The mouse drag passes row 2 at its
    // halfway stop, yet only row 3 is reported.
    expect(w.emitted('change')).toEqual([[0], [1], [3], [2]])
    expect(selected(w)).toEqual(['10'])
  })

  it('a drag past either end stops on the first or the last row', async () => {
    const w = mount(IPickerColumn, { props: { list: hours, value: 2 } })
    // 700 px is more than 19 rows of 36 px, far beyond the two rows left below the start.
    await drag(w, 700, 0)
    expect(selected(w)).toEqual(['12'])
    await drag(w, 0, 700, 'mouse')
    expect(selected(w)).toEqual(['08'])
    expect(w.emitted('change')).toEqual([[2], [4], [0]])
  })

  it('ignores a second finger and right-button drags', async () => {
    const w = mount(IPickerColumn, { props: { list: hours } })
    const el = w.get('[role="listbox"]').element
    const fire = (type: string, clientY: number, pointerId: number, extra = {}) =>
      el.dispatchEvent(
        new PointerEvent(type, {
          clientY,
          pointerId,
          pointerType: 'touch',
          bubbles: true,
          ...extra,
        }),
      )
    fire('pointerdown', 300, 1)
    // The second finger presses, moves and lifts while the first is still down. Its 600 px of
    // travel must neither move the sheet nor end the first finger's drag.
    fire('pointerdown', 0, 2)
    fire('pointermove', 600, 2)
    fire('pointerup', 600, 2)
    // The first finger goes on as if alone: 36 px up is one row, to '09'.
    fire('pointermove', 264, 1)
    fire('pointerup', 264, 1)
    await w.vm.$nextTick()
    expect(selected(w)).toEqual(['09'])
    // Button 2 is the right mouse button. As this press starts no drag, the move and release of
    // pointer 3 that follow find nothing to act on.
    el.dispatchEvent(
      new PointerEvent('pointerdown', {
        clientY: 300,
        pointerId: 3,
        pointerType: 'mouse',
        button: 2,
      }),
    )
    fire('pointermove', 0, 3)
    fire('pointerup', 0, 3)
    await w.vm.$nextTick()
    expect(w.emitted('change')).toEqual([[0], [1]])
  })

  it('touch and mouse events without pointer events drive it; the twins of a pointer drag do not', async () => {
    const w = mount(IPickerColumn, { props: { list: hours }, attachTo: document.body })
    const el = w.get('[role="listbox"]').element
    // Builds a general event and attaches the touch lists to it. `touches` holds the fingers still
    // down, so it is empty on `touchend`, while `changedTouches` names the finger lifted.
    const touch = (type: string, clientY: number, identifier = 4) => {
      const t = { identifier, clientY, clientX: 10, target: el } as unknown as Touch
      const e = new Event(type, { bubbles: true })
      Object.assign(e, { changedTouches: [t], touches: type === 'touchend' ? [] : [t] })
      el.dispatchEvent(e)
    }
    const mouse = (target: EventTarget, type: string, clientY: number) =>
      target.dispatchEvent(new MouseEvent(type, { clientY, button: 0, bubbles: true }))

    // Only finger 4 began the press, so the move by finger 5 is ignored; 300 to 264 is one row.
    touch('touchstart', 300)
    touch('touchmove', 282)
    touch('touchmove', 200, 5) // another finger
    touch('touchend', 264)
    await w.vm.$nextTick()
    expect(selected(w)).toEqual(['09'])

    // A mouse released outside the column still ends its drag.
    mouse(el, 'mousedown', 100)
    mouse(document, 'mousemove', 64)
    // The release position counts as well: the last move covered one row, but the release is 72 px
    // from the press, so the column goes from row 1 to row 3.
    mouse(document, 'mouseup', 28)
    await w.vm.$nextTick()
    expect(selected(w)).toEqual(['11'])

    // A real finger sends pointer and touch events for the same move: it counts once.
    const pointer = (type: string, clientY: number) =>
      el.dispatchEvent(
        new PointerEvent(type, { clientY, pointerId: 9, pointerType: 'touch', bubbles: true }),
      )
    // Each touch event follows its pointer twin, and the pair of gestures ends in the single
    // report of row 4.
    pointer('pointerdown', 300)
    touch('touchstart', 300)
    pointer('pointermove', 264)
    touch('touchmove', 264)
    pointer('pointerup', 264)
    touch('touchend', 264)
    await w.vm.$nextTick()
    expect(selected(w)).toEqual(['12'])
    expect(w.emitted('change')).toEqual([[0], [1], [3], [4]])
    w.unmount()
  })

  it('an empty list keeps row 0 and shows no rows', async () => {
    const w = mount(IPickerColumn, { props: { list: [] as string[], value: 3 } })
    // Drags in both directions have no row to turn to, so the starting report of 0, held down from
    // the 3 asked for, stays the only one.
    await drag(w, 300, 0)
    await drag(w, 0, 300)
    expect(w.findAll('[role="option"]')).toHaveLength(0)
    expect(w.emitted('change')).toEqual([[0]])
  })

  it('the arrow keys, Home and End select a row and report it; other keys leave it', async () => {
    const w = mount(IPickerColumn, { props: { list: hours, value: 1 } })
    const press = async (key: string) => {
      await w.get('[role="listbox"]').trigger('keydown', { key })
    }
    await press('ArrowDown')
    expect(selected(w)).toEqual(['10'])
    await press('End')
    expect(selected(w)).toEqual(['12'])
    await press('Enter')
    expect(selected(w)).toEqual(['12'])
    await press('Home')
    await press('ArrowUp')
    expect(selected(w)).toEqual(['08'])
    // Enter and the ArrowUp on row 0 leave no entry: a report is made only when the row changes.
    expect(w.emitted('change')).toEqual([[1], [2], [4], [0]])
  })

  it('a later value does not move the column', async () => {
    const w = mount(IPickerColumn, { props: { list: hours, value: 1 } })
    // `value` is read as a starting row only. Changing it later neither turns the wheel nor emits,
    // so the user's place in the list is not overridden from outside.
    await w.setProps({ value: 3 })
    expect(selected(w)).toEqual(['09'])
    expect(w.emitted('change')).toEqual([[1]])
  })

  // Rows need not be texts: with a template the items can be objects, and the template picks what
  // to show.
  it('draws rows through the row template', () => {
    const w = mount(IPickerColumn, {
      props: { list: [{ name: '一年级' }, { name: '二年级' }] },
      slots: { default: '<template #default="{ item }">{{ item.name }}班</template>' },
    })
    expect(w.findAll('[role="option"]').map((o) => o.text())).toEqual(['一年级班', '二年级班'])
  })
})
