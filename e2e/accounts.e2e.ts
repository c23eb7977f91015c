/*
 * Takes a new parent through registration and a change of nickname in one continuous browser run.
 * The steps feed each other: the code the service sends goes into the form, the account created
 * there is the one renamed, and the screens passed on the way back must show the new name. The
 * running app is held in `j`, which the hook after the test closes even when a step fails.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, onTop, type Journey } from './helpers'

let j: Journey
// The optional call covers a start that failed before `j` was set.
afterEach(() => j?.close())

describe('accounts', () => {
  it('a new parent registers with the SMS code, lands on home and renames themself', async () => {
    j = await openApp()
    const { page } = j
    const on = (path: string) => page.locator(`[data-page="${path}"]`)

    // A visitor opening "我的" is sent to the login screen by the service.
    await page.locator('[role="tab"]', { hasText: '我的' }).first().click()
    await onTop(page, 'pages/Login/login/login')
    await on('pages/Login/login/login').getByText('注册账号').click()
    await onTop(page, 'pages/Login/register/register')

    const form = on('pages/Login/register/register')
    await form.getByPlaceholder('手机号').fill('13912345678')
    await form.getByText('获取验证码').click()
    await j.toast('验证码已发送')
    await form.getByText('(60s后重新获取)').waitFor()
    // Kept as text, so a code such as 012345 would reach the form and the expected request with
    // its leading zero.
    const code = await j.devSms('13912345678')
    expect(code).toMatch(/^\d{6}$/)
    await form.getByPlaceholder('验证码').fill(code)
    // Both password fields match this placeholder, so they are told apart by position: 0 is the
    // password, 1 its confirmation.
    await form.getByPlaceholder('密码').nth(0).fill('secret88')
    await form.getByPlaceholder('密码').nth(1).fill('secret88')
    await form.getByRole('checkbox').click()
    await j.screenshot('register')
    await form.getByText('确认注册').click()

    await page.getByText('提示').waitFor()
    await j.screenshot('register-notice')
    await page.getByRole('button', { name: '确定' }).click()
    await onTop(page, 'pages/Home/home/home')
    expect(await j.stored('is_teacher')).toBe(0)
    // Compared as a string, so the order of the fields and the quotes round the number count too.
    expect(j.bodies('/api/user/register')[0]).toBe(
      JSON.stringify({
        mobile: '13912345678',
        captcha: code,
        password: 'secret88',
        confirm_password: 'secret88',
      }),
    )

    await page.locator('[data-page]:visible [role="tab"]', { hasText: '我的' }).click()
    await onTop(page, 'pages/Mine/mine/mine')
    await on('pages/Mine/mine/mine').locator('button.user').click()
    await onTop(page, 'pages/Mine/userinfo/userinfo')
    await on('pages/Mine/userinfo/userinfo').getByText('昵称').click()
    await onTop(page, 'pages/Mine/editUsername/editUsername')
    const name = on('pages/Mine/editUsername/editUsername').locator('input')
    await name.fill('小明妈妈')
    await on('pages/Mine/editUsername/editUsername').getByText('完成').click()
    // Polled, because the request may leave a moment after the tap.
    await expect.poll(() => j.bodies('/api/user/profile')).toEqual(['{"nickname":"小明妈妈"}'])
    // Back once the save has answered: going back before it is another journey, and the
    // screens then showing the old name is a fault of its own.
    await j.toast('修改成功')
    // The nickname screen stays open; the back gesture returns to the user information.
    await page.goBack()
    await onTop(page, 'pages/Mine/userinfo/userinfo')
    await on('pages/Mine/userinfo/userinfo').getByText('小明妈妈').waitFor()
    await page.goBack()
    await onTop(page, 'pages/Mine/mine/mine')
    await on('pages/Mine/mine/mine').getByText('小明妈妈').waitFor()
    await j.screenshot('hub-renamed')
  })
})
