// The time slots a teacher sets availability for, as `/api/class_times/getClassTimes` lists them.
import { asList, asText, isObject } from './read'

/** A slot: its id goes back to the service as sent, its name is shown. */
export interface TimeSlot {
  id: unknown
  times_name: string
}

/** The slots in the service's order; entries that are no objects are left out. */
export function readTimeSlots(value: unknown): TimeSlot[] {
  return asList(value)
    .filter(isObject)
    .map((s) => ({ id: s.id, times_name: asText(s.times_name) }))
}
