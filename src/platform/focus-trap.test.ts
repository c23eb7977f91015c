/*
 * Checks `trapFocus` on plain DOM elements by moving the focus or sending Tab keys and reading
 * which element is active. The traps are shared by the whole module, so each test must release its
 * own: a leftover one would still be consulted in the next test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { trapFocus } from './browser'

/**
 * A dispatched key event does not move the focus by itself, so any move seen after it was made by
 * the trap.
 */
const tab = (shift = false) =>
  document.dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, bubbles: true, cancelable: true }),
  )
const focused = () => document.activeElement?.id
const at = (id: string) => document.getElementById(id)!

afterEach(() => (document.body.innerHTML = ''))

describe('focus kept inside the open pop-up', () => {
  it('goes round the pop-up, comes back in from outside, and the newest pop-up wins', () => {
    document.body.innerHTML = `
      <button id="page">page</button>
      <div id="sheet"><button id="s1">1</button><button id="s2">2</button></div>
      <div id="confirm"><button id="c1">ok</button></div>`
    const releaseSheet = trapFocus(() => at('sheet'))

    at('s2').focus()
    tab()
    expect(focused()).toBe('s1')
    tab(true)
    expect(focused()).toBe('s2')
    at('page').focus()
    expect(focused()).toBe('s1')

    const releaseConfirm = trapFocus(() => at('confirm'))
    at('s2').focus()
    expect(focused()).toBe('c1')
    tab()
    expect(focused()).toBe('c1')

    releaseConfirm()
    at('page').focus()
    expect(focused()).toBe('s1')
    releaseSheet()
    at('page').focus()
    expect(focused()).toBe('page')
  })

  it('leaves the page alone while the pop-up is not drawn yet', () => {
    document.body.innerHTML = '<button id="page">page</button>'
    // A container that gives null makes both handlers step aside.
    const release = trapFocus(() => null)
    at('page').focus()
    tab()
    expect(focused()).toBe('page')
    release()
  })
})
