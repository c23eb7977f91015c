// Consultations: as the service sends them (`…Record`, `ConsultDetail`: every field may be
// missing or of another type) and as records/consult reads them (every field has its type).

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

/** A consultation as the lists show it; texts are empty where the answer had none. */
export interface Consult {
  /** As sent: the details address carries it unchanged. */
  id: number | string | undefined
  /** The picture addresses; entries that are no text read as the empty text. */
  images_format: string[]
  title: string
  people: string
  category: { name: string }
}

/** The full consultation as the details and contact screens show it. */
export interface ConsultInfo extends Consult {
  class_grade: { name: string }
  class: { name: string }
  m: string
  address_detail: string
  consult_user_list: { user: { avatar_format: string; username: string } }[]
  content: string
  wechat: string
  phone: string
  qrcode_format: string
}
