/*
 * Checks the keyword search at two levels: the pure history rule in remember, then the screen with
 * its stored history, input, chips and icons. The screen cases seed the history key before opening
 * the page, act on it, and read back the store, the top page and its query.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { fullHistory } from '../../../../test/builders/search'
import { pageUrl } from '../../../frame'
import { remember } from './search'

const PAGE = 'pages/Home/search/search'
const RESULTS = 'pages/Home/searchSuccess/searchSuccess'
const KEY = 'cityHistoryKey'

/**
 * Leaving the argument out keeps the key out of the store altogether, which is a different start
 * from a stored empty list.
 */
async function openSearch(history?: unknown) {
  const app = await mountApp({ store: history === undefined ? {} : { [KEY]: history } })
  await app.open(pageUrl(PAGE, { type: 0 }))
  expect(app.topPage()).toBe(PAGE)
  return app
}

describe('remember', () => {
  it.each<[string, string[], string, string[] | null]>([
    ['a new word goes first', ['英语'], '数学', ['数学', '英语']],
    ['a word already there changes nothing', ['数学', '英语'], '英语', null],
    ['a word inside a stored one counts as there', ['数学老师'], '数学', null],
    [
      'the eleventh word drops the oldest',
      fullHistory(),
      '数学',
      ['数学', ...fullHistory().slice(0, 9)],
    ],
    ['an empty history takes the word', [], '数学', ['数学']],
  ])('%s', (_, history, word, expected) => {
    // A null result means the history stays as it is and nothing needs to be stored.
    expect(remember(history, word)).toEqual(expected)
  })
})

describe('search screen', () => {
  it('without a stored history stores an empty one and says so', async () => {
    const app = await openSearch()
    // Opening the screen writes the empty list itself; no search has happened yet.
    expect(app.stored(KEY)).toEqual([])
    expect(app.text()).toContain('搜索 历史搜索 暂无搜索记录')
  })

  it('shows the stored history in stored order', async () => {
    const app = await openSearch(['物理', '数学老师'])
    expect(app.text()).toContain('历史搜索 物理 数学老师')
    expect(app.text()).not.toContain('暂无搜索记录')
  })

  it('an empty input toasts and opens nothing', async () => {
    const app = await openSearch([])
    await app.tap('搜索')
    expect(app.toasts()).toEqual(['请输入您要搜索的内容！'])
    expect(app.topPage()).toBe(PAGE)
    expect(app.stored(KEY)).toEqual([])
  })

  it('a new keyword goes first in the history, opens the results and empties the input', async () => {
    const app = await openSearch(['英语'])
    // The space, & and = would break an unescaped query, so this word shows that it reaches the
    // results page whole.
    await app.type('请输入关键词搜索', '数学 老师&a=1')
    await app.tap('搜索')
    expect(app.stored(KEY)).toEqual(['数学 老师&a=1', '英语'])
    expect(app.topPage()).toBe(RESULTS)
    expect(app.top().query).toEqual({ keywords: '数学 老师&a=1', type: '0' })
    await app.back()
    // The input is emptied after the results are opened, so it is blank on return.
    expect(app.field('请输入关键词搜索').value).toBe('')
    expect(app.text()).toContain('历史搜索 数学 老师&a=1 英语')
  })

  it.each<[string, string[], string, string[]]>([
    ['a word within a stored one adds nothing', ['数学老师'], '数学', ['数学老师']],
    [
      'the eleventh word drops the oldest',
      fullHistory(),
      '数学',
      ['数学', ...fullHistory().slice(0, 9)],
    ],
  ])('%s', async (_, history, word, stored) => {
    const app = await openSearch(history)
    await app.type('请输入关键词搜索', word)
    await app.tap('搜索')
    expect(app.stored(KEY)).toEqual(stored)
    // The search opens with the typed word even when the history did not change.
    expect(app.top().query).toEqual({ keywords: word, type: '0' })
  })

  it('a history chip searches its word and keeps the order', async () => {
    const app = await openSearch(['物理', '化学'])
    // A chip runs the same search as the button. Its word is already in the history, so 化学 is not
    // moved to the front.
    await app.tap('化学')
    expect(app.top().query).toEqual({ keywords: '化学', type: '0' })
    expect(app.stored(KEY)).toEqual(['物理', '化学'])
  })

  it('the trash icon removes the history at once; the next search starts a new one', async () => {
    const app = await openSearch(['物理', '化学'])
    ;(document.querySelector('[aria-label="清空历史搜索"]') as HTMLElement).click()
    // A direct DOM click is not awaited, so the app must settle before the checks.
    await app.settle()
    // A removed key reads back as an empty string, which the screen treats as no history.
    expect(app.stored(KEY)).toBe('')
    expect(app.text()).toContain('暂无搜索记录')
    // No confirmation dialog is shown before the history goes.
    expect(app.platform.callsOf('modal')).toEqual([])
    await app.type('请输入关键词搜索', '英语')
    await app.tap('搜索')
    expect(app.stored(KEY)).toEqual(['英语'])
  })

  it('the back arrow goes back', async () => {
    const app = await openSearch([])
    ;(document.querySelector('[aria-label="返回"]') as HTMLElement).click()
    await app.settle()
    expect(app.topPage()).toBe('pages/Home/home/home')
  })
})
