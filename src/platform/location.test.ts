import { describe, it, expect, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { chooseLocation, cityCoordinates, usePositionSource, useLocationChooser } from './location'

async function until<T>(find: () => T | null | undefined): Promise<T> {
  for (let i = 0; i < 100; i++) {
    const hit = find()
    if (hit) return hit
    await new Promise((r) => setTimeout(r, 10))
  }
  throw new Error('not found')
}

function type(selector: string, text: string) {
  const el = document.body.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!
  el.value = text
  el.dispatchEvent(new Event('input'))
}

afterEach(() => {
  usePositionSource(null)
  useLocationChooser(null)
})

describe('place chooser', () => {
  it.each([
    [['广东省深圳市南山区', ''], { lat: 22.5431, lng: 114.0579 }],
    [['', '上海市浦东新区世纪大道'], { lat: 31.2304, lng: 121.4737 }],
    [['某县', '某路'], null],
  ])('city coordinates of %j', (texts, coords) => {
    expect(cityCoordinates(...texts)).toEqual(coords)
  })

  it('opens with what the row held, lets the user edit it and confirms the place', async () => {
    usePositionSource(() => Promise.reject({ errMsg: 'getLocation:fail denied' }))
    const pending = chooseLocation({ district: '', address: '旧的地址' })
    const area = await until(() => document.body.querySelector<HTMLTextAreaElement>('.tv-place-chooser__address textarea'))
    expect(area.value).toBe('旧的地址')
    type('.tv-place-chooser__district input', '湖北省武汉市洪山区')
    type('.tv-place-chooser__address textarea', '珞喻路 1 号')
    await flushPromises()
    document.body.querySelector<HTMLElement>('.tv-place-chooser__confirm')!.click()
    await expect(pending).resolves.toEqual({ district: '湖北省武汉市洪山区', address: '珞喻路 1 号', addressName: '珞喻路 1 号', lat: 30.5928, lng: 114.3055 })
  })

  it('rejects on "取消", so the caller keeps what it had', async () => {
    const pending = chooseLocation({ address: '我输入的' })
    const cancel = await until(() => document.body.querySelector<HTMLElement>('.tv-place-chooser__cancel'))
    cancel.click()
    await expect(pending).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
  })

  it('does not let a position that never answers hold the choice', async () => {
    usePositionSource(() => new Promise(() => undefined))
    useLocationChooser(async () => ({ district: '北京市朝阳区', address: '建国路' }))
    const started = Date.now()
    await expect(chooseLocation()).resolves.toMatchObject({ lat: 39.9042, lng: 116.4074 })
    expect(Date.now() - started).toBeLessThan(3000)
  })
})
