/*
 * Covers two jobs of a teacher's account: setting whether a lesson slot can be booked, and
 * applying to become a teacher. In the first test the service's own slot list decides which slot
 * is flipped, and the result is followed through the schedule, the public homepage and the service
 * again. In the second a new account is registered through the service, placed in the browser's
 * storage, and used to fill in and submit the whole application form. `post` talks to the service
 * directly beside the browser, so the tests can compare what the app shows and sends with what is
 * really held there.
 */
import { readFileSync } from 'node:fs'
import sharp from 'sharp'
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, onTop, type Journey } from './helpers'

let j: Journey
afterEach(() => j?.close())

const HUB = 'pages/Mine/mine/mine'
const SCHEDULING = 'pages/teacher/scheduling/scheduling'
const SETTINGS = 'pages/teacher/appointmentSettings/appointmentSettings'
const LIBRARY = 'pages/Home/teacherList/teacherList'
const HOMEPAGE = 'pages/Home/TeachersHomepage/TeachersHomepage'
const APPLY = 'pages/Mine/TeacherResidency/TeacherResidency'

/**
 * Indexed by `getDay`, where Sunday is 0, so the order must not change.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const p2 = (n: number) => String(n).padStart(2, '0')

/** Today as `dates` is sent, and as the settings screen labels it. */
function today() {
  // Both texts come from one `Date`, so they cannot fall on different sides of midnight. A
  // Wednesday, the 5th of March, gives a label of "03月05 周三", and its `dates` ends in "-03-05".
  const d = new Date()
  return {
    dates: `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`,
    label: `${p2(d.getMonth() + 1)}月${p2(d.getDate())} ${WEEKDAYS[d.getDay()]}`,
  }
}

/**
 * `id` is what the settings screen sends as `times_id`, while `times_name` is the text by which
 * the tests find the slot on each screen.
 */
interface Slot {
  id: number
  times_name: string
  is_can: boolean
  is_booked?: boolean
}

/**
 * Sends the request from the test process, not from the page, and needs `j` to be open for its
 * address. Without a token it sends an empty one. The HTTP status is not checked here, so a failed
 * request shows up where the caller reads the answer.
 */
