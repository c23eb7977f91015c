import { computed, ref, shallowRef } from 'vue'
import { genderIcon } from '@/components/teacher-card/teacher'
import { request } from '@/request'
import { takeAhead } from '@/request/ahead'
import { photoList, readTeacherHome } from '@/records/teacher'
import type { TeacherHome } from '@/types/teacher'
import { messageOf, isSuccess } from '@/records/envelope'
import { toast } from '@/utils/toast'
import { TEACHER_INFO, teacherInfoBody } from './ask'

/** The lines of the details card, label and value. */
export function detailLines(record: TeacherHome | null): [string, string][] {
  return [
    ['学校：', record?.school],
    ['学历：', record?.edu],
    ['教师地址：', record?.city],
    ['技能标签：', record?.skill_tags],
    ['个人介绍：', record?.desc],
    ['从业资质：', record?.cert],
    ['教学年级：', record?.class_grade_names],
    ['擅长领域：', record?.class_names],
    ['收费区间介绍：', record?.fee_desc],
  ].map(([label, value]) => [label as string, value ?? ''])
}

/** The teacher of the link on the chosen day, what the cards show of it and the favourite star. */
export function useTeacherRecord() {
  const teacherId = ref('')
  const searchDate = ref('')
  const record = shallowRef<TeacherHome | null>(null)
  // The day the shown slots belong to: after another day is picked, the old day's slots stay
  // until its own arrive, and must not be booked under the new date meanwhile.
  const slotsDate = ref('')
  let asking = 0
  const favourite = computed(() => record.value?.is_favorite ?? false)

  /** Asks for the teacher on the chosen day; `slotsOnly` keeps all but the day's slots. */
  function loadTeacher({ slotsOnly = false } = {}) {
    const day = searchDate.value
    const ask = ++asking
    takeAhead(TEACHER_INFO, 'POST', teacherInfoBody(teacherId.value, day))
      .then((res) => {
        // An answer overtaken by a later question (another day picked meanwhile) is dropped.
        if (ask !== asking || !isSuccess(res)) return
        const fresh = readTeacherHome(res.data)
        const kept = record.value
        if (!slotsOnly) record.value = fresh
        else if (kept && fresh) record.value = { ...kept, class_times_list: fresh.class_times_list }
        else return
        slotsDate.value = day
      })
      .catch(() => {})
  }

  function toggleFavourite() {
    request('/api/teacher_favorites/favoriteStore', 'POST', { teacher_id: teacherId.value })
      .then((res) => {
        if (!isSuccess(res)) return
        // The service has switched it even when the record never arrived; say so all the same.
        if (record.value) record.value = { ...record.value, is_favorite: !favourite.value }
        const msg = messageOf(res)
        if (msg) toast(msg)
      })
      .catch(() => {})
  }

  return {
    teacherId,
    searchDate,
    slotsDate,
    record,
    loadTeacher,
    favourite,
    avatar: computed(() => record.value?.user.avatar ?? ''),
    gender: computed(() => genderIcon(record.value?.user.gender)),
    photos: computed(() => photoList(record.value)),
    details: computed(() => detailLines(record.value)),
    slots: computed(() => record.value?.class_times_list ?? []),
    toggleFavourite,
  }
}

/** The teacher part the other parts of the screen build on. */
export type TeacherRecord = ReturnType<typeof useTeacherRecord>
