import { computed, reactive, ref, shallowRef } from 'vue'
import { onLoad, onShow, openPage } from '@/frame'
import { platform } from '@/platform'
import { request } from '@/request'
import type { Gender, User } from '@/types'
import { bondPaid, isTeacher, storedUser } from '@/records/user'
import { store } from '@/store'
import { storedTeacherApplication, type TeacherApplication } from '@/records/application'
import { isSuccess, uploadedUrl } from '@/records/envelope'
import { saveProfile } from '@/components/profile-save/profile-save'

/** Entries of the gender sheet, in order; the first sets nothing. */
export const genderChoices: { text: string; value?: Gender }[] = [
  { text: '请选择性别' },
  { text: '男', value: 'boy' },
  { text: '女', value: 'girl' },
]

export const roleChoices = [
  { text: '教师端', value: 1 },
  { text: '家长端', value: 0 },
]

export function genderText(gender: unknown): string {
  if (gender === 'boy') return '男'
  if (gender === 'girl') return '女'
  if (gender === 'private') return '点击设置'
  return ''
}

/** A membership end date as the row shows it. */
export function memberText(date: string | undefined): string {
  const text = date ?? ''
  return text ? `${text} 到期` : '未开通'
}

export function useUserinfoScreen() {
  // Follows the store, so the rows change as soon as the hub has stored the reloaded record.
  const user = computed<User | null>(() => storedUser())
  const avatar = ref(user.value?.avatar_format ?? '')
  const teacher = ref(false)
  const application = shallowRef<TeacherApplication | null>(null)

  onLoad(() => {
    teacher.value = isTeacher()
  })
  // Read again on return from the application, which stores the record a change leaves.
  onShow(() => {
    application.value = storedTeacherApplication()
  })

  async function changeAvatar() {
    // The system picker itself offers the album and the camera.
    const [file] = await platform().media.chooseImage({
      count: 1,
      sourceType: ['album', 'camera'],
    })
    if (!file) return
    const uploaded = await request('/api/common/upload', 'POST', file.path, true)
    if (!isSuccess(uploaded)) return
    const url = uploadedUrl(uploaded)
    avatar.value = url
    await saveProfile({ avatar: url })
  }

  async function chooseGender() {
    const index = await platform().ui.actionSheet({
      items: genderChoices.map((c) => c.text),
      cancelText: '取消',
    })
    const choice = genderChoices[index]
    if (!choice) return
    await saveProfile({ gender: choice.value })
  }

  async function chooseRole() {
    const index = await platform().ui.actionSheet({
      items: roleChoices.map((c) => c.text),
      cancelText: '取消',
    })
    const choice = roleChoices[index]
    if (!choice) return
    store.set('is_teacher', choice.value)
    teacher.value = choice.value === 1
  }

  return reactive({
    avatar,
    teacher,
    nickname: computed(() => user.value?.nickname ?? ''),
    gender: computed(() => genderText(user.value?.gender)),
    contact: computed(() => (user.value?.urgency_phone_one ? '已设置' : '点击设置')),
    member: computed(() =>
      memberText(
        teacher.value
          ? user.value?.teacher_vip_die_time_format
          : user.value?.user_vip_die_time_format,
      ),
    ),
    // The figure the hub and the bond screen show, not a fixed text.
    bondTag: computed(() => (bondPaid(user.value) ? '已缴纳' : '未缴纳')),
    hasApplication: computed(() => (application.value?.id ?? '') !== ''),
    profileTag: computed(() => (application.value?.changePending ? '审核中' : '已审核')),
    roleText: computed(() => (teacher.value ? '教师端' : '家长端')),
    changeAvatar: () => void changeAvatar().catch(() => {}),
    chooseGender: () => void chooseGender().catch(() => {}),
    chooseRole: () => void chooseRole(),
    open: (url: string) => void openPage(url),
  })
}
