import { it, expect } from 'vitest'
import { useStandin } from '../../testing'
import { remindRecords } from './homeRemind'

const s = useStandin()

it('keeps a remind record per signed-in user and refuses guests', async () => {
  const remind = (token = '') =>
    fetch(`${s.url}/api/wyyx/message/remind/addRecord`, { headers: token ? { authorization: `Bearer ${token}` } : {} }).then((r) => r.json())
  expect((await remind()).status).toBe(9999)
  const session = await s.signIn('13800000002')
  expect(await remind(session.token)).toMatchObject({ status: 200, data: null })
  await remind(session.token)
  expect(remindRecords(s.standin.state).get(session.user.id)).toBe(2)
})
