import { describe, it, expect } from 'vitest'
import { useStandin } from '../../testing'

const s = useStandin()

async function api(method: string, path: string, token: string | null, form?: Record<string, string>): Promise<{ status: number; msg: string; data: any }> {
  const headers: Record<string, string> = {}
  if (token) headers.authorization = `Bearer ${token}`
  if (form) headers['content-type'] = 'application/x-www-form-urlencoded; charset=UTF-8'
  const res = await fetch(`${s.url}/api${path}`, { method, headers, body: form ? new URLSearchParams(form).toString() : undefined })
  return res.json()
}

const list = async (token: string) => (await api('GET', '/brennet/feedback/list', token)).data.list as any[]

describe('feedback', () => {
  it('keeps each user\'s feedback to that user, newest first, with the operator\'s replies', async () => {
    const agent = await s.signIn('13800000001')
    const other = await s.signIn('13800000002')
    expect(await list(agent.token)).toEqual([expect.objectContaining({ replyStatus: 1, reply: '感谢您的建议，地址显示已在新版本中优化。' })])
    expect(await list(other.token)).toEqual([])

    const sent = await api('POST', '/brennet/feedback/add', agent.token, { content: '地址显示不全', classify: '3', imgs: '/uploads/a/1.png,/uploads/b/2.png' })
    expect(sent.status).toBe(200)
    const [latest, answered] = await list(agent.token)
    expect(latest).toMatchObject({ content: '地址显示不全', classify: 3, imgs: '/uploads/a/1.png,/uploads/b/2.png', replyStatus: 0, reply: '' })
    expect(latest.userId).toBeUndefined()
    expect(answered.replyStatus).toBe(1)

    await s.control('POST', '/feedback/reply', { id: latest.id, reply: '已修复' })
    expect((await list(agent.token))[0]).toMatchObject({ id: latest.id, replyStatus: 1, reply: '已修复' })
    expect((await api('GET', '/brennet/feedback/list', null)).status).toBe(9999)
  })

  it.each([
    ['no text', { content: '', classify: '1', imgs: '' }],
    ['151 characters', { content: '字'.repeat(151), classify: '1', imgs: '' }],
    ['an unknown kind', { content: 'x', classify: '5', imgs: '' }],
    ['five photos', { content: 'x', classify: '1', imgs: '/1.png,/2.png,/3.png,/4.png,/5.png' }],
    ['a photo that is not an address', { content: 'x', classify: '1', imgs: 'javascript:alert(1)' }],
    ['an empty photo between commas', { content: 'x', classify: '1', imgs: '/1.png,,/2.png' }],
  ])('refuses %s', async (_case, form) => {
    const { token } = await s.signIn('13800000001')
    expect((await api('POST', '/brennet/feedback/add', token, form)).status).toBe(400)
    expect(await list(token)).toHaveLength(1)
  })

  it('takes a text of 150 characters whole', async () => {
    const { token } = await s.signIn('13800000001')
    expect((await api('POST', '/brennet/feedback/add', token, { content: '字'.repeat(150), classify: '4', imgs: '' })).status).toBe(200)
    expect((await list(token))[0].content).toHaveLength(150)
  })
})
