/**
 * What the publisher signs for an update package: its version and the SHA-512 digest of its
 * bytes, together. A signature over the bytes alone would let an older signed package be
 * offered under a newer version number; over both, neither can be swapped.
 */
export function updateSigningText(version: string, digestHex: string): string {
  return `orvella-update\n${version.trim()}\n${digestHex.toLowerCase()}`
}
