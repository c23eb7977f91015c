import type { Query } from '@/frame'
import { sendAhead } from '@/request/ahead'

export const MATERIAL_INFO = '/api/shares/getInfo'

/** The material details request for the page's query. */
export function materialInfoBody(query: Query): Record<string, unknown> {
  return { share_id: query.id }
}

/** A material's details, asked as the app starts when a link names one. */
export function askMaterialAhead(query: Query): void {
  if (query.id) void sendAhead(MATERIAL_INFO, 'POST', materialInfoBody(query))
}
