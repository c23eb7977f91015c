import { reactive } from 'vue'

/** The task's typed fields, as the form holds them. */
export function taskForm() {
  return reactive({
    title: '',
    city: '',
    address_detail: '',
    real_name: '',
    phone: '',
    serve_hour: '',
    memo: '',
  })
}

export type ReleaseForm = ReturnType<typeof taskForm>

/** Phone numbers keep at most 11 characters, also when pasted. */
export function phoneInput(form: ReleaseForm, event: Event) {
  const field = event.target as HTMLInputElement
  const clipped = field.value.slice(0, 11)
  if (clipped !== field.value) field.value = clipped
  form.phone = clipped
}
