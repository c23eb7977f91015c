import { computed, reactive, ref, shallowRef } from 'vue'
import { onLoad, onReachBottom, useEventChannel, openPage } from '@/frame'
import { teacherHomeUrl } from '@/components/teacher-card/teacher'
import type { CityRecord } from '@/types'
import { readTeacher } from '@/records/teacher'
import type { Teacher } from '@/types/teacher'
import { pad2 } from '@/utils/format'
import { usePaged } from '@/utils/paged'
import { getCategoryList } from '@/utils/category'
import { storedCity } from '@/records/city'
import { categoryKey } from '@/records/category'
import { readGradeChoice, type GradeChoice } from '@/records/grade'
import { WEEKDAYS } from '@/utils/week'

/** One chip of the day strip. */
export interface StripDay {
  year: number
  month: number
  day: number
  /** Two-digit month and day. */
  mm: string
  dd: string
  week: string
}

/** Today and the seven days after it, in local time. */
export function dayStrip(today: Date = new Date()): StripDay[] {
  return Array.from({ length: 8 }, (_, i) => {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i)
    return {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      mm: String(pad2(d.getMonth() + 1)),
      dd: String(pad2(d.getDate())),
      week: WEEKDAYS[d.getDay()],
    }
  })
}

/** YYYY-MM-DD of a chip, as the list and the homepage take it. */
export function stripDate(day: StripDay): string {
  return `${day.year}-${day.mm}-${day.dd}`
}

/** Teacher selection: one grade and course, day by day for the coming week. */
export function useSeeTeachers() {
  const channel = useEventChannel()
  let city: CityRecord | null = null
  const days = shallowRef<StripDay[]>(dayStrip())
  const selected = ref(0)
  const choice = shallowRef<GradeChoice | null>(null)

  const grade = computed(() => choice.value?.grade ?? null)
  const course = computed(() => choice.value?.course ?? null)
  const selectedDate = computed(() => stripDate(days.value[selected.value]))
  /** "筛选 <grade> <course> 教师"; a missing name leaves no double blank. */
  const filterLine = computed(() =>
    ['筛选', grade.value?.name, course.value?.name, '教师'].filter(Boolean).join(' '),
  )

  const teachers = usePaged(
    '/api/index/teacherList',
    (page) => ({
      city: city?.city,
      class_grade_name: grade.value?.name,
      class_name: course.value?.name,
      page,
      search_date: selectedDate.value,
      lng: city?.lng,
      lat: city?.lat,
    }),
    readTeacher,
  )

  // Without a grade there is nothing to filter by, so nothing is asked for.
  function loadMore() {
    if (choice.value) teachers.load().catch(() => {})
  }

  function chooseGrade(payload: unknown) {
    choice.value = readGradeChoice(payload)
    teachers.reset()
    loadMore()
  }

  onLoad((query) => {
    city = storedCity()
    days.value = dayStrip()
    selected.value = 0
    let handed = false
    channel.on('gradeInfo', (payload) => {
      handed = true
      chooseGrade(payload)
    })
    // Opened from an address (a reload, a link): the grade comes from the query instead.
    if (!handed && query.grade_id) {
      getCategoryList('class_grade')
        .then((grades) => {
          const found = grades.find((g) => categoryKey(g) === query.grade_id)
          if (found && !handed) chooseGrade({ ...found, itemIndex: Number(query.item) || 0 })
        })
        .catch(() => {})
    }
  })
  onReachBottom(loadMore)

  function selectDay(index: number) {
    selected.value = index
    teachers.reset()
    loadMore()
  }

  function openTeacher(teacher: Teacher) {
    void openPage(teacherHomeUrl(teacher, selectedDate.value))
  }

  // One value for the screen: the template reads page.<name>.
  return reactive({ days, selected, grade, course, filterLine, teachers, selectDay, openTeacher })
}
