// The demo accounts say one thing everywhere: in the fixtures, in what the
// stand-in answers, and in the README's account table.
import fs from 'node:fs'
import { describe, it, expect } from 'vitest'
import { useStandin } from './testing'

const s = useStandin()

async function get(path: string, token: string): Promise<any> {
  const res = await fetch(`${s.url}/api${path}`, { headers: { authorization: `Bearer ${token}` } })
  return (await res.json()).data
}

const readme = fs.readFileSync(new URL('../README.md', import.meta.url), 'utf8')
const accountRows = readme
  .split('\n')
  .filter((line) => /^\| 1\d{10} \|/.test(line))
  .map((line) => ({ tel: line.split('|')[1].trim(), who: line.split('|')[2].trim() }))

describe('the demo accounts', () => {
  it('the README lists the four accounts', () => {
    expect(accountRows.map((r) => r.tel)).toEqual(['13800000001', '13800000002', '13800000003', '13552465062'])
  })

  it.each(accountRows)('$tel is what the README says: "$who"', async ({ tel, who }) => {
    const { token } = await s.signIn(tel)
    const record = await get('/checkToken', token)
    // verified exactly when a verified name is on record, and said so
    const verified = Number(record.user.idauth) === 1
    expect(!!record.user.realName).toBe(verified)
    if (/real name not verified/.test(who)) expect(verified).toBe(false)
    if (/real name verified/.test(who)) expect([verified, !!record.user.idcardImgFront]).toEqual([true, true])
    if (/not an administrator/.test(who)) expect(record.admin).toBe(false)
    if (record.agencyId) {
      const members = (await get('/selvane/user/getAgencyCorpUsers?pageSize=100', token)).recordList ?? []
      const own = members.find((m: any) => m.tel === tel)
      expect(own, 'listed among its team').toBeTruthy()
      expect(String(own.agencyRoleName).split('；').some((r: string) => r === '创建人' || r === '管理员')).toBe(record.admin === true)
    }
  })

  it('every member\'s administrator flag and role names agree', () => {
    const members = s.standin.state.data.members as unknown as { id: number; admin: boolean; agencyRoleName: string }[]
    const disagree = members.filter((m) => m.admin !== String(m.agencyRoleName).split('；').some((r) => r === '创建人' || r === '管理员'))
    expect(disagree).toEqual([])
  })

  it('an agency\'s fullName is its short name and agencyName its full company name', () => {
    const agencies = [...(s.standin.state.data.agencies as any[]), ...((s.standin.state.data as any)['market-agencies'] ?? [])] as { id: number; agencyName?: string; fullName?: string; companyName?: string }[]
    const named = agencies.filter((a) => a.agencyName && a.fullName)
    expect(named.length).toBeGreaterThan(10)
    expect(named.filter((a) => a.fullName!.length >= a.agencyName!.length)).toEqual([])
    expect(named.filter((a) => a.companyName && a.companyName !== a.agencyName)).toEqual([])
  })
})
