// The contacts an agency ends its job notices with. The server keeps them per
// agency and answers every change with the new ending text (`noticeEndStr`),
// which the log-in record and the token check carry for the agency's members.
import { ApiError, type StandinState } from '../router'

export interface NoticeContact {
  title: string
  userName: string
  tel: string
}

export interface NoticeContactsFixture {
  agencyId: number
  contacts: NoticeContact[]
}

const MAX_CONTACTS = 10
const MAX_JSON = 2000
const FIELD_LIMITS: [keyof NoticeContact, number, string][] = [
  ['title', 20, '引导语'],
  ['userName', 20, '称呼'],
  ['tel', 20, '手机号'],
]
const PHONE = /^[\d+\- ]+$/

function store(state: StandinState): Map<number, NoticeContact[]> {
  return state.bag('notice-contacts', () => {
    const map = new Map<number, NoticeContact[]>()
    for (const row of (state.data['notice-contacts'] ?? []) as NoticeContactsFixture[]) {
      map.set(Number(row.agencyId), (row.contacts ?? []).map((c) => ({ title: c.title, userName: c.userName, tel: c.tel })))
    }
    return map
  })
}

export function contactsOf(state: StandinState, agencyId: number): NoticeContact[] {
  return (store(state).get(agencyId) ?? []).map((c) => ({ ...c }))
}

/** One line per contact, "详情咨询：张三 13800000000"; "" without contacts (the app then ends with the agent's phone). */
export function noticeEndStrOf(state: StandinState, agencyId: number): string {
  return (store(state).get(agencyId) ?? []).map((c) => `${c.title}：${c.userName} ${c.tel}`).join('\n')
}

function parsed(text: unknown, what: string): Record<string, unknown> | null {
  const raw = String(text ?? '')
  if (!raw) return null
  if (raw.length > MAX_JSON) throw new ApiError(500, `${what}过长`)
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    throw new ApiError(500, `${what}不是有效的联系人`)
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new ApiError(500, `${what}不是有效的联系人`)
  return value as Record<string, unknown>
}

function checkedContact(record: Record<string, unknown>): NoticeContact {
  const out = {} as NoticeContact
  for (const [key, limit, label] of FIELD_LIMITS) {
    const value = typeof record[key] === 'string' || typeof record[key] === 'number' ? String(record[key]).trim() : ''
    if (!value) throw new ApiError(500, `请输入${label}`)
    if (value.length > limit) throw new ApiError(500, `${label}不能超过${limit}个字`)
    out[key] = value
  }
  if (!PHONE.test(out.tel)) throw new ApiError(500, '请输入正确的手机号')
  return out
}

/** The contact's place in the list (from 1), as the list screen numbered it. */
function positionOf(source: Record<string, unknown>, count: number): number {
  const index = Number(source.index)
  if (!Number.isInteger(index) || index < 1 || index > count) throw new ApiError(500, '联系人不存在，请刷新后重试')
  return index - 1
}

/**
 * Adds, replaces or deletes one contact: "add" takes `targetJson`; "update"
 * names the contact by the `index` in `sourceJson` and replaces it with
 * `targetJson`, or deletes it when that is "". Answers the new ending text.
 */
export function changeContacts(state: StandinState, agencyId: number, input: Record<string, unknown>): string {
  const type = String(input.type ?? '')
  const target = parsed(input.targetJson, '联系人')
  const source = parsed(input.sourceJson, '原联系人')
  const list = store(state).get(agencyId) ?? []
  if (type === 'add') {
    if (!target || source) throw new ApiError(500, '联系人信息不完整')
    if (list.length >= MAX_CONTACTS) throw new ApiError(500, `最多配置${MAX_CONTACTS}个联系人`)
    list.push(checkedContact(target))
  } else if (type === 'update') {
    if (!source) throw new ApiError(500, '联系人信息不完整')
    const at = positionOf(source, list.length)
    if (target) list[at] = checkedContact(target)
    else list.splice(at, 1)
  } else {
    throw new ApiError(500, '不支持的操作')
  }
  store(state).set(agencyId, list)
  return noticeEndStrOf(state, agencyId)
}
