/** Distance in metres between two points given in degrees. */
export function distanceM(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a))))
}

/** Reads a longitude/latitude pair sent as numbers or numeric texts; null when absent or out of range. */
export function readPoint(lng: unknown, lat: unknown): { lng: number; lat: number } | null {
  const x = toNum(lng)
  const y = toNum(lat)
  if (x === null || y === null || Math.abs(x) > 180 || Math.abs(y) > 90) return null
  return { lng: x, lat: y }
}

function toNum(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && /^-?\d{1,3}(\.\d+)?$/.test(v.trim())) return Number(v)
  return null
}
