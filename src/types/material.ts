// A shared teaching material as the list and detail answers carry it. Every field may be
// missing or of another type in a real answer; read them through records/read.

/** The publisher of a material. */
export interface MaterialUser {
  avatar_format?: string
  nickname?: string
  [field: string]: unknown
}

/** A grade or course the material is filed under; only `name` is shown. */
export interface MaterialCategory {
  name?: string
  [field: string]: unknown
}

export interface MaterialRecord {
  id: number | string
  title?: string
  /** Full picture addresses; the first is the list thumbnail. */
  images_format?: string[]
  /** Side of the publisher: 1 a user, anything else a teacher. */
  client_type?: number | string
  user?: MaterialUser | null
  views?: number | string
  /** Body text, lines separated by line breaks (detail screen). */
  content?: string
  createtime_format?: string
  class_grade?: MaterialCategory | null
  class?: MaterialCategory | null
  /** Full address of the attached document; empty when there is none. */
  file_format?: string
  [field: string]: unknown
}
