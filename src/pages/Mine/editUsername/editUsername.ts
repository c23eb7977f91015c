export const MAX = 8

// Counted in characters, so a name never reads past 8/8 whatever the keyboard hands over.
export const chars = (text: string) => Array.from(text)

/**
 * Cuts a text that runs past MAX characters the way a length-limited field does: what was just
 * typed or pasted (the characters before the caret) gives way, the rest of the name stays.
 * `caret` and the caret returned are offsets in the text as the field counts them.
 */
export function clipAtCaret(text: string, caret: number): { text: string; caret: number } {
  const all = chars(text)
  const over = all.length - MAX
  if (over <= 0) return { text, caret }
  const before = chars(text.slice(0, caret))
  const after = all.slice(before.length)
  const kept = before.slice(0, Math.max(0, before.length - over))
  const head = kept.join('')
  return { text: head + after.slice(0, MAX - kept.length).join(''), caret: head.length }
}
