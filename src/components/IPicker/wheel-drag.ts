// The wheel column's drag and tap handling, apart from what it draws.
import { onBeforeUnmount, reactive, ref, type Ref } from 'vue'
import { followMouse } from '../../platform/browser'
import { TAP_SLOP, clampIndex, dragOffset, fingerPosition, snapIndex } from './IPickerColumn'

/** What a drag reads and moves on its column. */
export interface WheelDragHost {
  /** The sheet's offset, moved while dragging. */
  offset: Ref<number>
  /** The selected row, set when a drag or tap ends. */
  index: Ref<number>
  rows: () => number
  height: () => number
  rowHeight: () => number
  /** Puts the sheet back on the selected row. */
  recentre: () => void
}

/** The drag state and the event handlers of one column, as one value. */
export function useWheelDrag(host: WheelDragHost) {
  const dragging = ref(false)

  // One drag at a time, from whichever input started it. A real finger or mouse arrives as pointer
  // events first (their touch and mouse twins are then ignored); touch or mouse events without
  // pointer events (older web views, scripted input) drive the wheel on their own.
  type Source = 'pointer' | 'touch' | 'mouse'
  let source: Source | null = null
  let pointer = -1
  let touchId = -1
  let startFinger = 0
  let startOffset = 0
  // Where the finger went down and was last seen, in pixels, and the row it went down on: a
  // release close to where it started is a tap, and a tap on a row selects that row.
  let startPixel = 0
  let lastPixel = 0
  let tappedRow: number | null = null
  // Ends the page-wide mouse following of a drag.
  let stopMouse = () => {}

  function rowOf(target: EventTarget | null): number | null {
    const row = target instanceof Element ? target.closest<HTMLElement>('[data-row]') : null
    return row ? Number(row.dataset.row) : null
  }

  function begin(from: Source, clientY: number, target: EventTarget | null) {
    source = from
    startFinger = fingerPosition(clientY)
    startOffset = host.offset.value
    startPixel = clientY
    lastPixel = clientY
    tappedRow = rowOf(target)
    dragging.value = true
  }

  function follow(clientY: number) {
    lastPixel = clientY
    host.offset.value = dragOffset(startOffset, startFinger, clientY)
  }

  function finish(cancelled = false) {
    source = null
    dragging.value = false
    stopMouse()
    const tapped = !cancelled && tappedRow !== null && Math.abs(lastPixel - startPixel) <= TAP_SLOP
    const next = tapped
      ? clampIndex(tappedRow ?? 0, host.rows())
      : snapIndex(host.offset.value, host.height(), host.rowHeight(), host.rows())
    if (next === host.index.value) host.recentre()
    else host.index.value = next
  }

  function onDown(e: PointerEvent) {
    // One finger drives the wheel; a second one, or a right click, is ignored.
    if (source !== null || (e.pointerType === 'mouse' && e.button !== 0)) return
    pointer = e.pointerId
    // Keeps the moves coming when the finger or mouse leaves the column mid-drag.
    try {
      ;(e.currentTarget as HTMLElement).setPointerCapture(e.pointerId)
    } catch {
      // No capture on this pointer: the drag still works while it stays over the column.
    }
    begin('pointer', e.clientY, e.target)
  }

  function onMove(e: PointerEvent) {
    if (source === 'pointer' && e.pointerId === pointer) follow(e.clientY)
  }

  function onUp(e: PointerEvent) {
    if (source !== 'pointer' || e.pointerId !== pointer) return
    follow(e.clientY)
    finish()
  }

  // A cancelled drag snaps where it was last seen; a cancel carries no reliable position.
  function onCancel(e: PointerEvent) {
    if (source === 'pointer' && e.pointerId === pointer) finish(true)
  }

  function onTouchCancel(e: TouchEvent) {
    if (source === 'touch' && ownTouch(e)) finish(true)
  }

  function ownTouch(e: TouchEvent): Touch | undefined {
    return Array.from(e.changedTouches).find((t) => t.identifier === touchId)
  }

  function onTouchStart(e: TouchEvent) {
    const t = e.changedTouches[0]
    if (source !== null || !t) return
    touchId = t.identifier
    begin('touch', t.clientY, e.target)
  }

  function onTouchMove(e: TouchEvent) {
    const t = source === 'touch' ? ownTouch(e) : undefined
    if (t) follow(t.clientY)
  }

  function onTouchEnd(e: TouchEvent) {
    const t = source === 'touch' ? ownTouch(e) : undefined
    if (!t) return
    follow(t.clientY)
    finish()
  }

  function onMouseDown(e: MouseEvent) {
    if (source !== null || e.button !== 0) return
    begin('mouse', e.clientY, e.target)
    // Moves and the release count anywhere on the page, as with a captured pointer.
    stopMouse = followMouse(onMouseMove, onMouseUp)
  }

  function onMouseMove(e: MouseEvent) {
    if (source === 'mouse') follow(e.clientY)
  }

  function onMouseUp(e: MouseEvent) {
    if (source !== 'mouse') return
    follow(e.clientY)
    finish()
  }

  onBeforeUnmount(() => stopMouse())

  return reactive({
    dragging,
    onDown,
    onMove,
    onUp,
    onCancel,
    onTouchStart,
    onTouchMove,
    onTouchEnd,
    onTouchCancel,
    onMouseDown,
  })
}
