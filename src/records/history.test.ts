/*
 * Checks that readHistory keeps only real texts. Unlike the record readers, it drops the number 3
 * instead of turning it into '3'.
 */
import { describe, expect, it } from 'vitest'
import { readHistory } from './history'

describe('the keyword history', () => {
  it.each<[string, unknown, string[]]>([
    ['a list of keywords', ['数学', '英语'], ['数学', '英语']],
    ['entries that are no texts left out', ['数学', 3, null, { k: 'x' }, '物理'], ['数学', '物理']],
    ['the empty text of a cleared history', '', []],
    ['a text', '数学', []],
    ['nothing', undefined, []],
  ])('%s', (_, kept, history) => {
    expect(readHistory(kept)).toEqual(history)
  })
})
