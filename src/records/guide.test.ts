/*
 * Checks the readers of two small answers, the guide link and the enrolment offer. Both pick named
 * fields out of the data and fall back to the empty text, so callers get texts whatever was sent.
 */
import { describe, expect, it } from 'vitest'
import { readEnrolmentOffer } from './enrolment'
import { readGuideLink } from './guide'

describe('the about pages of the finding side', () => {
  it.each<[string, unknown, string]>([
    ['an address', { gaokao_link: 'https://guide.example.test/' }, 'https://guide.example.test/'],
    ['an address of the wrong type', { gaokao_link: { url: 'x' } }, ''],
    ['no address', {}, ''],
    ['no object', 'https://guide.example.test/', ''],
  ])('the guide link: %s', (_, data, link) => {
    // A bare address sent as the data isn't taken for the link, because only the gaokao_link field
    // counts.
    expect(readGuideLink(data)).toBe(link)
  })

  it.each<[string, unknown, object]>([
    [
      'an offer',
      { apply_image: 'https://img.example.test/apply.png', apply_title: '<p>报名</p>' },
      { image: 'https://img.example.test/apply.png', description: '<p>报名</p>' },
    ],
    [
      'fields of the wrong type',
      { apply_image: null, apply_title: 5 },
      { image: '', description: '5' },
    ],
    ['no object', null, { image: '', description: '' }],
  ])('the enrolment offer: %s', (_, data, offer) => {
    // Each field falls back by itself: the null image reads as '' while the title 5 beside it
    // still reads as '5'.
    expect(readEnrolmentOffer(data)).toEqual(offer)
  })
})
