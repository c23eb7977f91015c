import type { Query } from '@/frame'
import { sendAhead } from '@/request/ahead'

/** The field of a details request that carries the article's id. */
export type ArticleField = 'interest_id' | 'adult_id' | 'notice_id'

/** The details request's body for the article of the page's query. */
export function articleBody(field: ArticleField, query: Query): Record<string, unknown> {
  return { [field]: query.id }
}

/** An article page's details, asked as the app starts when a link names the article. */
export function askArticleAhead(path: string, field: ArticleField) {
  return (query: Query): void => {
    if (query.id) void sendAhead(path, 'POST', articleBody(field, query))
  }
}
