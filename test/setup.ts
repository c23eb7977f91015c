import { afterEach } from 'vitest'

afterEach(() => {
  // Server tests run without a document.
  if (typeof document !== 'undefined') document.body.innerHTML = ''
})
