/*
 * Offers two kinds of randomness that are not interchangeable: a seeded generator whose sequence
 * repeats exactly, and helpers for tokens and codes that draw on the platform's cryptographic
 * source.
 */
import { randomBytes, randomInt } from 'node:crypto'

/** Deterministic generator for demo data, so every reset seeds the same world. */
export function seeded(seed: number) {
  let s = seed >>> 0
  const next = (): number => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2^32 keeps the result below 1, so list indexes stay in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  // Both ends are included: int(1, 6) can return 6.
  const int = (min: number, max: number): number => min + Math.floor(next() * (max - min + 1))
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]
  // Draws without repeats from a copy; a short list yields fewer than n.
  const some = <T>(list: readonly T[], n: number): T[] => {
    const copy = [...list]
    const out: T[] = []
    while (out.length < n && copy.length)
      out.push(copy.splice(Math.floor(next() * copy.length), 1)[0])
    return out
  }
  return { next, int, pick, some }
}
export type Rng = ReturnType<typeof seeded>

export const randomHex = (bytes: number): string => randomBytes(bytes).toString('hex')

export function randomDigits(n: number): string {
  let out = ''
  for (let i = 0; i < n; i++) out += String(randomInt(10))
  return out
}

/**
 * Omits I, O, 0 and 1, which are easily misread.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
export function randomCode(n: number): string {
  let out = ''
  for (let i = 0; i < n; i++) out += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]
  return out
}
