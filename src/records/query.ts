// Values of a page address read as the screens use them.
import { asNumber } from './read'

/** A number of the address ("2"), or undefined when it is absent or not one. */
export function queryNumber(value: string | undefined): number | undefined {
  return asNumber(value)
}
