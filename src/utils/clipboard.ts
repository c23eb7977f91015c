import { platform } from '../platform'
import { toast } from './toast'

/**
 * Copies a text; once it reads back from the clipboard, says "复制成功". An empty text (a
 * contact not there yet) copies nothing and says nothing.
 */
export async function copyText(text: string): Promise<void> {
  if (text.trim() === '') return
  try {
    await platform().clipboard.set(text)
    await platform().clipboard.get()
  } catch {
    return
  }
  toast('复制成功')
}
