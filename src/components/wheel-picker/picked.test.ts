/*
 * Checks that pickedText gives a string for text, numeric, textless and absent rows.
 */
import { describe, expect, it } from 'vitest'
import { pickedText } from './picked'

describe('the text of a picked row', () => {
  it.each([
    ['a text', { text: '05', value: '05' }, '05'],
    ['a number', { text: 2025, value: 2025 }, '2025'],
    ['a row without text', { value: 1 }, ''],
    ['no row', undefined, ''],
  ])('%s', (_, option, text) => {
    // toBe compares strictly, so a returned number 2025 would fail against '2025'.
    expect(pickedText(option)).toBe(text)
  })
})
