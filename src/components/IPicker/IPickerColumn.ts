// Wheel maths. Offsets and heights are in percent of the screen height (CSS `vh`), so the wheel
// keeps its proportions on every phone; the finger moves the sheet by one sixth of its pixels.

/** Pixels of finger travel per percent of sheet travel. */
export const FINGER_DIVISOR = 6

/** A finger that travels at most this many pixels between down and up has tapped, not dragged. */
export const TAP_SLOP = 8

/** Offset of the sheet that puts row `index` exactly in the band. */
export function centreOffset(index: number, height: number, rowHeight: number): number {
  return height / 2 - rowHeight / 2 - index * rowHeight
}

/** A finger's vertical pixel position in sheet units. */
export function fingerPosition(pixelY: number): number {
  return pixelY / FINGER_DIVISOR
}

/** Sheet offset while dragging: where it started plus the finger's travel since then. */
export function dragOffset(startOffset: number, startFinger: number, pixelY: number): number {
  return startOffset + (fingerPosition(pixelY) - startFinger)
}

/** A row index held within the list; an empty list keeps 0. */
export function clampIndex(index: number, rowCount: number): number {
  if (rowCount <= 0 || !Number.isFinite(index)) return 0
  return Math.min(Math.max(Math.trunc(index), 0), rowCount - 1)
}

/** The row under the centre of the band for a sheet released at `offset`. */
export function snapIndex(
  offset: number,
  height: number,
  rowHeight: number,
  rowCount: number,
): number {
  return clampIndex(Math.floor((height / 2 - offset) / rowHeight), rowCount)
}

const KEY_STEPS: Record<string, (at: number, last: number) => number> = {
  ArrowUp: (at) => at - 1,
  ArrowDown: (at) => at + 1,
  Home: () => 0,
  End: (_, last) => last,
}

/** The row a key turns the column to, held within the list; null for a key the wheel leaves. */
export function keyedIndex(key: string, index: number, rowCount: number): number | null {
  const step = KEY_STEPS[key]
  return step ? clampIndex(step(index, rowCount - 1), rowCount) : null
}
