// Category lists read once: names, pictures and prices as texts, courses as their id and name.
// Other fields stay as the service sent them, since a category is handed on whole.
import type { CategoryRecord, CourseRecord } from '../types'
import { asList, asNumber, asText, isObject } from './read'

function readCourse(record: Record<string, unknown>): CourseRecord {
  return { ...record, id: record.id as CourseRecord['id'], name: asText(record.name) }
}

/** One category record; a picture, a price and a course list only where the record has them. */
export function readCategory(record: Record<string, unknown>): CategoryRecord {
  const read: CategoryRecord = {
    ...record,
    id: record.id as CategoryRecord['id'],
    name: asText(record.name),
  }
  if ('image_format' in record) read.image_format = asText(record.image_format)
  if ('price' in record) read.price = asText(record.price)
  if ('can_class_list' in record) {
    read.can_class_list = asList(record.can_class_list).filter(isObject).map(readCourse)
  }
  return read
}

/** A category's id as text, to find it again in a list ("7" is 7). */
export function categoryKey(category: { id: unknown }): string {
  return asText(category.id)
}

/** The categories of `/api/category/getCategoryList`, in the service's order. */
export function readCategories(value: unknown): CategoryRecord[] {
  return asList(value).filter(isObject).map(readCategory)
}

/** The hourly price by value, or undefined when there is no category or no numeric price. */
export function hourlyPrice(category: CategoryRecord | null | undefined): number | undefined {
  return asNumber(category?.price)
}
