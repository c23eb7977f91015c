/*
 * Builds answer texts and checks that `readRegeo` gives either the component with a display name
 * or null.
 */
import { describe, expect, it } from 'vitest'
import { readRegeo } from './regeo'

const answer = (component: unknown) =>
  JSON.stringify({ status: '1', regeocode: { addressComponent: component } })

describe('the reverse-geocoding answer', () => {
  it.each([
    ['a city', { city: '郑州市', province: '河南省', adcode: '410105' }, '郑州市'],
    ['a municipality: the province names it', { city: [], province: '北京市' }, '北京市'],
    [
      'a county under a province: the district names it',
      { city: [], province: '海南省', district: '琼海市' },
      '琼海市',
    ],
    ['no city, no district: the province', { province: '海南省' }, '海南省'],
    ['names of the wrong type', { city: 5, province: {} }, '5'],
  ])('%s', (_, component, name) => {
    // A numeric city of 5 becomes the text "5", which is not empty, so the mistyped province is
    // never used.
    expect(readRegeo(answer(component))).toEqual({ component, name })
  })

  it.each([
    ['no JSON', '<html>'],
    [
      'an error answer without regeocode',
      JSON.stringify({ status: '0', info: 'INVALID_USER_KEY' }),
    ],
    ['a component that is no object', answer('郑州市')],
    ['a list', '[]'],
  ])('%s is no place', (_, text) => {
    // Each text stops at a different check: parsing, the missing `regeocode`, the component's
    // type, and the body being a list.
    expect(readRegeo(text)).toBeNull()
  })
})
