import { describe, it, expect } from 'vitest'
import QRCode from 'qrcode'
import { useStandin } from '../../testing'

const s = useStandin()

async function api(path: string, query: Record<string, string>, token?: string): Promise<{ status: number; msg: string; data: any }> {
  const res = await fetch(`${s.url}/api${path}?${new URLSearchParams(query)}`, { headers: token ? { authorization: `Bearer ${token}` } : {} })
  return res.json()
}

const PERSONAL = '/selvane/user/qrcodeuni'
const JOIN = '/selvane/agency/group/user/apply/inviteImageH5'
const FOLLOW = '/assistant/circle/agency/apply/inviteCode'

describe('invitation codes', () => {
  it('serves each code as the QR picture of its invite address, the same path when asked again', async () => {
    const { token } = await s.signIn('13800000001')
    const host = new URL(s.url).host
    const cases: [string, Record<string, string>, string, string][] = [
      [PERSONAL, {}, `http://${host}/#/pages/home/index?scene=i%3D1001_11`, ''],
      [JOIN, { env: 'app' }, `http://${host}/#/pages/home/index?scene=joinTeam%3D11_1001`, '上海华东人力资源有限公司'],
      [FOLLOW, { appTag: 'kvt', env: 'release' }, `http://${host}/#/root/detail/user?scene=id%3D11_1001`, '上海华东人力资源有限公司'],
    ]
    for (const [path, query, address, agencyName] of cases) {
      const reply = await api(path, query, token)
      expect(reply.status, path).toBe(200)
      if (agencyName) expect(reply.data.agencyName).toBe(agencyName)
      const picture = await fetch(`${s.url}/api${reply.data.qrcode}`)
      expect(picture.headers.get('content-type')).toBe('image/png')
      const want = await QRCode.toBuffer(address, { type: 'png', errorCorrectionLevel: 'M', scale: 8, margin: 4 })
      expect(Buffer.from(await picture.arrayBuffer()).equals(want), path).toBe(true)
      expect((await api(path, query, token)).data.qrcode).toBe(reply.data.qrcode)
    }
  })

  it('refuses a guest, an unknown env and, for the team codes, a user without an agency', async () => {
    const plain = (await s.signIn('13800000003')).token
    const agent = (await s.signIn('13800000001')).token
    const cases: [string, Record<string, string>, string | undefined, number, string][] = [
      [PERSONAL, {}, undefined, 9999, ''],
      [FOLLOW, { env: 'release' }, undefined, 9999, ''],
      [FOLLOW, { appTag: 'kvt', env: 'production' }, agent, 500, 'env参数不正确'],
      [FOLLOW, { appTag: '<b>', env: 'release' }, agent, 500, 'appTag参数不正确'],
      [JOIN, { env: 'h5' }, agent, 500, 'env参数不正确'],
      [JOIN, { env: 'app' }, plain, 500, '您还没有加入团队，无法邀请'],
      [FOLLOW, { appTag: 'kvt', env: 'release' }, plain, 500, '您还没有加入团队，无法邀请'],
    ]
    for (const [path, query, token, status, msg] of cases) {
      const reply = await api(path, query, token)
      expect(reply.status, `${path} ${JSON.stringify(query)}`).toBe(status)
      if (msg) expect(reply.msg).toBe(msg)
    }
    expect((await api(PERSONAL, {}, plain)).status).toBe(200)
  })

  it('counts 华东人力\'s outside-channel fans on its card', async () => {
    const { token } = await s.signIn('13800000001')
    const card = (await api('/assistant/circle/agency/detail/11', { agencyId: '11', type: '1' }, token)).data
    expect(card.downNum).toBeGreaterThan(12600)
    expect(card.recruitmentJobNum).toBeLessThan(10000)
  })
})
