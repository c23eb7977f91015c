import { reactive, ref, shallowRef } from 'vue'
import { onLoad, onReachBottom } from '@/frame'
import { request } from '@/request'
import { readUserEntry } from '@/records/teacher'
import type { UserEntry } from '@/types/teacher'
import { readPage } from '@/records/page'

/**
 * The student library. Unlike the teacher lists it has no end: every reach-bottom asks for the
 * next page number, and any answer the service client passes on moves the page on.
 */
export function useUserList() {
  const users = shallowRef<UserEntry[]>([])
  /** The page the next load asks for, from 1. */
  const nextPage = ref(1)
  const answered = ref(false)

  async function load(): Promise<void> {
    const asked = nextPage.value
    const res = await request('/api/index/userList', 'POST', { page: asked })
    // A second answer for a page already applied would list its users twice.
    if (asked !== nextPage.value) return
    const rows = readPage(res.data, readUserEntry).rows
    users.value = asked === 1 ? rows : [...users.value, ...rows]
    answered.value = true
    nextPage.value = asked + 1
  }

  onLoad(() => void load().catch(() => {}))
  onReachBottom(() => void load().catch(() => {}))

  // One value for the screen: the template reads page.users and page.answered.
  return reactive({ users, nextPage, answered, load })
}
