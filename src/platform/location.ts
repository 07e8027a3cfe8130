// Choosing a place, as the phone's place picker does: a popup in which the user
// types or confirms the district and the address. Coordinates come from the
// browser's position when the user grants it, else from the city named in the
// texts. Cancelling rejects, so the caller keeps what it had.
import { createApp, h, ref } from 'vue'

export interface PlaceChoice {
  district: string
  address: string
  addressName: string
  /** Degrees, or "" when neither the position nor the city is known. */
  lat: number | ''
  lng: number | ''
}

export interface ChooseLocationOptions {
  district?: string
  address?: string
}

/** The popup: resolves with the confirmed texts, or null when the user cancels. */
export type LocationChooser = (initial: { district: string; address: string }) => Promise<{ district: string; address: string } | null>

export interface Position {
  latitude: number
  longitude: number
}

export type PositionSource = () => Promise<Position>

const POSITION_TIMEOUT_MS = 8000
/** How long a confirmed choice still waits for the position. */
const CONFIRM_WAIT_MS = 1500

// ---- coordinates of the main cities (used when no position is granted) ----

const CITIES: [string, number, number][] = [
  ['北京', 39.9042, 116.4074], ['上海', 31.2304, 121.4737], ['天津', 39.3434, 117.3616], ['重庆', 29.563, 106.5516],
  ['广州', 23.1291, 113.2644], ['深圳', 22.5431, 114.0579], ['东莞', 23.0207, 113.7518], ['佛山', 23.0215, 113.1214],
  ['杭州', 30.2741, 120.1551], ['宁波', 29.8683, 121.544], ['南京', 32.0603, 118.7969], ['苏州', 31.299, 120.5853],
  ['无锡', 31.4912, 120.3119], ['武汉', 30.5928, 114.3055], ['成都', 30.5728, 104.0668], ['西安', 34.3416, 108.9398],
  ['郑州', 34.7466, 113.6254], ['长沙', 28.2282, 112.9388], ['合肥', 31.8206, 117.2272], ['福州', 26.0745, 119.2965],
  ['厦门', 24.4798, 118.0894], ['南昌', 28.682, 115.8579], ['济南', 36.6512, 117.1201], ['青岛', 36.0671, 120.3826],
  ['石家庄', 38.0428, 114.5149], ['太原', 37.8706, 112.5489], ['沈阳', 41.8057, 123.4315], ['大连', 38.914, 121.6147],
  ['长春', 43.8171, 125.3235], ['哈尔滨', 45.8038, 126.535], ['昆明', 25.0389, 102.7183], ['贵阳', 26.647, 106.6302],
  ['南宁', 22.817, 108.3665], ['海口', 20.044, 110.1999], ['兰州', 36.0611, 103.8343], ['西宁', 36.6171, 101.7782],
  ['银川', 38.4872, 106.2309], ['乌鲁木齐', 43.8256, 87.6168], ['拉萨', 29.65, 91.1], ['呼和浩特', 40.8426, 111.749],
]

/** The coordinates of the first known city named in the texts, or null. */
export function cityCoordinates(...texts: string[]): { lat: number; lng: number } | null {
  for (const text of texts) {
    if (!text) continue
    const hit = CITIES.find(([name]) => text.includes(name))
    if (hit) return { lat: hit[1], lng: hit[2] }
  }
  return null
}

// ---- position ----

const browserPosition: PositionSource = () =>
  new Promise<Position>((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) return reject({ errMsg: 'getLocation:fail unsupported' })
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject({ errMsg: `getLocation:fail ${e.message || 'denied'}` }),
      { enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge: 60000 },
    )
  })

let positionSource: PositionSource = browserPosition

/** Tests script the position; null goes back to the browser's. */
export function usePositionSource(next: PositionSource | null): void {
  positionSource = next ?? browserPosition
}

/** The phone's position; rejects when it is refused or unknown. */
export function getLocation(): Promise<Position> {
  return positionSource()
}

// ---- the popup ----

const popupChooser: LocationChooser = async (initial) => {
  // vue by name (a namespace import would keep every Vue export in the first screen's script)
  const vant = await import('vant')
  await Promise.all([import('vant/es/popup/style'), import('vant/es/field/style'), import('vant/es/button/style')])
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    const district = ref(initial.district)
    const address = ref(initial.address)
    let answered = false
    const done = (value: { district: string; address: string } | null) => {
      if (answered) return
      answered = true
      show.value = false
      resolve(value)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const confirm = () => {
      if (!district.value.trim() && !address.value.trim()) return
      done({ district: district.value.trim(), address: address.value.trim() })
    }
    const app = createApp({
      render: () =>
        h(
          vant.Popup,
          {
            show: show.value,
            position: 'bottom',
            round: true,
            class: 'tv-place-chooser',
            'onUpdate:show': (v: boolean) => {
              if (!v) done(null)
            },
          },
          () => [
            h('div', { class: 'tv-place-chooser__title', style: 'padding:16px;text-align:center;font-size:16px;font-weight:500' }, '选择地址'),
            h(vant.Field, {
              label: '所在地区',
              placeholder: '省、市、区',
              modelValue: district.value,
              'onUpdate:modelValue': (v: string) => (district.value = v),
              class: 'tv-place-chooser__district',
            }),
            h(vant.Field, {
              label: '详细地址',
              placeholder: '街道、门牌号',
              type: 'textarea',
              autosize: true,
              maxlength: 1000,
              modelValue: address.value,
              'onUpdate:modelValue': (v: string) => (address.value = v),
              class: 'tv-place-chooser__address',
            }),
            h('div', { style: 'display:flex;gap:12px;padding:16px' }, [
              h(vant.Button, { block: true, round: true, class: 'tv-place-chooser__cancel', onClick: () => done(null) }, () => '取消'),
              h(vant.Button, { block: true, round: true, type: 'primary', class: 'tv-place-chooser__confirm', onClick: confirm }, () => '确定'),
            ]),
          ],
        ),
    })
    app.mount(host)
  })
}

let chooser: LocationChooser = popupChooser

/** Tests script the popup's answer; null goes back to the popup. */
export function useLocationChooser(next: LocationChooser | null): void {
  chooser = next ?? popupChooser
}

function rounded(n: number): number {
  return Math.round(n * 1e6) / 1e6
}

/**
 * Let the user choose a place. Resolves with {district, address, addressName,
 * lat, lng}; rejects with {errMsg: "chooseLocation:fail cancel"} when cancelled.
 */
export async function chooseLocation(opts: ChooseLocationOptions = {}): Promise<PlaceChoice> {
  // ask for the position while the user types, so confirming does not wait long
  const position = getLocation().then(
    (p) => p,
    () => null,
  )
  const picked = await chooser({ district: String(opts.district ?? ''), address: String(opts.address ?? '') })
  if (!picked) throw { errMsg: 'chooseLocation:fail cancel' }
  // a prompt the user never answers must not hold the choice: then the city's coordinates serve
  const here = await Promise.race([position, new Promise<null>((resolve) => setTimeout(() => resolve(null), CONFIRM_WAIT_MS))])
  const coords = here ? { lat: here.latitude, lng: here.longitude } : cityCoordinates(picked.district, picked.address)
  return {
    district: picked.district,
    address: picked.address,
    addressName: picked.address || picked.district,
    lat: coords ? rounded(coords.lat) : '',
    lng: coords ? rounded(coords.lng) : '',
  }
}
