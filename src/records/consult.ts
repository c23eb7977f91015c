// Consultation answers read once into typed records: a field of the wrong type reads as absent.
// Reading a record read before gives the same record, since the details screen hands its
// record on to the contact screen.
import type { Consult, ConsultInfo } from '../types/consult'
import { asSent, asList, asText, fieldsOf, isObject } from './read'

const named = (value: unknown) => ({ name: asText(fieldsOf(value).name) })

/** A consultation of `/api/consults/getList`. */
export function readConsult(value: unknown): Consult {
  const c = fieldsOf(value)
  return {
    id: asSent(c.id),
    images_format: asList(c.images_format).map(asText),
    title: asText(c.title),
    people: asText(c.people),
    category: named(c.category),
  }
}

/** The `data` of `/api/consults/getInfo`; anything but an object is no consultation. */
export function readConsultInfo(value: unknown): ConsultInfo | null {
  if (!isObject(value)) return null
  const c = value
  return {
    ...readConsult(c),
    class_grade: named(c.class_grade),
    class: named(c.class),
    m: asText(c.m),
    address_detail: asText(c.address_detail),
    consult_user_list: asList(c.consult_user_list).map((entry) => {
      const user = fieldsOf(fieldsOf(entry).user)
      return {
        user: { avatar_format: asText(user.avatar_format), username: asText(user.username) },
      }
    }),
    content: asText(c.content),
    wechat: asText(c.wechat),
    phone: asText(c.phone),
    qrcode_format: asText(c.qrcode_format),
  }
}
