// Consultations as the service sends them. Every field may be missing or of another type in a
// real answer; read them through records/read.

/** A named category the consultation belongs to (grade, course or consultation kind). */
export interface ConsultCategory {
  id?: number | string
  name?: string
  [field: string]: unknown
}

/** A consultation as `/api/consults/getList` lists them. */
export interface ConsultRecord {
  id: number | string
  /** Full picture addresses; lists show the first. */
  images_format?: string[]
  title?: string
  /** The head count shown after "服务人数：". */
  people?: number | string
  category?: ConsultCategory | null
  [field: string]: unknown
}

/** Someone who has consulted; only the account's picture and name are shown. */
export interface ConsultUser {
  user?: { avatar_format?: string; username?: string; [field: string]: unknown } | null
  [field: string]: unknown
}

/** The full consultation, the `data` of `/api/consults/getInfo`. */
export interface ConsultDetail extends ConsultRecord {
  class_grade?: ConsultCategory | null
  class?: ConsultCategory | null
  /** Distance in metres from the position sent with the request. */
  m?: number | string
  address_detail?: string
  consult_user_list?: ConsultUser[]
  /** The description, HTML. */
  content?: string
  wechat?: string
  phone?: string
  /** Full address of the contact QR-code picture. */
  qrcode_format?: string
}
