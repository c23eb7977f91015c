/*
 * Checks that hourlyPrice turns a category's price text into a number, '80.00' into 80, and gives
 * undefined where no number can be read.
 */
import { describe, expect, it } from 'vitest'
import type { CategoryRecord } from '../types'
import { hourlyPrice } from './category'

describe('the hourly price of a service type', () => {
  it.each<[string, CategoryRecord | null, number | undefined]>([
    ['a price', { id: 1, name: '数学', price: '80.00' }, 80],
    ['a decimal price', { id: 1, name: '数学', price: '50.25' }, 50.25],
    ['an empty price', { id: 1, name: '数学', price: '' }, undefined],
    ['a price that is no number', { id: 1, name: '数学', price: '面议' }, undefined],
    ['no price', { id: 1, name: '数学' }, undefined],
    ['no type', null, undefined],
  ])('%s', (_, type, price) => {
    // An empty price must come out as undefined, not 0, or a missing price would pass for a free
    // lesson.
    expect(hourlyPrice(type)).toBe(price)
  })
})