async function post(path: string, body: unknown, token = ''): Promise<any> {
  const res = await fetch(`${j.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', token, UserAuth: 'user' },
    body: JSON.stringify(body),
  })
  return res.json()
}

/** A picture of a document: a card with a few shapes, drawn here so no binary is kept. */
function documentPicture(colour: string): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="300">
    <rect width="480" height="300" rx="24" fill="${colour}"/>
    <circle cx="110" cy="130" r="52" fill="#fff" opacity="0.85"/>
    <rect x="196" y="92" width="220" height="18" rx="9" fill="#fff" opacity="0.9"/>
    <rect x="196" y="128" width="160" height="14" rx="7" fill="#fff" opacity="0.7"/>
    <rect x="196" y="160" width="190" height="14" rx="7" fill="#fff" opacity="0.7"/>
    <rect x="60" y="222" width="360" height="16" rx="8" fill="#fff" opacity="0.5"/>
  </svg>`
  // The drawing is turned into a real PNG because it is uploaded with that type. A different
  // colour for each document keeps the pictures apart in the screenshots.
  return sharp(Buffer.from(svg)).png().toBuffer()
}

describe('teacher workspace', () => {
  it('the demo teacher sets a slot of today and finds it on their homepage', async () => {
    j = await openApp()
    await j.signIn('teacher')
    const { page } = j
    const visible = page.locator('[data-page]:visible')
    const on = (path: string) => page.locator(`[data-page="${path}"]`)
    // Taken once and reused, so that the date checks, the picked option and the expected request
    // all name the same day.
    const day = today()

    // What the service holds for the demo teacher today: the first slot is flipped.
    const listed = (await post('/api/index/teacherList', { keywords: '李思远', page: 1 })).data
      .data as { id: number; real_name: string }[]
    const teacherId = listed.find((t) => t.real_name === '李思远')!.id
    const before = (await post('/api/index/teacherInfo', { teacher_id: teacherId })).data
      .class_times_list as Slot[]
    // A slot no taken order lies in: those read "已预约" whatever is set.
    const slot = before.find((s) => !s.is_booked) as Slot
    // Stops here if every slot of the day is booked, since such a slot would not show a new state.
    expect(slot).toBeTruthy()
    // The target is always the opposite of the current state, so the test does not depend on how
    // the slot starts. Setting uses 1 for bookable and 2 for full, while reading gives a boolean:
    // a slot read as true is sent as 2.
    const status = slot.is_can ? { name: '满课', is_can: 2 } : { name: '可预约', is_can: 1 }

    await visible.locator('[role="tab"]', { hasText: '我的' }).click()
    await onTop(page, HUB)
    await on(HUB).getByText('排课设置').click()
    await onTop(page, SCHEDULING)
    const preview = on(SCHEDULING)
    const now = new Date()
    await preview.getByText(`${now.getFullYear()}年 ${now.getMonth() + 1}月`).waitFor()
    // Today first, with the slots the service holds for the teacher.
    await preview.getByText(`日期 ${day.dates.replaceAll('-', '.')}`).waitFor()
    // Looked up again on each use, so the same locator can read the changed state after the
    // settings screen has been visited.
    const slotRow = preview.locator('.slot', { hasText: slot.times_name })
    await expect.poll(() => slotRow.textContent()).toContain(slot.times_name)
    expect(await slotRow.textContent()).toContain(slot.is_can ? '可预约' : '满课')
    await preview.getByText('请积极设置状态，避免时间冲突。').waitFor()
    await j.screenshot('workspace-scheduling')

    // The arrows move one month at a time across the year end.
    await preview.getByRole('button', { name: '上个月' }).click()
    // In January the month becomes -1, which `Date` turns into December of the year before. Day 1
    // is used because a day such as the 31st would spill over into the following month when the
    // target is shorter.
    const back = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    await preview.getByText(`${back.getFullYear()}年 ${back.getMonth() + 1}月`).waitFor()
    await preview.getByRole('button', { name: '下个月' }).click()
    await preview.getByText(`${now.getFullYear()}年 ${now.getMonth() + 1}月`).waitFor()

    // A finger swipe to the left shows the next month.
    const box = (await preview.locator('.van-swipe').boundingBox())!
    const y = Math.round(box.y + box.height / 2)
    // The touches go through a DevTools session because a swipe needs separate start, move and end
    // events. This works in Chromium browsers only.
    const touch = await page.context().newCDPSession(page)
    // A touch end must carry no points, since the finger has left the screen, so `x` is ignored
    // for that type.
    const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      touch.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y }],
      })
    await finger('touchStart', box.x + box.width - 30)
    // Ten equal moves instead of one jump, so the page sees a drag. With a box 390 wide the finger
    // starts at 360 from the left edge, moves (390 - 60) / 10 = 33 at a time and ends at 30.
    for (let step = 1; step <= 10; step++)
      await finger('touchMove', box.x + box.width - 30 - (step * (box.width - 60)) / 10)
    await finger('touchEnd', box.x + 30)
    // Month 12 in December rolls over to January of the next year in the same way.
    const ahead = new Date(now.getFullYear(), now.getMonth() + 1, 1)
    await preview.getByText(`${ahead.getFullYear()}年 ${ahead.getMonth() + 1}月`).waitFor()
    await j.screenshot('workspace-scheduling-next')

    await preview.getByRole('button', { name: '去设置' }).click()
    await onTop(page, SETTINGS)
    const form = on(SETTINGS)
    await form.getByText('授课预约设置').waitFor()
    await expect.poll(() => j.bodies('/api/class_times/getClassTimes')).toEqual([null])
    await j.screenshot('workspace-settings')

    // A pattern is used because the button's name may hold its current value as well as this
    // label.
    await form.getByRole('button', { name: /选择日期范围/ }).click()
    const dates = page.getByRole('dialog', { name: '选择日期' })
    await dates.getByRole('option', { name: day.label }).waitFor()
    expect(await dates.getByRole('option').count()).toBe(7)
    // Today is already selected when the dialog opens, so the date is confirmed below without
    // tapping an option.
    expect(await dates.getByRole('option', { selected: true }).textContent()).toContain(day.label)
    await j.screenshot('workspace-settings-dates')
    await dates.getByRole('button', { name: '确定' }).click()
    // The dialog's choice must show in the form before the next field is opened.
    await form.locator('.value', { hasText: day.label }).waitFor()

    await form.getByRole('button', { name: /选择时间范围/ }).click()
    const times = page.getByRole('dialog', { name: '选择时间' })
    await times.getByRole('option', { name: slot.times_name }).click()
    await j.screenshot('workspace-settings-times')
    await times.getByRole('button', { name: '确定' }).click()
    await form.locator('.value', { hasText: slot.times_name }).waitFor()

    await form.getByRole('button', { name: /选择预约状态/ }).click()
    // The sheet's own cancel entry is awaited so that the picture shows it open. The search for
    // the status is then limited to the sheet.
    await page.locator('.van-action-sheet').getByText('取消').waitFor()
    await j.screenshot('workspace-settings-status')
    await page.locator('.van-action-sheet').getByText(status.name, { exact: true }).click()
    await form.locator('.value', { hasText: status.name }).waitFor()
    await j.screenshot('workspace-settings-filled')

    await form.getByRole('button', { name: '确定', exact: true }).click()
    await j.toast('设置成功')
    // Ties the choices back to the service: the slot's name became its id, the label became a full
    // date, and the status became 1 or 2. One request only is allowed.
    expect(j.bodies('/api/class_times/setDateTeacherTimes')).toEqual([
      JSON.stringify({ times_id: slot.id, dates: day.dates, is_can: status.is_can }),
    ])
    await onTop(page, SCHEDULING)
    // Back on the preview, today's slot shows the state just set.
    await expect.poll(() => slotRow.textContent()).toContain(status.name)
    await j.screenshot('workspace-scheduling-set')

    // Kept: the teacher's own homepage, opened from the library, shows the new state.
    await preview.getByRole('button', { name: '返回' }).first().click()
    await onTop(page, HUB)
    await visible.locator('[role="tab"]', { hasText: '首页' }).click()
    await visible.getByText('教师库', { exact: true }).click()
    await onTop(page, LIBRARY)
    const library = on(LIBRARY)
    // `count` does not wait, so the first cards have to be there before the loop below decides
    // whether to scroll.
    await expect.poll(() => library.locator('.teacher-card').count()).toBeGreaterThan(0)
    const card = library.locator('.teacher-card', { hasText: '李思远' }).first()
    // The library lists by distance; the next page comes on reaching the bottom.
    for (let tries = 0; tries < 3 && (await card.count()) === 0; tries++) {
      // Counted before the scroll, so that the poll can tell when a further page has been added.
      // After three tries the loop ends, and the step that scrolls to the card fails if it is
      // still missing.
      const shown = await library.locator('.teacher-card').count()
      await library.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(() => library.locator('.teacher-card').count()).toBeGreaterThan(shown)
    }
    await card.scrollIntoViewIfNeeded()
    await card.click()
    await onTop(page, HOMEPAGE)
    const home = on(HOMEPAGE)
    const row = home.locator('.slot', { hasText: slot.times_name })
    // An exact comparison: the slot's text is its name directly followed by the status, with
    // nothing in between. The slot was chosen as not booked, so "已预约" cannot take the place of the
    // status.
    await expect.poll(() => row.textContent()).toBe(`${slot.times_name}${status.name}`)
    await row.scrollIntoViewIfNeeded()
    await j.screenshot('workspace-homepage')
    const after = (await post('/api/index/teacherInfo', { teacher_id: teacherId })).data
      .class_times_list as Slot[]
    // The status was sent as 1 or 2 but comes back as a boolean, so 1 is expected to read true and
    // 2 false.
    expect(after.find((s) => s.id === slot.id)?.is_can).toBe(status.is_can === 1)
  })

  it('a newly registered user applies to teach with documents and a video', async () => {
    j = await openApp()
    const { page } = j
    const visible = page.locator('[data-page]:visible')
    const on = (path: string) => page.locator(`[data-page="${path}"]`)

    // A fresh account, signed in the way the login screen leaves it.
    const mobile = '13912340088'
    // The code must be requested before registering, because the registration below has to send
    // the one read back for this number.
    await post('/api/sms/send', { mobile, event: 'register' })
    const captcha = await j.devSms(mobile)
    const registered = await post('/api/user/register', {
      mobile,
      captcha,
      password: 'secret88',
      confirm_password: 'secret88',
    })
    const user = registered.data.userinfo
    // The function runs in the browser, so the user is handed over as an argument. The flag "0"
    // marks an account that is not a teacher yet, which the end of the test expects to have become
    // 1.
    await page.evaluate((u) => {
      localStorage.setItem('token', u.token)
      localStorage.setItem('userinfo', JSON.stringify(u))
      localStorage.setItem('is_teacher', '0')
    }, user)
    // The page was loaded before the storage was filled, so it has to start again to pick up the
    // account.
    await page.reload()
    await page.waitForSelector('[data-page="pages/Home/home/home"]')

    await visible.locator('[role="tab"]', { hasText: '我的' }).click()
    await onTop(page, HUB)
    await on(HUB).getByRole('button', { name: '教师入驻' }).first().click()
    await onTop(page, APPLY)
    const form = on(APPLY)
    const notice = page.getByRole('dialog', { name: '提示' })
    await notice.getByText('生活照必须无纹身，被举报将被封号').waitFor()
    expect(await notice.innerText()).not.toContain('免费查看')
    await j.screenshot('workspace-apply-notice')
    await notice.getByRole('button', { name: '我知道了' }).click()
    // Waits until the notice is really gone, so that the next picture shows the empty form.
    await notice.waitFor({ state: 'hidden' })
    await j.screenshot('workspace-apply-empty')

    // Grades and subjects from the catalogue, through the side panel.
    const grades = (await post('/api/category/getCategoryList', { type: 'class_grade' })).data as {
      name: string
      can_class_list: { name: string }[]
    }[]
    // Grades with fewer than two subjects are skipped because the second subject of the second
    // grade is picked below. Two such grades are needed, or `second` is undefined.
    const [first, second] = grades.filter((g) => g.can_class_list.length >= 2)
    await form.getByText('选择教学年级（可多选）').click()
    const panel = page.getByRole('dialog', { name: '选择教学年级' })
    // The hint shows that no grade is chosen yet, so a grade has to be tapped before its subjects
    // can be.
    await panel.getByText('请先选择年级~').waitFor()
    await panel.getByRole('button', { name: first.name, exact: true }).click()
    await panel.getByRole('button', { name: first.can_class_list[0].name, exact: true }).click()
    await panel.getByRole('button', { name: second.name, exact: true }).click()
    await panel.getByRole('button', { name: second.can_class_list[1].name, exact: true }).click()
    await j.screenshot('workspace-apply-panel')
    await panel.getByRole('button', { name: '确定' }).click()
    // Names are joined by commas in the order they were tapped. The same two strings are expected
    // in the form, in the request and in the stored application.
    const gradeNames = `${first.name},${second.name}`
    const subjectNames = `${first.can_class_list[0].name},${second.can_class_list[1].name}`
    await form.getByText(gradeNames, { exact: true }).waitFor()
    await form.getByText(subjectNames, { exact: true }).waitFor()

    // The region: the picker's first district.
    await form.getByText('服务地区').click()
    // Confirmed without turning a wheel. The test reads whatever region results and expects that
    // same text in the request, so it does not depend on a particular one.
    await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
    const city = (
      await form.locator('.row', { hasText: '服务地区' }).locator('.value').textContent()
    )?.trim()
    // Three parts separated by slashes are needed. If the row were missing its value, the optional
    // call would give undefined and fail here.
    expect(city?.split('/')).toHaveLength(3)

    await form.getByPlaceholder('请输入详细地址').fill('花园路88号')
    const inputs = form.getByPlaceholder('请输入', { exact: true })
    // The position in this list is the position of the input on the form, counted from 0, and the
    // next three inputs follow as 6, 7 and 8. The inputs share one placeholder, so reordering the
    // form means reordering these.
    const typed = [
      '王若溪',
      '13912340088',
      'ruoxi_88',
      '6',
      '耐心,提分快',
      '师范毕业，六年一对一经验',
    ]
    for (const [i, text] of typed.entries()) await inputs.nth(i).fill(text)
    await inputs.nth(6).fill('教师资格证')
    await inputs.nth(7).fill('河南大学')
    await inputs.nth(8).fill('150-200元/小时')

    await form.getByText('学历').click()
    // The picker is confirmed as it opened, and the wait below fixes which entry that must be.
    await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
    await form.locator('.row', { hasText: '学历' }).getByText('本科').waitFor()

    // Six uploads through the web platform's file chooser.
    const video = readFileSync('server/demo/assets/intro.webm')
    // Each entry gives the button's label, the file's name and type, and a function that makes the
    // content when its turn comes. The order matters: the addresses are collected in the same
    // order and matched to fields by index at the end.
    const areas: [string, string, string, () => Promise<Buffer>][] = [
      ['正面', 'front.png', 'image/png', () => documentPicture('#5b95ff')],
      ['反面', 'back.png', 'image/png', () => documentPicture('#7aa7ff')],
      ['上传毕业证书', 'diploma.png', 'image/png', () => documentPicture('#e0a458')],
      ['个人照片', 'me.png', 'image/png', () => documentPicture('#14ac69')],
      ['个人自我推荐视频', 'intro.webm', 'video/webm', async () => video],
      ['无犯罪证明', 'record.png', 'image/png', () => documentPicture('#8d7bd8')],
    ]
    await form.getByText('上传身份证').scrollIntoViewIfNeeded()
    await j.screenshot('workspace-apply-placeholders')
    const addresses: string[] = []
    for (const [label, name, mimeType, make] of areas) {
      // Both waits are started before the tap, so that neither the file chooser nor the upload's
      // answer can be missed. Each answer is awaited before the next area begins, which keeps an
      // address from being assigned to the wrong document.
      const answer = page.waitForResponse((r) => r.url().endsWith('/api/common/upload'))
      const chooser = page.waitForEvent('filechooser')
      await form.getByRole('button', { name: label, exact: true }).first().click()
      await (await chooser).setFiles({ name, mimeType, buffer: await make() })
      const res = await (await answer).json()
      expect(res.code).toBe(1)
      addresses.push(res.data.fullurl)
    }
    await form.locator('video').waitFor()
    // The picture on the form has to come from the address the service returned, not from a local
    // preview. It is polled because the image may be replaced after the upload.
    await expect
      .poll(() => form.getByRole('button', { name: '正面' }).locator('img').getAttribute('src'))
      .toBe(addresses[0])
    await form.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await j.screenshot('workspace-apply-documents')
    await form.getByText('服务地区').scrollIntoViewIfNeeded()
    await j.screenshot('workspace-apply-filled')

    await form.getByRole('button', { name: '提交' }).click()
    // The stand-in approves at once: the app goes on as a teacher.
    await j.toast('审核已通过，已切换到教师端')
    // Compared as text, so the order of the fields counts as well as their values. Uploads 0 to 3
    // are pictures, 4 is the video, and 5 comes after `is_banner`.
    expect(j.bodies('/api/teachers/applyStore')).toEqual([
      JSON.stringify({
        class_grade_names: gradeNames,
        class_names: subjectNames,
        city,
        address_detail: '花园路88号',
        real_name: '王若溪',
        phone: '13912340088',
        wechat: 'ruoxi_88',
        age: '6',
        skill_tags: '耐心,提分快',
        desc: '师范毕业，六年一对一经验',
        cert: '教师资格证',
        school: '河南大学',
        edu: '本科',
        fee_desc: '150-200元/小时',
        id_card_portrait_image: addresses[0],
        id_card_emblem_image: addresses[1],
        byz_image: addresses[2],
        me_image: addresses[3],
        me_video_file: addresses[4],
        is_banner: 0,
        wufanzui_image: addresses[5],
      }),
    ])
    await onTop(page, 'pages/Home/home/home')
    expect(await j.stored('is_teacher')).toBe(1)
    // Polled down to zero because the parent's "发布" tab may still be drawn for a moment after the
    // switch.
    await expect
      .poll(() => page.locator('[data-page]:visible [role="tab"]', { hasText: '发布' }).count())
      .toBe(0)
    await j.screenshot('workspace-apply-done')

    // The service keeps the application.
    const record = (await post('/api/teachers/getMeTeacherApplyInfo', {}, user.token)).data
    // Read back with the new account's token. A subset is compared, as the stored record may hold
    // more fields than the form sent.
    expect(record).toMatchObject({
      real_name: '王若溪',
      class_grade_names: gradeNames,
      class_names: subjectNames,
      city,
    })
  })
})
