import { describe, it, expect } from 'vitest'
import { useStandin } from '../../testing'
import { contactsOf, noticeEndStrOf } from '../../lib/noticeContacts'

const s = useStandin()

async function api(method: string, path: string, token: string, body?: Record<string, string>) {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` }
  if (body) headers['content-type'] = 'application/x-www-form-urlencoded; charset=UTF-8'
  const res = await fetch(`${s.url}/api${path}`, { method, headers, body: body ? new URLSearchParams(body).toString() : undefined })
  return res.json()
}

const change = (token: string, type: string, target: unknown, source: unknown) =>
  api('POST', '/agency/updateContactCfg', token, {
    type,
    targetJson: target ? JSON.stringify(target) : '',
    sourceJson: source ? JSON.stringify(source) : '',
  })

describe('notice contacts', () => {
  it('adds, replaces by position and deletes, answering the new ending, which the token check then carries', async () => {
    const { token } = await s.signIn('13800000001')
    expect((await api('GET', '/agency/getContactCfg', token)).data).toEqual({ ContactCfgs: [] })

    expect((await change(token, 'add', { title: '详情咨询', userName: '王经理', tel: '13800000001' }, null)).data).toEqual({ noticeEndStr: '详情咨询：王经理 13800000001' })
    const second = { title: '驻场', userName: '赵六', tel: '13700000000' }
    expect((await change(token, 'add', second, null)).data.noticeEndStr).toBe('详情咨询：王经理 13800000001\n驻场：赵六 13700000000')
    // the form sends the edited contact as both texts, with its position
    const edited = { ...second, userName: '赵主管', index: 2 }
    expect((await change(token, 'update', edited, edited)).data.noticeEndStr).toBe('详情咨询：王经理 13800000001\n驻场：赵主管 13700000000')
    expect((await change(token, 'update', null, { ...edited, index: 1 })).data.noticeEndStr).toBe('驻场：赵主管 13700000000')

    expect((await api('GET', '/agency/getContactCfg', token)).data.ContactCfgs).toEqual([{ title: '驻场', userName: '赵主管', tel: '13700000000' }])
    expect((await api('GET', '/checkToken', token)).data.noticeEndStr).toBe('驻场：赵主管 13700000000')
    // another agency keeps its own contacts
    expect(contactsOf(s.standin.state, 21)).toHaveLength(2)
    expect(noticeEndStrOf(s.standin.state, 12)).toBe('')
  })

  it.each<[string, string, unknown, unknown, string]>([
    ['an empty field', 'add', { title: '详情咨询', userName: '', tel: '138' }, null, '请输入称呼'],
    ['a phone with letters', 'add', { title: '详情咨询', userName: '张三', tel: 'abc' }, null, '请输入正确的手机号'],
    ['a long lead-in', 'add', { title: '详'.repeat(21), userName: '张三', tel: '138' }, null, '引导语不能超过20个字'],
    ['an update without a position', 'update', { title: 'a', userName: 'b', tel: '1' }, { title: 'a' }, '联系人不存在，请刷新后重试'],
    ['a position beyond the list', 'update', null, { index: 1 }, '联系人不存在，请刷新后重试'],
    ['another kind of change', 'replace', { title: 'a', userName: 'b', tel: '1' }, null, '不支持的操作'],
  ])('refuses %s', async (_name, type, target, source, msg) => {
    const { token } = await s.signIn('13800000001')
    expect(await change(token, type, target, source)).toMatchObject({ status: 500, msg })
  })

  it('refuses broken texts and a user without an agency', async () => {
    const { token } = await s.signIn('13800000001')
    expect((await api('POST', '/agency/updateContactCfg', token, { type: 'add', targetJson: '{oops', sourceJson: '' })).msg).toBe('联系人不是有效的联系人')
    expect((await api('POST', '/agency/updateContactCfg', token, { type: 'add', targetJson: 'x'.repeat(3000), sourceJson: '' })).msg).toBe('联系人过长')
    const plain = await s.signIn('13800000003')
    expect((await api('GET', '/agency/getContactCfg', plain.token)).data).toEqual({ ContactCfgs: [] })
    expect((await change(plain.token, 'add', { title: 'a', userName: 'b', tel: '1' }, null)).status).toBe(500)
  })
})
