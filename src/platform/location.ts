// The device's position from the browser's geolocation. There is no map service
// here, so it gives coordinates only, never an address.

export interface Position {
  longitude: number
  latitude: number
}

export class LocationRefused extends Error {
  constructor(message = 'getLocation:fail') {
    super(message)
  }
}

export function getLocation(timeout = 10000): Promise<Position> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) return reject(new LocationRefused('getLocation:fail unsupported'))
    geo.getCurrentPosition(
      (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
      (e) => reject(new LocationRefused(`getLocation:fail ${e.code}`)),
      { enableHighAccuracy: false, timeout, maximumAge: 60000 },
    )
  })
}

export default getLocation
