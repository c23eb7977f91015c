// A system notice as records/notice reads it from `/api/notice/getNoticeList`.

export interface Notice {
  /** The id as text, as the details address carries it. */
  id: string
  title: string
  /** Seconds since 1970 ("1717545600" reads by value); absent when not a number. */
  createtime: number | undefined
}
