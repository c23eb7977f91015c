/*
 * Exercises the user information screen as reached from the hub: what its rows show for different
 * records and roles, and what its sheets and avatar button send. The hub stays beneath the screen
 * and owns the reload, so a successful change is checked by a second userInfo request, the first
 * being the hub's own load. Sheet and picker answers are queued before the tap that uses them.
 * Rows are read as joined text, which lets a test compare a whole row at once.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakeService, type FakeService } from '../../../../test/service'
import { teacherApply, user, userInfoAnswer } from '../../../../test/builders/user'
import { fakeFile } from '../../../platform/fake'
import type { UserRecord } from '../../../types'

/**
 * The apply flag is separate from teacher and follows it by default. The teacher application can
 * therefore be stored or left out independently of the current role.
 */
interface Setup {
  record?: UserRecord
  teacher?: boolean
  apply?: boolean
  service?: FakeService
}

/** Opens the user information screen from the hub, as a user does. */
async function openUserinfo({
  record = user(),
  teacher = false,
  apply = teacher,
  service,
}: Setup = {}) {
  service ??= createFakeService()
  // Registered on whichever service is used, with the same record that goes into the store, so the
  // hub's load does not change what a test set up. A test that wants another record on reload must
  // register it after this helper has run.
  service.on('/api/user/userInfo', userInfoAnswer(record))
  const app = await mountApp({
    store: {
      token: 't',
      userinfo: record,
      is_teacher: teacher ? 1 : 0,
      ...(apply ? { teacherInfo: teacherApply() } : {}),
    },
    service,
  })
  await app.tap('我的')
  await app.tap(String(record.nickname))
  expect(app.topPage()).toBe('pages/Mine/userinfo/userinfo')
  return { app, service }
}

/** The visible texts of the row that starts with `title`, joined by spaces. */
function row(title: string): string {
  // The search stays within this page, because the hub below it may have buttons of its own.
  const page = document.querySelector('[data-page="pages/Mine/userinfo/userinfo"]')
  // Only elements without children are read, so nested text is taken once, and blank texts are
  // dropped. A gender row without a value thus reads "性别" with no trailing space.
  const rows = Array.from(page?.querySelectorAll('button') ?? []).map((b) =>
    Array.from(b.querySelectorAll('span, div'))
      .filter((e) => e.children.length === 0)
      .map((e) => (e.textContent ?? '').trim())
      .filter(Boolean),
  )
  // The first text must equal the title exactly. A missing row gives an empty string, which the
  // tests use to check that a row is absent.
  return rows.find((texts) => texts[0] === title)?.join(' ') ?? ''
}

/**
 * Gives an empty string when the avatar has no image, so comparisons never meet null.
 */
function avatarSrc(): string {
  return (
    document
      .querySelector('[data-page="pages/Mine/userinfo/userinfo"] [aria-label="更换头像"] img')
      ?.getAttribute('src') ?? ''
  )
}

async function tapAvatar(app: Awaited<ReturnType<typeof mountApp>>) {
  ;(document.querySelector('[aria-label="更换头像"]') as HTMLElement).click()
  await app.settle()
}

