/** One titled row of chips in the filter panel. */
export interface FilterSection {
  title: string
  chips: readonly { id: number | string; name: string }[]
  /** The highlighted chip's position, -1 for none. */
  at: number
  /** Shown in place of the chips while they wait for a choice above. */
  hint?: string
  /** The small arrow picture beside the title. */
  arrow?: boolean
}
