/*
 * Keeps the grade panel's choices apart from the form: taps change the panel's lists, and
 * confirming writes them to the form as comma-joined names. The opposite way, takeForm rebuilds
 * the lists from the form's text, so it must run after the form is filled.
 */
import { computed, ref } from 'vue'
import type { CategoryRecord } from '@/types'
import { getCategoryList } from '@/utils/category'
import type { ResidencyForm } from './residency-form'

/** Names of a "," list as the form keeps them ("初一,初二"). */
function splitNames(text: string): string[] {
  // Splitting '' gives [''], so the filter is what turns an empty field into an empty list.
  return text
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '')
}

/**
 * New names go to the end, so the list keeps the order of tapping.
 */
function toggle(list: string[], name: string) {
  const at = list.indexOf(name)
  if (at >= 0) list.splice(at, 1)
  else list.push(name)
}

/** The grade-and-subject panel works on its own lists; the form takes them on "确定". */
export function useGradeChoice(form: ResidencyForm) {
  const grades = ref<CategoryRecord[]>([])
  const chosenGrades = ref<string[]>([])
  const chosenSubjects = ref<string[]>([])
  const currentGrade = ref(-1)
  const panelOpen = ref(false)
  const subjects = computed(() =>
    currentGrade.value >= 0
      ? (grades.value[currentGrade.value]?.can_class_list ?? []).map((c) => c.name)
      : [],
  )

  function loadGrades() {
    getCategoryList('class_grade')
      .then((list) => (grades.value = list))
      .catch(() => {})
  }

  /** The panel's lists as the form's names have them. */
  function takeForm() {
    chosenGrades.value = splitNames(form.class_grade_names)
    chosenSubjects.value = splitNames(form.class_names)
  }

  function tapGrade(index: number) {
    toggle(chosenGrades.value, grades.value[index]?.name ?? '')
    // Set on deselecting too, so the subjects shown follow the last tap.
    currentGrade.value = index
  }

  function tapSubject(name: string) {
    toggle(chosenSubjects.value, name)
  }

  // Clears the form at once, without waiting for a confirmation, and leaves the panel open.
  function resetPanel() {
    chosenGrades.value = []
    chosenSubjects.value = []
    currentGrade.value = -1
    form.class_grade_names = ''
    form.class_names = ''
  }

  function confirmPanel() {
    form.class_grade_names = chosenGrades.value.join(',')
    form.class_names = chosenSubjects.value.join(',')
    panelOpen.value = false
  }

  return {
    grades,
    chosenGrades,
    chosenSubjects,
    currentGrade,
    subjects,
    panelOpen,
    loadGrades,
    takeForm,
    tapGrade,
    tapSubject,
    resetPanel,
    confirmPanel,
  }
}
