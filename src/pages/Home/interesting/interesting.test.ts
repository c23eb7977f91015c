/*
 * Mounts the whole app on a fake service, taps through the category screens and checks both the
 * request bodies sent and the text shown. The first suite runs one walk through each of the three
 * screens, and the second checks the panel rules on the interest screen alone. A reply queued with
 * `once` is used up by one request, while `on` gives the standing reply, so the order of the
 * `once` calls decides which request gets which answer. Counting request bodies tells a panel
 * reopened from kept items apart from one that asked again.
 */
import { describe, expect, it } from 'vitest'
import { answer, learningCategory, learningItem } from '../../../../test/builders/learning'
import { mountApp, type Harness } from '../../../../test/harness'
import { createFakeService, type FakeService } from '../../../../test/service'
import { pageUrl } from '../../../frame'

const CATEGORIES = '/api/category/getCategoryList'

/**
 * The last two rows share the category type, items path and details page; only the page and its
 * title differ.
 */
const screens = [
  {
    name: 'interest learning',
    page: 'pages/Home/interesting/interesting',
    title: '兴趣',
    type: 'interest',
    items: '/api/interesting/getList',
    details: 'pages/Home/interestingDetail/interestingDetail',
  },
  {
    name: 'adult learning',
    page: 'pages/Home/adults/adults',
    title: '成人',
    type: 'adult',
    items: '/api/adults/getList',
    details: 'pages/Home/adultsDetail/adultsDetail',
  },
  {
    name: 'notice categories',
    page: 'pages/Home/notice/notice',
    title: '公告',
    type: 'adult',
    items: '/api/adults/getList',
    details: 'pages/Home/adultsDetail/adultsDetail',
  },
]
const [interest] = screens

/**
 * The ids 2 and 5 come back as `category_id` in the expected request bodies, and the empty
 * `image_format` makes the second category the one without a picture.
 */
const categories = [
  learningCategory({ id: 2, name: '科技编程' }),
  learningCategory({ id: 5, name: '书法绘画', image_format: '' }),
]

/**
 * The category reply is queued before the page opens because the screen asks for its categories as
 * it loads.
 */
async function openList(service: FakeService, screen = interest): Promise<Harness> {
  service.once(CATEGORIES, answer(categories))
  const app = await mountApp({ service })
  await app.open(pageUrl(screen.page))
  expect(app.topPage()).toBe(screen.page)
  return app
}

/** A hand-released answer, to hold an items request in flight. */
function held() {
  // The no-op only satisfies the type checker: a promise executor runs synchronously, so `release`
  // is already the real resolver when the object is returned.
  let release: (value: object) => void = () => {}
  const promise = new Promise<object>((resolve) => (release = resolve))
  return { promise, release }
}

describe.each(screens)('$name', (screen) => {
  it('lists the categories closed, loads a panel on its first opening and opens an item', async () => {
    const service = createFakeService().on(
      screen.items,
      answer([
        learningItem({ id: 11, title: '乐高机器人' }),
        learningItem({ id: 12, title: 'Scratch' }),
      ]),
    )
    const app = await openList(service, screen)
    expect(service.bodies(CATEGORIES)).toEqual([`{"type":"${screen.type}"}`])
    expect(app.text()).toBe(`${screen.title} 科技编程 书法绘画`)
    expect(service.bodies(screen.items)).toEqual([])

    await app.tap('科技编程')
    expect(service.bodies(screen.items)).toEqual(['{"category_id":2}'])
    expect(app.text()).toBe(`${screen.title} 科技编程 乐高机器人 Scratch 书法绘画`)

    await app.tap('Scratch')
    // Only the top two pages are compared, so whatever lies below the list does not matter. The id
    // 12 reads back as '12' because it travelled in the page address.
    expect(app.stack().slice(-2)).toEqual([screen.page, screen.details])
    expect(app.top().query).toEqual({ id: '12' })
  })
})

