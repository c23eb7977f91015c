/*
 * Checks how the emergency contact screen saves a name and two phone numbers, by reading the exact
 * request bodies a fake service received. openContacts passes through the hub first, so the count
 * of userInfo requests tells whether the hub reloaded. Because the inputs share a placeholder, the
 * local field and type helpers address them by label instead of using the app's own typing helper.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { createFakeService } from '../../../../test/service'
import { user, userInfoAnswer } from '../../../../test/builders/user'
import { pageUrl } from '../../../frame'

async function openContacts(profile: object = { code: 1, data: null, msg: '保存成功' }) {
  const service = createFakeService()
    .on('/api/user/userInfo', userInfoAnswer(user()))
    .on('/api/user/profile', profile)
  const app = await mountApp({ store: { token: 't', userinfo: user() }, service })
  await app.tap('我的')
  await app.open(pageUrl('pages/Mine/emergencyContact/emergencyContact'))
  return { app, service }
}

// The three fields share the placeholder "请输入"; they are told apart by their labels.
function field(label: string): HTMLInputElement {
  // A missing label or a changed placeholder throws with the label's name, so a test stops here
  // rather than failing later on a null element.
  const el = document.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)
  if (!el || el.placeholder !== '请输入') throw new Error(`no field ${label}`)
  return el
}

async function type(app: Awaited<ReturnType<typeof mountApp>>, label: string, value: string) {
  const el = field(label)
  el.value = value
  // Setting value from a script fires no event, so the input event is dispatched by hand for the
  // screen to notice the text.
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await app.settle()
}

describe('emergency contacts screen', () => {
  it('starts empty; "完成" sends name and both numbers in order, toasts, reloads the hub, stays', async () => {
    const { app, service } = await openContacts()
    expect(app.text()).toContain('紧急联系人名称')
    expect(app.text()).toContain('紧急联系人电话')
    for (const label of ['紧急联系人名称', '紧急联系人电话一', '紧急联系人电话二'])
      expect(field(label).value).toBe('')
    await type(app, '紧急联系人名称', '张三')
    await type(app, '紧急联系人电话一', '13900000001')
    await type(app, '紧急联系人电话二', '13900000002')
    await app.tap('完成')
    // The bodies are compared as JSON text, so the order of the keys is checked along with their
    // values.
    expect(service.bodies('/api/user/profile')).toEqual([
      '{"real_name":"张三","urgency_phone_one":"13900000001","urgency_phone_two":"13900000002"}',
    ])
    expect(app.toasts()).toContain('保存成功')
    expect(service.bodies('/api/user/userInfo')).toHaveLength(2)
    expect(app.topPage()).toBe('pages/Mine/emergencyContact/emergencyContact')
  })

  it('numbers keep at most 11 characters; empty fields go as empty texts', async () => {
    const { app, service } = await openContacts()
    await type(app, '紧急联系人电话一', '1390000000123')
    // Thirteen characters were typed and the last two, 23, are cut off.
    expect(field('紧急联系人电话一').value).toBe('13900000001')
    await app.tap('完成')
    expect(service.bodies('/api/user/profile')).toEqual([
      '{"real_name":"","urgency_phone_one":"13900000001","urgency_phone_two":""}',
    ])
  })

  it('a refusal shows msg, keeps every field and sends no event', async () => {
    const { app, service } = await openContacts({
      code: 0,
      data: null,
      msg: '请输入正确的紧急联系人电话',
    })
    await type(app, '紧急联系人名称', '李四')
    await type(app, '紧急联系人电话一', '12')
    await app.tap('完成')
    expect(app.toasts()).toEqual(['请输入正确的紧急联系人电话'])
    expect(field('紧急联系人名称').value).toBe('李四')
    expect(field('紧急联系人电话一').value).toBe('12')
    // The single request is the one from opening the hub; a refused save must not add a reload.
    expect(service.bodies('/api/user/userInfo')).toHaveLength(1)
  })
})
