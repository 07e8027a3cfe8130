import { describe, it, expect } from 'vitest'
import { useStandin } from '../../testing'

const s = useStandin()

async function lookUp(agencyId: string, token?: string) {
  const res = await fetch(`${s.url}/api/selvane/job/customer/support/getAgencyCustomerSupportIM?agencyId=${agencyId}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  })
  return res.json()
}

describe('agency customer-service look-up', () => {
  it('answers for a market account with the platform agency service, and for a known agency with its own account', async () => {
    const { token } = await s.signIn('13800000002')
    expect(await lookUp('21', token)).toMatchObject({ status: 200, data: { accid: 'kf_tarvik', tel: '18886438678' } })
    expect(await lookUp('11', token)).toMatchObject({ status: 200, data: { accid: 'tv1001', tel: '13800000001' } })
  })

  it('still needs a session, and refuses an unknown agency', async () => {
    expect((await lookUp('21')).status).toBe(9999)
    const { token } = await s.signIn('13800000002')
    expect(await lookUp('999999', token)).toMatchObject({ status: 500, msg: '未找到该团队的客服' })
  })
})
