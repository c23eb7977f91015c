import type { PickerOption } from 'vant'

/** The text of a picked wheel row ("05"); the empty text where the wheel had none. */
export function pickedText(option: PickerOption | undefined): string {
  const text = option?.text
  return text === undefined ? '' : String(text)
}
