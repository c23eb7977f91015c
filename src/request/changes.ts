// What an answer of the service has just changed there. Screens that show such data compare
// the mark they last read with the current one when they are shown again, and fetch again only
// when it moved, so returning from a page that changed nothing costs no request.

/**
 * `user`: the user record (balance, bond, membership); `orders`; `materials`; `availability`:
 * the days and slots a teacher set.
 */
export type ChangeTopic = 'user' | 'orders' | 'materials' | 'availability'

const marks: Record<ChangeTopic, number> = { user: 0, orders: 0, materials: 0, availability: 0 }

/** Notes that an answer has just changed these topics on the service. */
export function markChanged(...topics: ChangeTopic[]): void {
  for (const topic of topics) marks[topic]++
}

/** A number that moves whenever one of the topics is marked. */
export function changeMark(topics: ChangeTopic[]): number {
  return topics.reduce((sum, t) => sum + marks[t], 0)
}
