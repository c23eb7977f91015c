import type { Envelope } from '../types'
import { isSuccess } from '../records/envelope'
import { fetchPicture } from '../platform/pictures'

/** Picks the addresses of the pictures a screen shows first from its answer's data. */
export type PicturePicker = (data: unknown) => string[]

/**
 * Fetches the pictures of a successful answer sent ahead (`sendAhead`) that its screen shows
 * first, as soon as it comes, so they arrive about when the screen's code does instead of after
 * the screen has drawn.
 */
export function fetchFirstPictures(answer: Promise<Envelope>, pick: PicturePicker): void {
  void answer
    .then((res) => {
      if (isSuccess(res)) pick(res.data).filter(Boolean).forEach(fetchPicture)
    })
    .catch(() => {})
}
