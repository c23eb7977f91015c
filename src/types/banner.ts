/** A home banner as records/banner reads it. */
export interface Banner {
  /** The id as text ('' when absent): page addresses carry it. */
  id: string
  title: string
  /** The picture's full address. */
  picture: string
  /** A page of this client the banner opens, as the service wrote it. */
  jump: string
  /** Whether the banner opens the enrolment page. */
  apply: boolean
  /** The rich-text body the banner details show. */
  content: string
  /** The record as the service sent it: the banner details are handed the whole of it. */
  record: Record<string, unknown>
}
