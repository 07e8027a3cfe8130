// Profile stores of the stand-in: the current agency's enterprise fields, which
// only its administrators change and only among the profile's own fields; the
// user's name; and each user's address book.
import { routes, ApiError, type StandinState } from '../../router'
import { requireUser, type Account } from '../../lib/auth'
import { toId } from '../../lib/market'
import { cleanName } from '../../lib/names'
import type { AddressRecord } from '../../lib/records'

/** The agency fields the profile editors write, with the longest value each takes. */
const AGENCY_FIELDS: Record<string, { max: number; picture?: boolean; name?: boolean }> = {
  agencyName: { max: 50, name: true },
  fullName: { max: 30, name: true },
  slogan: { max: 200 },
  desp: { max: 1000 },
  contactUserName: { max: 30, name: true },
  contactTel: { max: 30 },
  logo: { max: 500, picture: true },
  contactWechatQrcode: { max: 500, picture: true },
}
const MAX_ADDRESS = 200
const MAX_USER_NAME = 30
const MAX_ADDRESSES = 20
const MAX_CONTACTS = 30

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

function isPicture(address: string): boolean {
  return /^(\/|https?:\/\/)[^\s"'<>]*$/.test(address)
}

/** The agency of the request's team, for one of its administrators. */
function adminAgency(state: StandinState, account: Account): Record<string, unknown> {
  if (Number(account.agencyStatus) !== 1) throw new ApiError(400, '请先完成企业认证')
  if (!account.admin) throw new ApiError(403, '仅企业管理员可修改企业资料')
  const agency = ((state.data.agencies ?? []) as Record<string, unknown>[]).find((a) => Number(a.id) === Number(account.user.agencyId))
  if (!agency) throw new ApiError(404, '企业不存在')
  return agency
}

function coordinate(value: unknown, limit: number): number | '' {
  const s = text(value)
  if (!s) return ''
  const n = Number(s)
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new ApiError(400, '地址坐标有误')
  return n
}

function addresses(state: StandinState): AddressRecord[] {
  if (!Array.isArray(state.data.addresses)) state.data.addresses = []
  return state.data.addresses as AddressRecord[]
}

const ADMIN_SUFFIX = /(省|自治区|特别行政区|市|自治州|地区|盟|区|县|旗)$/
const LEADING_PARTS = /^(.+?(?:省|自治区|特别行政区))?(.+?(?:市|自治州|地区|盟))?(.+?(?:区|县|旗|市))?(.*)$/

/**
 * An address text as its province, city, district and street. Blank-separated
 * leading parts that end as regions are taken in order; a text in one piece is
 * cut at its leading region names.
 */
export function splitAddress(value: string): Pick<AddressRecord, 'provinceName' | 'cityName' | 'districtName' | 'address'> {
  const tokens = value.split(/\s+/).filter(Boolean)
  const regions: string[] = []
  if (tokens.length > 1) {
    while (regions.length < 3 && tokens.length > 1 && ADMIN_SUFFIX.test(tokens[0])) regions.push(tokens.shift() as string)
    if (regions.length) {
      const [provinceName = '', cityName = '', districtName = ''] = regions
      return { provinceName, cityName, districtName, address: tokens.join(' ') }
    }
  }
  const m = LEADING_PARTS.exec(value.replace(/\s+/g, '')) as RegExpExecArray
  // a district counts only under a province or city: "某某小区" is a street
  if (!m[1] && !m[2]) return { provinceName: '', cityName: '', districtName: '', address: value.trim() }
  return { provinceName: m[1] ?? '', cityName: m[2] ?? '', districtName: m[3] ?? '', address: m[4] ?? '' }
}

function ownAddress(state: StandinState, account: Account, id: unknown): AddressRecord {
  const found = addresses(state).find((a) => a.id === toId(id) && a.userId === account.user.id)
  if (!found) throw new ApiError(404, '地址不存在')
  return found
}

function addressFields(input: Record<string, unknown>): Pick<AddressRecord, 'contacts' | 'contactsTel' | 'classify'> {
  const contacts = text(input.contacts)
  if (!contacts || contacts.length > MAX_CONTACTS) throw new ApiError(400, '请输入姓名')
  const contactsTel = text(input.contactsTel)
  if (!/^1[3-9]\d{9}$/.test(contactsTel)) throw new ApiError(400, '请输入正确手机号')
  const classify = Number(text(input.classify))
  if (![0, 1, 2].includes(classify) || text(input.classify) === '') throw new ApiError(400, '请选择标签')
  return { contacts, contactsTel, classify }
}

export default routes((router, state) => {
  // ---- the enterprise profile ----

  router.put('/selvane/agency/updateField', (ctx) => {
    const { account } = requireUser(ctx)
    const agency = adminAgency(state, account)
    const fieldName = text(ctx.input.fieldName)
    const rule = Object.prototype.hasOwnProperty.call(AGENCY_FIELDS, fieldName) ? AGENCY_FIELDS[fieldName] : undefined
    if (!rule) throw new ApiError(400, '该资料不可修改')
    const value = rule.name ? cleanName(ctx.input.fieldValue) : text(ctx.input.fieldValue)
    if (!value) throw new ApiError(400, '请输入修改内容')
    if (value.length > rule.max) throw new ApiError(400, `不能超过${rule.max}个字`)
    if (rule.picture && !isPicture(value)) throw new ApiError(400, '图片地址无效')
    agency[fieldName] = value
    return null
  })

  router.put('/selvane/agency/updateAddress', (ctx) => {
    const { account } = requireUser(ctx)
    const agency = adminAgency(state, account)
    const address = text(ctx.input.address)
    if (!address) throw new ApiError(400, '请输入企业地址')
    if (address.length > MAX_ADDRESS) throw new ApiError(400, `不能超过${MAX_ADDRESS}个字`)
    Object.assign(agency, { address, lat: coordinate(ctx.input.lat, 90), lng: coordinate(ctx.input.lng, 180) })
    return null
  })

  // ---- the user's name ----

  router.post('/user/updateUserName', (ctx) => {
    const { account } = requireUser(ctx)
    const userName = cleanName(ctx.input.userName)
    if (!userName) throw new ApiError(400, '请输入用户名')
    if (userName.length > MAX_USER_NAME) throw new ApiError(400, `不能超过${MAX_USER_NAME}个字`)
    account.userName = userName
    for (const m of (state.data.members ?? []) as Record<string, unknown>[]) if (Number(m.id) === account.user.id) m.userName = userName
    return null
  })

  // ---- the address book ----

  router.post('/user/address/getUserAddressList', (ctx) => {
    const { account } = requireUser(ctx)
    return addresses(state)
      .filter((a) => a.userId === account.user.id)
      .map(({ userId: _userId, ...rest }) => rest)
  })

  router.post('/user/address/getUserAddressDetail', (ctx) => {
    const { account } = requireUser(ctx)
    const { userId: _userId, ...rest } = ownAddress(state, account, ctx.input.id)
    return rest
  })

  router.post('/user/address/updateDefaultFlag', (ctx) => {
    const { account } = requireUser(ctx)
    const chosen = ownAddress(state, account, ctx.input.id)
    if (Number(ctx.input.defaultFlag) !== 1) throw new ApiError(400, '参数错误')
    for (const a of addresses(state)) if (a.userId === account.user.id) a.defaultFlag = a === chosen ? 1 : 0
    return null
  })

  // one path adds and updates: an id makes it an update of the caller's own address
  router.post('/user/address/addOrUpdateUserAddress', (ctx) => {
    const { account } = requireUser(ctx)
    const fields = addressFields(ctx.input)
    const addressStr = text(ctx.input.addressStr)
    if (addressStr.length > MAX_ADDRESS) throw new ApiError(400, `地址不能超过${MAX_ADDRESS}个字`)
    const place = addressStr ? splitAddress(addressStr) : null
    if (text(ctx.input.id)) {
      Object.assign(ownAddress(state, account, ctx.input.id), fields, place ?? {})
      return null
    }
    const list = addresses(state)
    const own = list.filter((a) => a.userId === account.user.id)
    if (own.length >= MAX_ADDRESSES) throw new ApiError(400, `最多保存${MAX_ADDRESSES}个地址`)
    const id = Math.max(0, ...list.map((a) => a.id)) + 1
    list.push({ id, userId: account.user.id, provinceName: '', cityName: '', districtName: '', address: '', ...fields, ...(place ?? {}), defaultFlag: own.length ? 0 : 1 })
    return null
  })

  router.post('/user/address/deleteUserAddress', (ctx) => {
    const { account } = requireUser(ctx)
    const found = ownAddress(state, account, ctx.input.id)
    const list = addresses(state)
    list.splice(list.indexOf(found), 1)
    // the book keeps one default while it has addresses
    const rest = list.filter((a) => a.userId === account.user.id)
    if (found.defaultFlag === 1 && rest.length) rest[0].defaultFlag = 1
    return null
  })
})
