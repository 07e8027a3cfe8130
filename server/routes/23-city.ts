// Cities for the city picker: the prefecture-level list by initial with the hot
// cities first, and the city of a position.
import type { Router, StandinState } from '../app'
import { cityAt, cityGroups } from '../lib/market'

export default function register(router: Router, state: StandinState): void {
  router.get('/city/getAllCityLevel2', () => cityGroups(state))

  router.get('/location/getCityNameByLatLng', (ctx) => {
    const lat = Number(String(ctx.input.lat ?? '').trim() || NaN)
    const lng = Number(String(ctx.input.lng ?? '').trim() || NaN)
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return ''
    return cityAt(state, lat, lng)?.name ?? ''
  })
}