describe('user information', () => {
  it.each([
    [{ gender: 'boy' }, '性别 男'],
    [{ gender: 'girl' }, '性别 女'],
    [{ gender: 'private' }, '性别 点击设置'],
    [{ gender: undefined }, '性别'],
    [{ urgency_phone_one: '13900000000' }, '紧急联系人 已设置'],
    [{ urgency_phone_one: '' }, '紧急联系人 点击设置'],
    [{ nickname: '阿花' }, '昵称 阿花'],
    [{ user_vip_die_time_format: '2026-01-02' }, '会员 2026-01-02 到期'],
    [{ user_vip_die_time_format: '' }, '会员 未开通'],
  ] as [Partial<UserRecord>, string][])('record %o shows "%s"', async (fields, shown) => {
    await openUserinfo({ record: user(fields) })
    // The part before the first space names the row: "会员 2026-01-02 到期" looks up "会员" and then
    // compares the full text.
    expect(row(shown.split(' ')[0])).toBe(shown)
  })

  it('parent without a teacher application: no role row, no teacher section', async () => {
    const { app } = await openUserinfo()
    expect(row('角色')).toBe('')
    expect(app.text()).not.toContain('教师个人信息')
    expect(app.text()).not.toContain('保证金')
  })

  it('teacher: role row, teacher membership date and the teacher section', async () => {
    const { app } = await openUserinfo({ teacher: true, record: user({ bail_money: '500.00' }) })
    expect(row('角色')).toBe('角色 教师端')
    // The membership date depends on the role: the teacher side shows 2025-12-31 here, while the
    // role sheet test expects 2025-06-30 after switching to parent. The test data must keep the
    // two dates different for this to prove anything.
    expect(row('会员')).toBe('会员 2025-12-31 到期')
    expect(app.text()).toContain('教师个人信息 信息修改后需要审核，审核期间不可接单 已审核')
    expect(app.text()).toContain('保证金 保证金已缴纳才可接单 已缴纳')
    await app.tap('保证金已缴纳才可接单')
    expect(app.topPage()).toBe('pages/teacher/bond/bond')
  })

  // The amount may be a string, a number or null. '0.00' is a truthy string, so the row has to
  // judge its numeric value, not just whether something is there.
  it.each([
    ['500.00', '已缴纳'],
    [300, '已缴纳'],
    ['0.00', '未缴纳'],
    [null, '未缴纳'],
  ])('the bond row follows the bond held: %j reads "%s"', async (bail_money, tag) => {
    await openUserinfo({ teacher: true, record: user({ bail_money: bail_money as string }) })
    expect(row('保证金')).toBe(`保证金 保证金已缴纳才可接单 ${tag}`)
  })

  it('role sheet "家长端" hides the teacher section and shows the parent date, without a request', async () => {
    const { app, service } = await openUserinfo({ teacher: true })
    // Counted after the screen has opened, so the hub's load is not mistaken for a request made by
    // the role switch.
    const before = service.requests.length
    // Sheet answers are positions in the item list: 1 picks "家长端" here, and 0 picks "教师端" further
    // down.
    app.platform.answers.actionSheet.push(1)
    await app.tap('角色')
    expect(app.platform.callsOf('actionSheet').at(-1)).toEqual([
      { items: ['教师端', '家长端'], cancelText: '取消' },
    ])
    expect(app.stored('is_teacher')).toBe(0)
    expect(row('角色')).toBe('角色 家长端')
    expect(row('会员')).toBe('会员 2025-06-30 到期')
    expect(app.text()).not.toContain('教师个人信息')
    expect(service.requests.length).toBe(before)

    // The role row is still there on the parent side because the teacher application is stored;
    // without one, a parent sees no such row and could not switch back.
    app.platform.answers.actionSheet.push(0)
    await app.tap('角色')
    expect(app.stored('is_teacher')).toBe(1)
    expect(app.text()).toContain('教师个人信息')
  })

  it('a cancelled role sheet changes nothing', async () => {
    const { app } = await openUserinfo({ teacher: true })
    // An answer of -1 stands for closing the sheet without a choice.
    app.platform.answers.actionSheet.push(-1)
    await app.tap('角色')
    expect(app.stored('is_teacher')).toBe(1)
    expect(row('角色')).toBe('角色 教师端')
  })

  // Entry 0 is the prompt line "请选择性别". Picking it still sends a save, but the body has no gender
  // in it.
  it.each([
    [1, '{"gender":"boy"}'],
    [2, '{"gender":"girl"}'],
    [0, '{}'],
  ])('gender sheet entry %s sends %s, toasts msg and lets the hub reload', async (index, body) => {
    const service = createFakeService().on('/api/user/profile', {
      code: 1,
      data: null,
      msg: '修改成功',
    })
    const { app } = await openUserinfo({ service })
    app.platform.answers.actionSheet.push(index)
    await app.tap('性别')
    expect(app.platform.callsOf('actionSheet').at(-1)).toEqual([
      { items: ['请选择性别', '男', '女'], cancelText: '取消' },
    ])
    expect(service.bodies('/api/user/profile')).toEqual([body])
    expect(app.toasts()).toContain('修改成功')
    // The hub's reload: once at its load, once for the event.
    expect(service.bodies('/api/user/userInfo')).toHaveLength(2)
  })

  it('the rows show the change once the hub has stored the reloaded record', async () => {
    const service = createFakeService().on('/api/user/profile', {
      code: 1,
      data: null,
      msg: '修改成功',
    })
    const { app } = await openUserinfo({ service, record: user({ gender: 'private' }) })
    // Swapped in after the screen has opened: the first load stored 'private', and only the reload
    // following the save receives 'boy'. The changed row therefore comes from the reloaded record.
    service.on('/api/user/userInfo', userInfoAnswer(user({ gender: 'boy' })))
    app.platform.answers.actionSheet.push(1)
    await app.tap('性别')
    expect(row('性别')).toBe('性别 男')
  })

  it('a cancelled gender sheet sends nothing; a refused save shows msg and sends no event', async () => {
    const service = createFakeService().on('/api/user/profile', {
      code: 0,
      data: null,
      msg: '性别参数错误',
    })
    const { app } = await openUserinfo({ service })
    app.platform.answers.actionSheet.push(-1)
    await app.tap('性别')
    expect(service.bodies('/api/user/profile')).toEqual([])

    app.platform.answers.actionSheet.push(2)
    await app.tap('性别')
    // The list holds this one body only, which confirms again that the cancelled sheet sent
    // nothing.
    expect(service.bodies('/api/user/profile')).toEqual(['{"gender":"girl"}'])
    expect(app.toasts()).toEqual(['性别参数错误'])
    // One request is the hub's first load; a second would mean that the refused save had still
    // triggered a reload.
    expect(service.bodies('/api/user/userInfo')).toHaveLength(1)
  })

  it('avatar: one image from album or camera, upload, show at once, save fullurl, event', async () => {
    const service = createFakeService()
      .on('/api/common/upload', {
        code: 1,
        data: { fullurl: 'https://cdn.test/a.png', url: '/a.png' },
      })
      .on('/api/user/profile', { code: 1, data: null, msg: '头像已更新' })
    const { app } = await openUserinfo({ service })
    app.platform.answers.chooseImage.push([fakeFile('me.png')])
    await tapAvatar(app)
    // The picker opens straight away; no sheet of the screen's own comes first.
    expect(app.platform.callsOf('actionSheet')).toEqual([])
    expect(app.platform.callsOf('chooseImage')).toEqual([
      [{ count: 1, sourceType: ['album', 'camera'] }],
    ])
    const upload = service.requests.find((r) => r.path === '/api/common/upload')
    expect(upload?.kind).toBe('upload')
    expect(upload?.filePath).toBe('fake://me.png')
    expect(avatarSrc()).toBe('https://cdn.test/a.png')
    // The upload answers with both a full and a relative address. The full one is saved, not
    // '/a.png'.
    expect(service.bodies('/api/user/profile')).toEqual(['{"avatar":"https://cdn.test/a.png"}'])
    expect(app.toasts()).toContain('头像已更新')
    expect(service.bodies('/api/user/userInfo')).toHaveLength(2)
  })

  it('avatar: no image or a refused upload change nothing', async () => {
    // This refusal carries its text in message instead of msg, and the toast must show it all the
    // same.
    const service = createFakeService().on('/api/common/upload', { code: 0, message: '文件过大' })
    const { app } = await openUserinfo({ service })
    const shown = avatarSrc()

    // An empty list stands for a picker closed without choosing an image.
    app.platform.answers.chooseImage.push([])
    await tapAvatar(app)
    // With the hub's own load filtered out nothing may remain, neither an upload nor a save.
    expect(service.paths().filter((p) => p !== '/api/user/userInfo')).toEqual([])

    app.platform.answers.chooseImage.push([fakeFile('big.png')])
    await tapAvatar(app)
    expect(app.toasts()).toEqual(['文件过大'])
    // The new picture may appear only after a successful upload, so the address noted at the start
    // must still be showing.
    expect(avatarSrc()).toBe(shown)
    expect(service.bodies('/api/user/profile')).toEqual([])
  })

  it('rows open nickname, emergency contacts and the member centre', async () => {
    const { app } = await openUserinfo()
    for (const [control, page] of [
      ['昵称', 'pages/Mine/editUsername/editUsername'],
      ['紧急联系人', 'pages/Mine/emergencyContact/emergencyContact'],
      ['会员', 'pages/Mine/memberCenter/memberCenter'],
    ]) {
      await app.tap(control)
      expect(app.topPage()).toBe(page)
      // Each round has to return to this screen, since the next row can only be tapped from here.
      await app.back()
    }
  })
})
