// Material answers read once into typed records: a field of the wrong type reads as absent.
import type { Material } from '../types/material'
import { asSent, asList, asText, fieldsOf, isObject, sameCode } from './read'

/** A material of `/api/shares/getList` (or the details); a non-object reads as empty. */
export function readMaterial(value: unknown): Material {
  const m = fieldsOf(value)
  const user = fieldsOf(m.user)
  return {
    id: asSent(m.id),
    title: asText(m.title),
    images_format: asList(m.images_format).map(asText),
    by_user: sameCode(m.client_type, 1),
    user: { avatar_format: asText(user.avatar_format), nickname: asText(user.nickname) },
    views: asText(m.views),
    content: asText(m.content),
    createtime_format: asText(m.createtime_format),
    class_grade: { name: asText(fieldsOf(m.class_grade).name) },
    class: { name: asText(fieldsOf(m.class).name) },
    file_format: asText(m.file_format),
  }
}

/** The `data` of `/api/shares/getInfo`; anything but an object is no material. */
export function readMaterialInfo(value: unknown): Material | null {
  return isObject(value) ? readMaterial(value) : null
}

/** A material's id as text, to find it again in a list ("7" is 7). */
export function materialKey(material: Material): string {
  return asText(material.id)
}

/** What the details report of a counted view; null without the material's id. */
export function readViewsReport(value: unknown): { key: string; views: string } | null {
  const { id, views } = fieldsOf(value)
  if (id === undefined || id === null) return null
  return { key: asText(id), views: asText(views) }
}

/** Who published it, as the card and the details badge say. */
export function publisherSide(material: Material | null): '用户' | '教师' {
  return material?.by_user ? '用户' : '教师'
}
