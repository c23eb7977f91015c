// The keyword history the search screen keeps on the device, newest first.
import { store } from '../store'
import { asList } from './read'

/** The keywords of a kept history: anything but a list of texts counts as none. */
export function readHistory(value: unknown): string[] {
  return asList(value).filter((k): k is string => typeof k === 'string')
}

/** The history kept on the device. */
export function storedHistory(): string[] {
  return readHistory(store.get('cityHistoryKey'))
}
