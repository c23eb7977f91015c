// Learning items (interest and adult courses) and their articles, read once: a field of the
// wrong type reads as the empty text.
import { asList, asText, fieldsOf, isObject } from './read'

/** One item of a learning category, as the items list gives it. */
export interface LearningItem {
  id: string
  title: string
}

/** An article page's record: the learning item's details or a notice. */
export interface Article {
  title: string
  /** HTML, drawn by the rich text. */
  content: string
}

/** The items of `/api/interesting/getList` or `/api/adults/getList`; non-objects are left out. */
export function readLearningItems(value: unknown): LearningItem[] {
  return asList(value)
    .filter(isObject)
    .map((item) => ({ id: asText(item.id), title: asText(item.title) }))
}

/** The `data` of a details request of an article; anything but an object reads as empty. */
export function readArticle(value: unknown): Article {
  const a = fieldsOf(value)
  return { title: asText(a.title), content: asText(a.content) }
}
