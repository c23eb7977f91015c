/*
 * Covers the item list and the article reader, which treat bad input differently. Items that are
 * no objects vanish from the list, whereas an article is always returned, with empty texts at
 * worst.
 */
import { describe, expect, it } from 'vitest'
import { readArticle, readLearningItems } from './learning'

describe('learning items', () => {
  it('reads ids and titles as texts and leaves out entries that are no objects', () => {
    // Five entries give three items: the text and the null are dropped, but { title: {} } is an
    // object and stays with both fields empty. The price isn't carried over.
    expect(
      readLearningItems([
        { id: 4, title: '钢琴入门', price: 80 },
        'item',
        null,
        { id: '5', title: 12 },
        { title: {} },
      ]),
    ).toEqual([
      { id: '4', title: '钢琴入门' },
      { id: '5', title: '12' },
      { id: '', title: '' },
    ])
  })

  it.each([
    ['an object', { data: [] }],
    ['a text', '[]'],
    ['nothing', undefined],
  ])('%s is no list of items', (_, value) => {
    expect(readLearningItems(value)).toEqual([])
  })
})

describe('articles', () => {
  it.each([
    [
      'an article',
      { title: '声乐', content: '<p>课程</p>', id: 3 },
      { title: '声乐', content: '<p>课程</p>' },
    ],
    ['fields of the wrong type', { title: null, content: ['<p>'] }, { title: '', content: '' }],
    ['a missing title', { content: 5 }, { title: '', content: '5' }],
    ['no object', 'article', { title: '', content: '' }],
  ])('%s', (_, value, read) => {
    // Fields beyond title and content, such as the id 3 in the first row, must not appear in the
    // result.
    expect(readArticle(value)).toEqual(read)
  })
})
