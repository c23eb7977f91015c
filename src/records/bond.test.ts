/*
 * Covers the two steps behind asking a teacher for the bond. readBond turns the configuration into
 * a text, and needsBond compares such a text with the deposit by value.
 */
import { describe, expect, it } from 'vitest'
import { needsBond, readBond } from './bond'

describe('the bond', () => {
  it.each<[string, unknown, string]>([
    ['a figure as text', { teacher_bail: '200.00' }, '200.00'],
    ['a figure as a number', { teacher_bail: 200 }, '200'],
    ['a figure of the wrong type', { teacher_bail: { yuan: 200 } }, ''],
    ['no figure', {}, ''],
    ['no object', null, ''],
  ])('the configuration with %s reads as "%s"', (_, data, bond) => {
    expect(readBond(data)).toBe(bond)
  })

  // '200.00' against '0.00' compares 200 > 0 and asks; an equal deposit doesn't, since the
  // comparison is strict. An unreadable bond counts as 0, and an unreadable deposit ends in false
  // before any comparison.
  it.each<[string, string, number | string | undefined, boolean]>([
    ['a deposit below the bond', '200.00', '0.00', true],
    ['a deposit of the bond', '200.00', 200, false],
    ['a deposit above the bond', '200', '300.00', false],
    ['an empty bond, nothing deposited', '', 0, false],
    ['a bond that is no number', 'free', '0.00', false],
    ['a deposit that is no number', '200.00', 'none', false],
    ['no deposit at all', '200.00', undefined, false],
  ])('%s: the bond is asked for: %s', (_, configured, deposited, asked) => {
    expect(needsBond(configured, deposited)).toBe(asked)
  })
})