describe('learning panels', () => {
  it('asks once per category: closing and reopening after the answer sends nothing', async () => {
    const service = createFakeService().on(
      interest.items,
      answer([learningItem({ title: '围棋' })]),
    )
    const app = await openList(service)
    // The three taps open, close and reopen. Closing returns early on `state.show`, and reopening
    // returns early because the items are already on the category.
    await app.tap('科技编程')
    await app.tap('科技编程')
    expect(app.text()).not.toContain('围棋')
    await app.tap('科技编程')
    expect(app.text()).toContain('科技编程 围棋')
    await app.tap('书法绘画')
    expect(service.bodies(interest.items)).toEqual(['{"category_id":2}', '{"category_id":5}'])
  })

  it('a category with an empty item list opens without chips and is not asked again', async () => {
    const service = createFakeService().on(interest.items, answer([]))
    const app = await openList(service)
    // Open, close, open again: an empty array is truthy, so `can_class_list` counts as loaded and
    // the third tap sends nothing.
    for (let i = 0; i < 3; i++) await app.tap('科技编程')
    expect(app.text()).toBe('兴趣 科技编程 书法绘画')
    expect(service.bodies(interest.items)).toEqual(['{"category_id":2}'])
  })

  // None of these replies sets `can_class_list`, which is why the next opening asks again. Code 2
  // is dropped without a toast even though it carries an item.
  it.each([
    ['a refusal', { code: 0, msg: '分类已下架', data: null }, ['分类已下架']],
    ['an accepted code other than 1', { code: 2, msg: '', data: [learningItem()] }, []],
    ['no answer', new Error('offline'), ['网络不可用，请稍后重试']],
  ])('after %s the panel stays empty and the next opening asks again', async (_, first, toasts) => {
    const service = createFakeService()
      .once(interest.items, first)
      .on(interest.items, answer([learningItem({ title: '少儿街舞' })]))
    const app = await openList(service)
    await app.tap('科技编程')
    expect(app.text()).toBe('兴趣 科技编程 书法绘画')
    expect(app.toasts()).toEqual(toasts)
    // This tap only closes the panel; the one after it opens it and gets the standing reply.
    await app.tap('科技编程')
    await app.tap('科技编程')
    expect(app.text()).toBe('兴趣 科技编程 少儿街舞 书法绘画')
    expect(service.bodies(interest.items)).toEqual(['{"category_id":2}', '{"category_id":2}'])
  })

  it('reopening before the first answer asks again and either answer fills the panel', async () => {
    const first = held()
    const service = createFakeService()
      .once(interest.items, () => first.promise)
      .once(interest.items, answer([learningItem({ title: '机器人' })]))
    const app = await openList(service)
    await app.tap('科技编程')
    // The first request is still in flight, so the category has no items yet and the reopening
    // sends a second one.
    await app.tap('科技编程')
    await app.tap('科技编程')
    expect(service.bodies(interest.items)).toEqual(['{"category_id":2}', '{"category_id":2}'])
    expect(app.text()).toContain('科技编程 机器人')
    // The late answer replaces the items instead of adding to them, so the title still appears
    // once.
    first.release(answer([learningItem({ title: '机器人' })]))
    await app.settle()
    expect(app.text()).toBe('兴趣 科技编程 机器人 书法绘画')
  })

  it('answers arriving out of order each fill their own category', async () => {
    const coding = held()
    const service = createFakeService()
      .once(interest.items, () => coding.promise)
      .once(interest.items, answer([learningItem({ title: '楷书' })]))
    const app = await openList(service)
    await app.tap('科技编程')
    await app.tap('书法绘画')
    coding.release(answer([learningItem({ title: 'Python' })]))
    await app.settle()
    // The text follows category order, not arrival order: the second category was filled first,
    // and the later answer left its items in place.
    expect(app.text()).toBe('兴趣 科技编程 Python 书法绘画 楷书')
  })

  it('shows each category picture, and none for a category without one', async () => {
    await openList(createFakeService())
    const pictures = Array.from(document.querySelectorAll<HTMLImageElement>('button img'))
      .map((img) => img.getAttribute('src'))
      .filter((src) => !src?.startsWith('/static/'))
    expect(pictures).toEqual(['https://img.example.test/category/2.png'])
  })

  it('shows no panels when the category list is refused', async () => {
    // `openList` is not used here, since it would queue a successful category reply ahead of this
    // refusal.
    const service = createFakeService().on(CATEGORIES, { code: 0, msg: '系统繁忙', data: null })
    const app = await mountApp({ service })
    await app.open(pageUrl(interest.page))
    expect(app.text()).toBe('兴趣')
    expect(app.toasts()).toEqual(['系统繁忙'])
  })
})
