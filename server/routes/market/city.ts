// Cities for the city picker: the prefecture-level list by initial with the hot
// cities first, and the city of a position.
import { routes } from '../../router'
import { cityAt, cityGroups } from '../../lib/market'

export default routes((router, state) => {
  router.get('/city/getAllCityLevel2', () => cityGroups(state))

  router.get('/location/getCityNameByLatLng', (ctx) => {
    const lat = Number(String(ctx.input.lat ?? '').trim() || NaN)
    const lng = Number(String(ctx.input.lng ?? '').trim() || NaN)
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return ''
    return cityAt(state, lat, lng)?.name ?? ''
  })
})
