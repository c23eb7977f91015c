/*
 * Answers reverse-geocoding calls from the demo's own list of places. The location is parsed into
 * a point, the nearest district is looked up, and the reply is filled from that district; fields
 * without demo data hold fixed values or empty lists.
 */
import type { FastifyInstance } from 'fastify'
import { readPoint } from '../lib/geo'
import { nearestPlace } from '../demo/places'

/**
 * Stand-in for AMap's reverse geocoding, so a demo device can be located: the answer names the
 * demo district nearest to the point.
 */
export function registerAmap(app: FastifyInstance): void {
  app.get<{ Querystring: Record<string, string | string[] | undefined> }>(
    '/v3/geocode/regeo',
    async (req) => {
      const q = req.query
      // A repeated query parameter arrives as an array: such a location is treated as empty and
      // such a key is refused. The text is split as longitude first, then latitude.
      const location = typeof q.location === 'string' ? q.location : ''
      const [lngText, latText] = location.split(',')
      const point = readPoint(lngText, latText)
      if (!point || typeof q.key !== 'string') {
        return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
      }
      const { city, district } = nearestPlace(point.lng, point.lat)
      const street = district.streets[0]
      // The city is left out of the formatted address when it equals the province, so a
      // municipality is not named twice. Business areas get made-up positions stepping away from
      // the district's centre: the first at +0.004 longitude and +0.003 latitude, the second at
      // +0.008 and +0.006.
      return {
        status: '1',
        info: 'OK',
        infocode: '10000',
        regeocode: {
          formatted_address: `${city.province}${city.province === city.city ? '' : city.city}${district.name}${district.township}${street}`,
          addressComponent: {
            country: '中国',
            province: city.province,
            city: city.city,
            citycode: city.citycode,
            district: district.name,
            adcode: district.adcode,
            township: district.township,
            towncode: district.towncode,
            neighborhood: { name: [], type: [] },
            building: { name: [], type: [] },
            streetNumber: {
              street,
              number: '18号',
              location: `${district.lng},${district.lat}`,
              direction: '东',
              distance: '42.6',
            },
            businessAreas: district.areas.map((name, i) => ({
              location: `${(district.lng + 0.004 * (i + 1)).toFixed(6)},${(district.lat + 0.003 * (i + 1)).toFixed(6)}`,
              name,
              id: district.adcode,
            })),
          },
          pois: [],
          roads: [],
          roadinters: [],
          aois: [],
        },
      }
    },
  )
}
