/** Name of the error a scan rejects with when the user closes the scanner without a code. */
export const SCAN_CANCELLED = 'ScanCancelled'

export function scanCancelled(): Error {
  const error = new Error('scan cancelled')
  error.name = SCAN_CANCELLED
  return error
}

/** Whether a scan ended because the user cancelled it (any other rejection is a failure). */
export function isScanCancelled(error: unknown): boolean {
  return error instanceof Error && error.name === SCAN_CANCELLED
}
