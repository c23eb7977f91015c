// Pictures fetched before the screen that shows them has been drawn. Apart from the other
// browser helpers, so only the code that asks ahead for a linked page carries it.

// Pictures being fetched, held until they have come.
const fetching = new Set<HTMLImageElement>()

/**
 * Fetches a picture into the browser's cache, so the screen's picture of the same address shows
 * it at once. Nothing where there is no page.
 */
export function fetchPicture(url: string): void {
  if (typeof Image !== 'function') return
  const picture = new Image()
  picture.decoding = 'async'
  const done = () => fetching.delete(picture)
  picture.onload = done
  picture.onerror = done
  fetching.add(picture)
  picture.src = url
}
