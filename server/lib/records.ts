// Records the stand-in keeps in its data set and loads from its fixtures: the
// data layer's shapes, which the route modules read and answer with.

export interface TeamMergeRecord {
  id: number
  /** 0 in review, 1 passed, 2 rejected. */
  state: number
  desp: string
  sourceAgencyId: number
  targetAgencyId: number
  /** The member who sent it. */
  userId: number
  createTime: string
}

export interface BankCard {
  id: number
  userId: number
  bankName: string
  bankNo: string
  bankLogo: string
  provinceId: string
  cityId: string
}

export interface AddressRecord {
  id: number
  userId: number
  contacts: string
  contactsTel: string
  provinceName: string
  cityName: string
  districtName: string
  address: string
  classify: number
  defaultFlag: number
}

/** One feedback as stored; a fixture record may give `daysAgo` in place of its times. */
export interface FeedbackRecord {
  id: number
  userId: number
  content: string
  classify: number
  imgs: string
  reply: string
  replyStatus: number
  createTime: number
  updateTime: number
  daysAgo?: number
}

export interface CmsFixture {
  id: number
  title: string
  remark: string
  daysAgo: number
  /** "HH:MM" local time of that day */
  time: string
  readed: number
  content: string
}

export interface NoticeFixture {
  id: number
  /** The user (user.id) it is addressed to. */
  userId: number
  title: string
  content: string
  daysAgo: number
  /** "HH:MM" China time of that day */
  time: string
  status: number
  classify: number
  readed: number
}
