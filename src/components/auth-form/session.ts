// What the sign-in screens share (login, registration, a new password): sending a form,
// learning the role after signing in, and whether the page is still there to go on.
import { onUnload } from '../../frame'
import { request } from '../../request'
import type { Envelope } from '../../types'
import { store } from '../../store'
import { readApplication } from '../../records/application'
import { isSuccess } from '../../records/envelope'

export const HOME = '/pages/Home/home/home'

/**
 * How long leaving for home waits for the role answer. Home and its tab bar read the role
 * flag when they are created, so they wait for it; a refused answer never comes, and then
 * the user is not kept on the form for longer than this.
 */
export const ROLE_WAIT_MS = 3000

/** Resolves once every task has ended one way or the other, or after `ms`. */
export function settledWithin(tasks: Promise<unknown>[], ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms)
    void Promise.allSettled(tasks).then(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}

/**
 * Asks for the user's teacher application and writes the role from it: a record makes the
 * user a teacher and is kept; no record means the parent side.
 */
export async function fetchTeacherApplication(): Promise<void> {
  const res = await request('/api/teachers/getMeTeacherApplyInfo', 'POST')
  if (!isSuccess(res)) return
  const record = readApplication(res.data)
  if (record) {
    store.set('is_teacher', 1)
    store.set('teacherInfo', record)
  } else {
    store.set('is_teacher', 0)
  }
}

/**
 * Sends one of the sign-in forms. Resolves the answer when the service took it (code 1), else
 * null: a refusal has been toasted by the client, and a lost answer leaves the form as it was.
 */
export async function submitForm(
  path: string,
  body: Record<string, unknown>,
): Promise<Envelope | null> {
  try {
    const res = await request(path, 'POST', body)
    return isSuccess(res) ? res : null
  } catch {
    return null
  }
}

/** Whether the page is still on the stack; a relaunch (expired login) takes it away. */
export function usePageAlive(): () => boolean {
  let alive = true
  onUnload(() => (alive = false))
  return () => alive
}
