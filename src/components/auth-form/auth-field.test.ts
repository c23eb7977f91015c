/*
 * Mounts the sign-in field and checks what a user meets: the input's type and limits, the eye
 * button's label and picture, and the typed text arriving in the model. Most cases bind the value
 * with a ref through `mountWithModels`; the last one builds a small host component by hand, so
 * that the field can leave the page while the refs it is bound to live on.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { mountWithModels } from '../../../test/mount'
import AuthField from './auth-field.vue'

/**
 * Reads the look from the DOM afresh at each call; a field without an eye gives null for both
 * `eye` and `icon`.
 */
function state(root: Element) {
  const input = root.querySelector('input')!
  const eye = root.querySelector('button')
  return {
    type: input.type,
    eye: eye?.getAttribute('aria-label') ?? null,
    icon: eye?.querySelector('img')?.getAttribute('src') ?? null,
  }
}

describe('sign-in field', () => {
  it('a plain field keeps its type and limits and has no eye', () => {
    const value = ref('')
    const w = mountWithModels(AuthField, {
      props: {
        icon: '/static/login/phone.png',
        type: 'tel',
        inputmode: 'numeric',
        maxlength: 11,
        placeholder: '手机号',
      },
      models: { modelValue: value },
    })
    const input = w.find('input')
    expect([input.attributes('type'), input.attributes('maxlength')]).toEqual(['tel', '11'])
    expect(input.attributes('inputmode')).toBe('numeric')
    expect(w.find('button').exists()).toBe(false)
  })

  it('a secret field shows and hides its text with the eye, named after what it shows', async () => {
    const w = mountWithModels(AuthField, {
      props: { icon: '/static/login/pas.png', placeholder: '密码', secret: '确认密码' },
      models: { modelValue: ref('') },
    })
    // Each entry holds plain strings taken at that moment, so later taps don't alter the earlier
    // ones.
    const seen = [state(w.element)]
    await w.find('button').trigger('click')
    seen.push(state(w.element))
    await w.find('button').trigger('click')
    seen.push(state(w.element))
    expect(seen).toEqual([
      { type: 'password', eye: '显示确认密码', icon: '/static/login/buk.png' },
      { type: 'text', eye: '隐藏确认密码', icon: '/static/login/kan.png' },
      { type: 'password', eye: '显示确认密码', icon: '/static/login/buk.png' },
    ])
  })

  it('typing reaches the model', async () => {
    const value = ref('')
    const w = mountWithModels(AuthField, {
      props: { icon: '/static/login/pas.png', placeholder: '密码', secret: '密码' },
      models: { modelValue: value },
    })
    await w.find('input').setValue('secret88')
    expect(value.value).toBe('secret88')
  })

  it('with the eye state bound, a row that leaves and comes back shows the text as it was', async () => {
    const present = ref(true)
    // Held by the host and not by the field, so the choice outlasts the field's unmounting.
    const shown = ref(false)
    const Host = defineComponent({
      setup: () => () =>
        present.value
          ? h(AuthField, {
              icon: '/static/login/pas.png',
              placeholder: '密码',
              secret: '密码',
              shown: shown.value,
              'onUpdate:shown': (v: boolean) => (shown.value = v),
            })
          : null,
    })
    const w = mount(Host)
    await w.find('button').trigger('click')
    present.value = false
    // The wait is needed: set to false and back within one tick, Vue would render just once and
    // the field would never leave.
    await nextTick()
    present.value = true
    await nextTick()
    expect(state(w.element)).toEqual({
      type: 'text',
      eye: '隐藏密码',
      icon: '/static/login/kan.png',
    })
  })
})
