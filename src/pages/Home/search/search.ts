import { reactive, ref, shallowRef } from 'vue'
import { onLoad, openPage, pageUrl } from '@/frame'
import { store } from '@/store'
import { toast } from '@/utils/toast'
import { storedHistory } from '@/records/history'

/** The history keeps the ten newest distinct keywords, newest first. */
export const HISTORY_LIMIT = 10

/**
 * The history after searching `keyword`, or null when it stays as it is. A keyword that occurs
 * anywhere in the stored text (数学 within 数学老师) is taken as already there.
 */
export function remember(history: string[], keyword: string): string[] | null {
  if (JSON.stringify(history).includes(keyword)) return null
  const kept = history.length >= HISTORY_LIMIT ? history.slice(0, HISTORY_LIMIT - 1) : history
  return [keyword, ...kept]
}

/** The keyword search: an input, the history chips and the way into the results. */
export function useSearch() {
  const keyword = ref('')
  const history = shallowRef<string[]>([])
  let type = ''

  onLoad((query) => {
    type = query.type ?? ''
    if (store.get('cityHistoryKey') === '') store.set('cityHistoryKey', [])
    history.value = storedHistory()
  })

  function search() {
    const word = keyword.value
    if (!word) {
      toast('请输入您要搜索的内容！')
      return
    }
    const next = remember(storedHistory(), word)
    if (next) {
      store.set('cityHistoryKey', next)
      history.value = next
    }
    void openPage(pageUrl('pages/Home/searchSuccess/searchSuccess', { keywords: word, type }))
    keyword.value = ''
  }

  function searchAgain(word: string) {
    keyword.value = word
    search()
  }

  function clearHistory() {
    store.remove('cityHistoryKey')
    history.value = []
  }

  // One value for the screen: the template reads page.<name>.
  return reactive({ keyword, history, search, searchAgain, clearHistory })
}
