/*
 * After each test, clears the page and fails on misordered request bodies.
 */
import { afterEach } from 'vitest'
import { takeOrderBreaks } from './service'

afterEach(() => {
  // Server tests run without a document.
  if (typeof document !== 'undefined') document.body.innerHTML = ''
  // Taking empties the shared list before the throw, so the next test starts clear.
  const breaks = takeOrderBreaks()
  if (breaks.length) throw new Error(`bodies break docs/openapi.yaml:\n  ${breaks.join('\n  ')}`)
})
