// The session's records as the server sends them and storage keeps them: the
// signed-in user, the own agency, the presented agency and the account manager.
// Types only, shared by the request layer, the session services and the storage
// schema, so none of them takes its shapes from another.

/** The signed-in user's own agency, under "agencyInfo" while the user is an agent. */
export interface AgencyRecord {
  id: number | string
  agencyName?: string
  fullName?: string
  logo?: string
  desp?: string
  tel?: string
  themeColor?: string
  supplierAccount?: number
  userId?: number | string
  userName?: string
  [field: string]: unknown
}

/** The agency the app presents, under "miniApp-info". */
export interface MiniAppInfo {
  logo?: string
  slogan?: string
  sharePoster?: string
  agencyName?: string
  fullName?: string
  qrCode?: string
  [field: string]: unknown
}

/** The account manager's contact, under "mv-server" (and split into three keys). */
export interface ServiceContact {
  userName?: string
  workPhone: string
  qrCode: string
  [field: string]: unknown
}

/** The record a sign-in (and the token check) answers. */
export interface LoginResult {
  token: string
  imgSrc?: string
  userName?: string
  aliasName?: string
  realName?: string
  tel?: string
  supplierAccount?: number
  agencyStatus?: number | string
  corpUserFlag?: boolean
  admin?: boolean
  id?: number | string
  agencyId?: number | string
  agencyName?: string
  fullName?: string
  noticeEndStr?: string
  user?: {
    id?: number | string
    agencyId?: number | string
    imgSrc?: string
    realName?: string
    tel?: string
    sex?: number | string
    idcard?: string
    idauth?: number | string
    idcardImgFront?: string
    idcardImgBack?: string
    [field: string]: unknown
  }
  [field: string]: unknown
}
