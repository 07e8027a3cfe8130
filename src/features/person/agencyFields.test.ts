import { describe, it, expect } from 'vitest'
import { parseUrl } from '../../platform/pages'
import { editorField, editorUrl, parseAddressValue, type EditorKind } from './agencyFields'

describe('the fields each editor writes', () => {
  it.each<[EditorKind, unknown, string | null]>([
    ['text', 'agencyName', 'agencyName'],
    ['text', 'fullName', 'fullName'],
    ['text', 'slogan', 'slogan'],
    ['text', 'address', 'address'],
    ['text', 'desp', 'desp'],
    ['text', 'contactUserName', 'contactUserName'],
    ['text', 'contactTel', 'contactTel'],
    ['text', 'logo', null],
    ['text', 'contactWechatQrcode', null],
    ['text', 'supplierAccount', null],
    ['text', 'userId', null],
    ['text', 'toString', null],
    ['text', '', null],
    ['text', undefined, null],
    ['picture', 'logo', 'logo'],
    ['picture', 'contactWechatQrcode', 'contactWechatQrcode'],
    ['picture', 'fullName', null],
    ['picture', 'address', null],
    ['picture', 'imgSrc', null],
  ])('the %s editor with fieldName %j writes %j', (kind, fieldName, written) => {
    expect(editorField(kind, fieldName)).toBe(written)
  })
})

describe('the editors\' links', () => {
  it.each(['华东&人力', '50% 直招 #1', 'a=b&c=%zz', ''])('carry %j whole', (value) => {
    const { path, query } = parseUrl(editorUrl('text', '企业简称', 'fullName', { fullName: value }))
    expect(path).toBe('root/agency/change')
    expect(query).toEqual({ label: '企业简称', fieldName: 'fullName', value })
  })

  it('carry the address as the JSON text of its record, read back as it was', () => {
    const info = { address: '苏州市星湖街328号 & 1号门', lat: 31.299, lng: 120.5853 }
    const { path, query } = parseUrl(editorUrl('text', '企业地址', 'address', info))
    expect(path).toBe('root/agency/change')
    expect(parseAddressValue(query.value)).toEqual(info)
    expect(parseUrl(editorUrl('picture', '联系人二维码', 'contactWechatQrcode', {})).query).toEqual({ label: '联系人二维码', fieldName: 'contactWechatQrcode', value: '' })
  })

  it.each(['', 'not json', '[1]', 'null'])('read an address value %j that is not a record as empty', (value) => {
    expect(parseAddressValue(value)).toEqual({ address: '', lat: '', lng: '' })
  })
})
