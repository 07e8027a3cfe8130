// The on-screen region picker: Vant's Area at city level, in a bottom popup,
// over the province and city table of @vant/area-data.
import { createApp, h, ref } from 'vue'
import { Area, Popup } from 'vant'
import 'vant/es/area/style'
import 'vant/es/popup/style'
import { areaList } from '@vant/area-data'
import type { RegionChoice } from './region'

interface AreaOption {
  text?: string
  value?: string | number
}

export function pickRegion(currentCityCode: string): Promise<RegionChoice | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answered = false
    const done = (choice: RegionChoice | null) => {
      if (answered) return
      answered = true
      show.value = false
      resolve(choice)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const onConfirm = ({ selectedOptions }: { selectedOptions: (AreaOption | undefined)[] }) => {
      const [province, city] = selectedOptions
      if (!province?.value || !city?.value) return done(null)
      done({ province: { code: String(province.value), name: String(province.text ?? '') }, city: { code: String(city.value), name: String(city.text ?? '') } })
    }
    const app = createApp({
      render: () =>
        h(
          Popup,
          {
            show: show.value,
            position: 'bottom',
            round: true,
            class: 'tv-region',
            'onUpdate:show': (v: boolean) => {
              if (!v) done(null)
            },
          },
          () =>
            h(Area, {
              areaList,
              columnsNum: 2,
              modelValue: currentCityCode || undefined,
              title: '请选择地区',
              onConfirm,
              onCancel: () => done(null),
            }),
        ),
    })
    app.mount(host)
  })
}
