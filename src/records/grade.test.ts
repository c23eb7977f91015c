/*
 * Exercises readGradeChoice, which splits a handed payload into a category record and the course
 * at its itemIndex. Payloads that are no record give null, while a bad position only loses the
 * course.
 */
import { describe, expect, it } from 'vitest'
import { readGradeChoice } from './grade'

/**
 * Two courses make 0 and 1 the valid positions.
 */
const courses = [
  { id: 71, name: '语文' },
  { id: 72, name: '数学' },
]
const grade = { id: 7, name: '初一', can_class_list: courses }

describe('the grade handed to the teacher selection', () => {
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a text', '初一'],
    ['a list', [grade]],
  ])('%s is no grade', (_, payload) => {
    expect(readGradeChoice(payload)).toBeNull()
  })

  it.each<[string, unknown, string | null]>([
    ['the tapped position', 1, '数学'],
    ['a position sent as text', '0', '语文'],
    ['a position past the courses', 5, null],
    ['a position before the first', -1, null],
    ['a position between two', 0.5, null],
    ['no position', undefined, null],
    ['a position of the wrong type', {}, null],
  ])('%s chooses course %s', (_, itemIndex, course) => {
    // Positions 5, -1 and 0.5 are all numbers, but indexing the list with them finds nothing, so
    // course becomes null and the grade is still returned.
    expect(readGradeChoice({ ...grade, itemIndex })?.course?.name ?? null).toBe(course)
  })

  it('keeps the grade as a category record without the position', () => {
    expect(readGradeChoice({ ...grade, itemIndex: 0 })?.grade).toEqual(grade)
  })

  it('reads names of the wrong type as texts and a grade without courses as one with none', () => {
    expect(readGradeChoice({ id: '8', name: 8, itemIndex: 0 })).toEqual({
      grade: { id: '8', name: '8' },
      course: null,
    })
    // Here the can_class_list key is present, so a mistyped value becomes an empty list; the grade
    // above has no such key and gains none.
    expect(readGradeChoice({ id: 9, name: null, can_class_list: 'x', itemIndex: 0 })).toEqual({
      grade: { id: 9, name: '', can_class_list: [] },
      course: null,
    })
  })
})
