import { describe, it, expect } from 'vitest'
import { CityCoordinateTable, addressToCoordinate } from './cityCoordinates'

describe('CityCoordinateTable', () => {
  it('has 31 provinces and 352 places, each centre its first place, names unique within a province', () => {
    expect(CityCoordinateTable).toHaveLength(31)
    expect(CityCoordinateTable.reduce((n, p) => n + p.places.length, 0)).toBe(352)
    for (const p of CityCoordinateTable) {
      expect(p.center).toEqual({ latitude: p.places[0].latitude, longitude: p.places[0].longitude })
      expect(new Set(p.places.map((c) => c.name)).size).toBe(p.places.length)
      for (const c of p.places) {
        expect(c.latitude).toBeGreaterThan(15)
        expect(c.latitude).toBeLessThan(54)
        expect(c.longitude).toBeGreaterThan(73)
        expect(c.longitude).toBeLessThan(136)
        expect(Math.round(c.latitude * 1e4) / 1e4).toBe(c.latitude)
      }
    }
  })

  it('keeps the placements the lookup depends on', () => {
    const province = (name: string) => CityCoordinateTable.find((p) => p.name === name)!
    const names = (name: string) => province(name).places.map((p) => p.name)
    expect(CityCoordinateTable.map((p) => p.name).slice(0, 5)).toEqual(['北京', '天津', '河北', '山西', '内蒙古'])
    expect(names('湖北').slice(11)).toEqual(['娄底', '常德', '张家界', '怀化', '湘潭', '株洲', '永州', '岳阳', '益阳', '衡阳', '邵阳', '郴州', '湘西土家族苗族'])
    expect(names('湖南')).not.toContain('郴州')
    for (const shared of names('湖南').slice(1)) {
      const a = province('湖北').places.find((p) => p.name === shared)!
      const b = province('湖南').places.find((p) => p.name === shared)!
      expect([shared, a.latitude, a.longitude]).toEqual([shared, b.latitude, b.longitude])
    }
    expect(names('广西')).toContain('阳江')
  })
})

describe('addressToCoordinate', () => {
  it.each([
    ['', 39.9042, 116.4074],
    ['Tokyo, Shinjuku', 39.9042, 116.4074],
    ['臺北市', 39.9042, 116.4074],
    ['湖南省长沙市芙蓉区', 28.2493, 112.9823],
    ['吉林省长春市', 43.8333, 126.5497],
    ['湖南省郴州市', 28.2493, 112.9823],
    ['湖北省郴州市', 25.7782, 113.0321],
    ['广东省阳江市', 21.8599, 111.9778],
    ['青海省海南藏族自治州', 36.2844, 100.6195],
    ['山西省晋中市平遥县', 37.687, 112.7385],
    ['海南省海口市', 20.0221, 110.3308],
    ['苏州工业园区', 31.3178, 120.6199],
    // a street named after another city overrides the city
    ['吉林省长春市南京路8号', 32.06, 118.8],
  ])('%s → %f, %f', (address, latitude, longitude) => {
    expect(addressToCoordinate(address)).toEqual({ latitude, longitude })
  })

  it('lets a later place win over an earlier one contained in it (马鞍山 after 辽宁的鞍山)', () => {
    const maanshan = CityCoordinateTable.find((p) => p.name === '安徽')!.places.find((p) => p.name === '马鞍山')!
    expect(addressToCoordinate('安徽省马鞍山市')).toEqual({ latitude: maanshan.latitude, longitude: maanshan.longitude })
  })
})
