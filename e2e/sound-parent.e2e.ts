/*
 * Drives the app as a signed-in parent through one long scenario: paying for a membership from a
 * teacher's page, changing a nickname and choosing a city. The steps depend on each other, since
 * each starts on the screen where the previous one ended, so their order matters. The journey `j`
 * is shared with the small helpers, which look up its page when they are called, and it is closed
 * after the test. What the screens show is checked against the request bodies the app sent, the
 * service's own answers and the values the app stored.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, onTop, type Journey } from './helpers'

let j: Journey
// The optional call covers a run in which `openApp` failed before `j` was assigned.
afterEach(() => j?.close())

const HOME = 'pages/Home/home/home'
const CITIES = 'pages/Home/address/address'
const LIBRARY = 'pages/Home/teacherList/teacherList'
const TEACHER = 'pages/Home/TeachersHomepage/TeachersHomepage'
const HUB = 'pages/Mine/mine/mine'
const INFO = 'pages/Mine/userinfo/userinfo'
const NAME = 'pages/Mine/editUsername/editUsername'

const on = (path: string) => j.page.locator(`[data-page="${path}"]`)

/**
 * The tap comes in as a function, so that it starts here and is awaited before the arrival check.
 */
async function opens(tap: () => Promise<void>, path: string) {
  await tap()
  await onTop(j.page, path)
}

async function back(path: string) {
  await j.page.goBack()
  await onTop(j.page, path)
}

describe('a parent, second pass', () => {
  it('buys a membership on a teacher homepage, renames herself, and keeps her city across starts', async () => {
    j = await openApp()
    await j.signIn('parent')
    const { page } = j
    const visible = page.locator('[data-page]:visible')

    // A teacher of the library, whose contacts the service keeps back from a non-member.
    await opens(() => visible.getByText('教师库', { exact: true }).click(), LIBRARY)
    const card = on(LIBRARY).locator('.teacher-card').first()
    const name = (await card.locator('.name').first().textContent())?.trim() ?? ''
    await opens(() => card.click(), TEACHER)
    const home = on(TEACHER)
    await home.getByText('教师自我推荐视频').waitFor()
    // The id is taken from the app's own request. Without a request the fallback gives undefined,
    // which fails the next check instead of breaking the parser.
    const teacherId = JSON.parse(j.bodies('/api/index/teacherInfo')[0] ?? '{}').teacher_id
    expect(teacherId).toBeTruthy()
    await home.locator('.masked', { hasText: '微信：*********' }).waitFor()

    await home.getByRole('button', { name: '获取联系方式' }).click()
    const popup = page.locator('.contact')
    await popup.getByText('微信：********', { exact: true }).waitFor()
    await popup.getByRole('button', { name: '充值会员无限次数' }).click()
    await page.getByText('包季会员').first().click()
    await page.getByText('选择支付方式').waitFor()
    await page.getByRole('button', { name: '确定支付' }).click()
    const cashier = page.locator('[aria-label="收银台"]')
    await cashier.getByText('确认支付').click()
    await cashier.waitFor({ state: 'detached' })

    // The sheets close, and the contacts are there at once, in the pop-up and on the card.
    const record = (await j.asUser('/api/index/teacherInfo', { teacher_id: teacherId })).data
    // With an empty contact the expected text would be the bare label, so a missing value has to
    // fail here first.
    expect(record.wechat).not.toBe('')
    await popup.getByText(`微信：${record.wechat}`, { exact: true }).waitFor()
    await popup.getByText(`手机号：${record.phone}`, { exact: true }).waitFor()
    await popup.getByText(/^会员 .+号到期$/).waitFor()
    // `isVisible` answers at once without waiting, so these two checks rely on the waits above
    // having let the screen settle.
    expect(await page.getByText('选择支付方式').isVisible()).toBe(false)
    expect(await page.getByText('包季会员').first().isVisible()).toBe(false)
    await j.screenshot('sound-parent-paid')
    await popup.getByRole('button', { name: '复制微信' }).click()
    await page.getByText('复制成功').waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(record.wechat)
    await popup.getByRole('button', { name: '返回' }).click()
    await home.locator('.masked', { hasText: `微信：${record.wechat}` }).waitFor()
    await home.locator('.masked', { hasText: `手机号：${record.phone}` }).waitFor()
    expect(name).not.toBe('')

    // Renaming, and going back before the service has answered the save.
    await back(LIBRARY)
    await back(HOME)
    await visible.locator('[role="tab"]', { hasText: '我的' }).click()
    await onTop(page, HUB)
    await opens(() => on(HUB).locator('button.user').click(), INFO)
    await opens(() => on(INFO).getByText('昵称').click(), NAME)
    let release: () => void = () => {}
    // A promise runs its executor immediately, so `release` is the real resolver as soon as this
    // line is done. The empty function before it only gives the variable a value until then.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/api/user/profile', async (route) => {
      await held
      await route.continue()
    })
    await on(NAME).getByPlaceholder('请输入', { exact: true }).fill('晨晨妈妈')
    await on(NAME).getByRole('button', { name: '完成' }).click()
    // The body is already recorded while the answer is held, which shows that the save left the
    // app before the parent goes back.
    await expect.poll(() => j.bodies('/api/user/profile')).toEqual(['{"nickname":"晨晨妈妈"}'])
    await back(INFO)
    // Released after leaving the name screen, so the new name has to reach the info screen from an
    // answer that arrives late.
    release()
    await on(INFO).locator('.cell-row', { hasText: '晨晨妈妈' }).waitFor()
    await back(HUB)
    await on(HUB).getByText('晨晨妈妈').waitFor()
    expect(await j.stored('userinfo')).toMatchObject({ nickname: '晨晨妈妈' })

    // A city picked on the city screen is still the city after the app starts again.
    await visible.locator('[role="tab"]', { hasText: '首页' }).click()
    await onTop(page, HOME)
    await opens(() => on(HOME).getByText('郑州市').first().click(), CITIES)
    await opens(() => on(CITIES).getByText('上海市', { exact: true }).first().click(), HOME)
    await on(HOME).getByText('上海市').first().waitFor()
    await page.reload()
    await page.waitForSelector(`[data-page="${HOME}"]`)
    await on(HOME).getByText('上海市').first().waitFor()
    // `count` does not wait, so the new city is awaited first. Otherwise zero could just mean that
    // the page was still empty.
    expect(await on(HOME).getByText('郑州市').count()).toBe(0)
    expect(await j.stored('city')).toMatchObject({ name: '上海市', lng: '121.472644' })
    // The lists follow the kept city.
    await opens(() => visible.getByText('教师库', { exact: true }).click(), LIBRARY)
    await expect
      .poll(() => j.bodies('/api/index/teacherList').slice(-1)[0] ?? '')
      .toContain('"lng":"121.472644","lat":"31.231706"')
    // The check above reads the last body because the library was already opened earlier, under
    // the former city.
    await j.screenshot('sound-parent-city')
  })
})
