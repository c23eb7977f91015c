/** Cuts what an input holds to `max` characters, also when a longer text is pasted; returns it. */
export function clipInput(event: Event, max: number): string {
  const field = event.target as HTMLInputElement
  const clipped = field.value.slice(0, max)
  if (clipped !== field.value) field.value = clipped
  return clipped
}
