// Showing a place on the map.
import { openExternal } from './device'
import { config } from '../config'

// ---- map view ----

export interface LocationOptions {
  latitude: number
  longitude: number
  name?: string
  address?: string
  scale?: number
}

let mapView: (opts: LocationOptions) => void = (opts) => {
  const query = new URLSearchParams({
    position: `${opts.longitude},${opts.latitude}`,
    name: opts.name ?? '',
    src: 'tarvik',
    coordinate: 'gaode',
    callnative: '0',
  })
  openExternal(`${config.mapMarkerUrl}?${query.toString()}`)
}

/** Shows a place in the map view; ignored without a valid latitude and longitude. */
export function openLocation(opts: LocationOptions): boolean {
  const { latitude, longitude } = opts
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return false
  mapView({ ...opts, scale: opts.scale ?? 15 })
  return true
}

/** Tests replace the map view so nothing leaves the page. */
export function useMapView(fn: (opts: LocationOptions) => void): void {
  mapView = fn
}
