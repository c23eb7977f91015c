/** A system notice as the notice list and details give it; override what a case needs. */
export function notice(fields: Record<string, unknown> = {}) {
  const id = (fields.id as number | undefined) ?? 1
  return {
    id,
    title: `系统公告${id}`,
    createtime: 1717545600, // 2024-06-05 08:00 in Shanghai
    content: `<p>公告正文${id}</p>`,
    ...fields,
  }
}

/** A learning category of the "interest" or "adult" catalogue. */
export function learningCategory(fields: Record<string, unknown> = {}) {
  const id = (fields.id as number | undefined) ?? 1
  return {
    id,
    name: `分类${id}`,
    image_format: `https://img.example.test/category/${id}.png`,
    ...fields,
  }
}

/** A learning item as an items list gives it (`id` and `title`). */
export function learningItem(fields: Record<string, unknown> = {}) {
  const id = (fields.id as number | undefined) ?? 1
  return { id, title: `课程${id}`, ...fields }
}

/** A code-1 answer carrying `data`. */
export function answer(data: unknown) {
  return { code: 1, data, msg: 'ok' }
}
