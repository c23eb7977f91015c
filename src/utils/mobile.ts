/**
 * The mainland mobile-number test: 11 digits, "1" then a second digit 3–9 (every number
 * range in use today starts 13–19).
 */
export function isMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}
