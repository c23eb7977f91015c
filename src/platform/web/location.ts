import { asking } from './permission'

/** A failed position request as the screens tell them apart: refused, timed out, or other. */
function locationError(e: GeolocationPositionError): Error {
  const error = new Error(e.message || 'no position')
  if (e.code === e.PERMISSION_DENIED) error.name = 'LocationRefused'
  else if (e.code === e.TIMEOUT) error.name = 'LocationTimeout'
  return error
}

/** The device's position, in the datum the service and the maps speak (GCJ-02). */
export async function currentPosition(): Promise<{ longitude: number; latitude: number }> {
  // Browsers report WGS-84; the service and AMap speak GCJ-02.
  const { default: gcoord } = await import('gcoord')
  if (!navigator.geolocation) throw new Error('no location')
  const position = await asking(
    'location',
    () =>
      new Promise<GeolocationPosition>((resolve, reject) =>
        navigator.geolocation.getCurrentPosition(resolve, (e) => reject(locationError(e)), {
          enableHighAccuracy: true,
          timeout: 15000,
        }),
      ),
  )
  const [longitude, latitude] = gcoord.transform(
    [position.coords.longitude, position.coords.latitude],
    gcoord.WGS84,
    gcoord.GCJ02,
  )
  return { longitude, latitude }
}
