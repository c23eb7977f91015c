// A shared teaching material: as the list and detail answers carry it (`…Record`: every field
// may be missing or of another type) and as records/material reads it (`Material`).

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

/** A material as read; texts are empty where the answer had none (numbers read as text). */
export interface Material {
  /** As sent: the details address carries it unchanged. */
  id: number | string | undefined
  title: string
  /** Picture addresses; entries that are no text read as the empty text. */
  images_format: string[]
  /** True when a user published it ("1" is 1); otherwise a teacher did. */
  by_user: boolean
  /** The publisher; a missing one reads as one with empty fields. */
  user: { avatar_format: string; nickname: string }
  views: string
  content: string
  createtime_format: string
  class_grade: { name: string }
  class: { name: string }
  file_format: string
}
