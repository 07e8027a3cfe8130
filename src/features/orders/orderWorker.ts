// The worker of an enrolled order as its two forms hold it: opened from the
// detail's address, sex and age read from a typed ID number, the checks of a
// save and its body, and the pictures: the server's, those added on this visit
// (sent with the save), four at most.
import { G } from '../../utils/G'
import { cardReadingFields, getInfoByIDcard, MAX_ATTACHMENTS, nationIndexOf, nationName, TOO_MANY_ATTACHMENTS_TEXT, DEFAULT_NATION, type CardReading, type Sex } from './townsman'
import type { WorkerPicture } from './workerPictures'
import { text } from '../../utils/values'

export interface OrderWorker {
  name: string
  userName: string
  sex: Sex
  age: string
  nation: string
  tel: string
  idCard: string
  idCardImageUrl: string
  address: string
  /** Reached by WeChat (new resumes only). */
  weChat: string
  userId: string
  /** The order id. */
  id: string
}

export interface OrderWorkerState {
  info: OrderWorker
  nationIndex: number | undefined
}


/** The form from its address: sex 1 unless given, "汉族" unless a nation is given. */
export function openOrderWorker(query: Record<string, string> | null | undefined): OrderWorkerState {
  const q = query ?? {}
  const sexNumber = Number(q.sex)
  const nation = nationName(q.nation)
  return {
    info: {
      name: text(q.name),
      userName: text(q.userName || q.name),
      sex: sexNumber === 2 ? 2 : 1,
      age: text(q.age),
      nation,
      tel: text(q.tel),
      idCard: text(q.idCard),
      idCardImageUrl: text(q.idCardImageUrl),
      address: text(q.address),
      weChat: text(q.weChat),
      userId: text(q.userId),
      id: text(q.id),
    },
    nationIndex: nationIndexOf(nation, undefined),
  }
}

/** A typed ID number; at 15 and at 18 characters the sex and age follow it. */
export function withIdTyped(info: OrderWorker, idCard: string): OrderWorker {
  const next = { ...info, idCard }
  if (idCard.length !== 15 && idCard.length !== 18) return next
  const { sex, age } = getInfoByIDcard(idCard)
  return Number.isFinite(age) ? { ...next, sex: sex === '男' ? 1 : 2, age: String(age) } : next
}

/** An ID-card reading fills who the person is; the phone stays. */
export function withCardReading(state: OrderWorkerState, reading: CardReading): OrderWorkerState {
  const fields = cardReadingFields(reading)
  return { info: { ...state.info, ...fields }, nationIndex: nationIndexOf(fields.nation, state.nationIndex) }
}

/** The first check the order's worker fails, as its toast; "" when it passes. */
export function checkOrderWorker(info: Pick<OrderWorker, 'name' | 'tel' | 'idCard'>): string {
  if (!info.name) return '请输入姓名'
  if (!info.tel && !info.idCard) return '请输入手机号或身份证号'
  if (info.tel && !G.setReg(info.tel, 'tel')) return '请输入正确的手机号'
  if (info.idCard && !G.isValidIdCard(info.idCard)) return '请输入正确的身份证号'
  return ''
}

/** The personal-info form's checks: a new resume needs a phone or a WeChat, an edit a phone. */
export function checkPersonalInfo(info: Pick<OrderWorker, 'tel' | 'weChat' | 'idCard'>, resume: boolean): string {
  if (resume && !info.tel && !info.weChat) return '请输入手机号或微信'
  if (!resume && !info.tel) return '请输入手机号'
  if (info.tel && !G.setReg(info.tel, 'tel')) return '请输入正确的手机号'
  if (info.idCard && !G.isValidIdCard(info.idCard)) return '请输入正确的身份证号'
  return ''
}

/** The worker fields every save sends. */
function workerFields(info: OrderWorker): Record<string, string | number> {
  return {
    name: info.userName || info.name,
    sex: info.sex === 2 ? 2 : 1,
    age: info.age,
    nation: info.nation || DEFAULT_NATION,
    tel: info.tel,
    idCard: info.idCard,
    address: info.address,
    idCardImageUrl: info.idCardImageUrl,
    userName: info.userName || info.name,
  }
}

/** The order worker's save: the fields, the ids, and the pictures added on this visit. */
export function orderWorkerBody(info: OrderWorker, added: readonly string[]): Record<string, string | number> {
  return { ...workerFields(info), userId: info.userId, orderId: info.id, imgs: added.join(',') }
}

/** The personal-info form's save: a new resume is followed up by the signed-in user. */
export function personalInfoBody(info: OrderWorker, resume: boolean, followUserId: unknown): Record<string, string | number> {
  const fields = workerFields(info)
  return resume ? { ...fields, weChat: info.weChat, followUserId: text(followUserId) } : { ...fields, userId: info.userId, orderId: info.id }
}

// ---- pictures ----

export interface PictureState {
  /** As the server last listed them, less those being removed. */
  server: WorkerPicture[]
  /** Added on this visit, not yet saved. */
  added: string[]
}

export function shownPictures(state: PictureState): WorkerPicture[] {
  return [...state.server, ...state.added.map((url) => ({ id: null, url }))]
}

/** A new list from the server; the pictures added on this visit stay, and one being removed stays out. */
export function withServerList(state: PictureState, list: WorkerPicture[], removing: ReadonlySet<unknown>): PictureState {
  return { ...state, server: list.filter((p) => !removing.has(p.id)) }
}

export function addPicture(state: PictureState, url: string): { state: PictureState; refused?: string } {
  if (shownPictures(state).length >= MAX_ATTACHMENTS) return { state, refused: TOO_MANY_ATTACHMENTS_TEXT }
  return { state: { ...state, added: [...state.added, url] } }
}

/** The shown picture at `index` taken out; a server picture is named, so it can be removed there too. */
export function takePicture(state: PictureState, index: number): { state: PictureState; server?: WorkerPicture } {
  if (index < state.server.length) {
    const server = state.server[index]
    return { state: { ...state, server: state.server.filter((_, i) => i !== index) }, server }
  }
  const at = index - state.server.length
  return { state: { ...state, added: state.added.filter((_, i) => i !== at) } }
}

/** A removal the server refused: the picture comes back where it was. */
export function restorePicture(state: PictureState, picture: WorkerPicture, index: number): PictureState {
  if (state.server.some((p) => p.id === picture.id)) return state
  const server = [...state.server]
  server.splice(Math.min(index, server.length), 0, picture)
  return { ...state, server }
}
