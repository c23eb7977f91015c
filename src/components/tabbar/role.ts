import { ref } from 'vue'
import { onShow } from '../../frame'
import { isTeacher } from '../../records/user'

/**
 * A key for a tab page's bar that follows the role flag at each show, so a bar drawn before a
 * role switch is rebuilt with the other side's entries when its tab shows again.
 */
export function useTabbarKey() {
  const key = ref(isTeacher() ? 'teacher' : 'parent')
  onShow(() => (key.value = isTeacher() ? 'teacher' : 'parent'))
  return key
}
